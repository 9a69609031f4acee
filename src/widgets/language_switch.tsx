/*
 * Draws the caption and then one button per entry of `languages`, in that list's order, with a
 * slash before each entry but the first. It keeps no state of its own: the language in use comes
 * from `useLanguage`, and a tap only hands the tapped language to `onChoose`. The mark therefore
 * moves only once the caller has changed what `useLanguage` returns.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLanguage } from '../i18n/i18n';
import { languageNames, languages, languageSwitchCaption, type Language } from '../i18n/languages';
import { accentColor, regular2xTextStyle } from './text_style';
import { minTouchTarget } from './touch_target';

/** "Language: English / မြန်မာ": the language in use stands out, a tap on the other switches. */
export function LanguageSwitch({ onChoose }: { onChoose: (language: Language) => void }) {
  const shown = useLanguage();
  return (
    <View style={styles.row}>
      <Text style={regular2xTextStyle()}>{languageSwitchCaption}</Text>
      {languages.map((language, index) => {
        // The chosen entry stays pressable, so `onChoose` can also get the language already in
        // use. Weight and underline mark it; the colour is the same for both.
        const chosen = language === shown;
        return (
          <View key={language} style={styles.entry}>
            {index > 0 && <Text style={regular2xTextStyle()}>/</Text>}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={languageNames[language]}
              accessibilityState={{ selected: chosen }}
              onPress={() => onChoose(language)}
              style={styles.option}
            >
              <Text
                style={[
                  regular2xTextStyle({ color: accentColor, fontWeight: chosen ? '600' : '400' }),
                  chosen && styles.chosen,
                ]}
              >
                {languageNames[language]}
              </Text>
            </Pressable>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Slash and button share one `entry`, so when the row wraps they move to the next line together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' },
  entry: { flexDirection: 'row', alignItems: 'center' },
  option: {
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { textDecorationLine: 'underline' },
});
