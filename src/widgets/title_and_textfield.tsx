/*
 * Draws a caption above a one-line input in a filled, rounded box. The component holds no text
 * itself: the field works on the controller it is handed, and the caption doubles as the field's
 * accessibility label.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { TextController } from '../blocs/text_controller';
import { useLanguage } from '../i18n/i18n';
import { captionLineHeight, lightFill, regularTextStyle, smallTextStyle } from './text_style';
import { NoBorderTextField, type InputFormatter } from './no_border_text_field';

export interface TitleAndTextfieldProps {
  title: string;
  hintText: string;
  controller: TextController;
  /** For a number: Myanmar digits typed become Latin ones. */
  inputFormatters?: InputFormatter[];
}

export function TitleAndTextfield({
  title,
  hintText,
  controller,
  inputFormatters,
}: TitleAndTextfieldProps) {
  // Sets the caption's line height: 14 x 2.2, rounded up to 31, in Burmese, and 21 in the other
  // languages.
  const language = useLanguage();
  return (
    <View>
      <Text style={[regularTextStyle(), captionLineHeight(language)]}>{title}</Text>
      <View style={styles.box}>
        <NoBorderTextField
          controller={controller}
          hintText={hintText}
          maxLines={1}
          hintStyle={smallTextStyle()}
          accessibilityLabel={title}
          inputFormatters={inputFormatters}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8, backgroundColor: lightFill, borderRadius: 12, paddingHorizontal: 16 },
});
