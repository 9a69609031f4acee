/*
 * Draws the form for the POS link and key and leaves checking and sending to an ApiLinkBloc. The
 * typed text lives in the bloc's two controllers, which the fields are bound to, so Confirm passes
 * along just the page and the bloc reads the rest itself. Tapping the eye flips a flag in the
 * bloc, and the next render takes the mask, keyboard type, label and icon from it. The plain-http
 * note follows the link's controller on its own and does not take part in the confirm step.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ApiLinkBloc, isPlainHttpLink } from '../blocs/api_link_bloc';
import { useBloc } from '../blocs/use_bloc';
import {
  accentColor,
  lightFill,
  regular2xTextStyle,
  regularTextStyle,
} from '../widgets/text_style';
import { useNoScreenCapture } from '../platform/use_no_screen_capture';
import { usePage } from '../navigation/navigation';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomButton } from '../widgets/custom_button';
import { NoBorderTextField } from '../widgets/no_border_text_field';
import { minTouchTarget } from '../widgets/touch_target';
import { useControllerText } from '../widgets/use_controller_text';
import { Icon } from '../widgets/icon';
import { t, useLanguage } from '../i18n/i18n';
import { useAppServices } from './app_services';

/** Registers the link and key of the station's POS software with the back-end. */
export function ApiLinkPage() {
  const page = usePage();
  const { model } = useAppServices();
  // One bloc has to last as long as the page, because it holds the typed link and key; a new one
  // on a later render would empty both fields. That is why a factory is passed and not a finished
  // bloc.
  const bloc = useBloc(() => new ApiLinkBloc(model));
  // Read once per render so that the mask, the keyboard type, the button's label and its icon
  // agree. The icon shows the present state, while the label names what a tap will do: a visible
  // key has the open eye and the label for hiding it.
  const visible = bloc.isApiKeyVisible;
  useLanguage();
  // The key shows in the clear once the eye is tapped.
  useNoScreenCapture();
  return (
    <View style={styles.page}>
      <CustomAppBar title={t('account.apiLinkTitle')} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={styles.caption}>{t('account.apiLinkCaption')}</Text>
        <View style={styles.box}>
          <NoBorderTextField
            controller={bloc.urlController}
            hintText={t('account.apiLinkHint')}
            maxLines={4}
            keyboardType="url"
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
          />
        </View>
        <PlainHttpNote bloc={bloc} />
        <Text style={styles.caption}>{t('account.apiKeyCaption')}</Text>
        <View style={[styles.box, styles.keyRow]}>
          {/* The key is a credential: masked unless the person typing it asks to check it. */}
          <View style={styles.keyField}>
            <NoBorderTextField
              controller={bloc.apiKeyController}
              hintText={t('account.apiKeyHint')}
              maxLines={1}
              obscureText={!visible}
              // Shown or masked, the key is a password to the keyboard: never learned,
              // suggested, corrected or offered for autofill.
              keyboardType={visible ? 'visible-password' : 'default'}
              autoCapitalize="none"
              autoCorrect={false}
              spellCheck={false}
              autoComplete="off"
              importantForAutofill="no"
            />
          </View>
          <Pressable
            onPress={() => bloc.changeApiKeyVisibility()}
            accessibilityRole="button"
            accessibilityLabel={visible ? t('account.hideApiKey') : t('account.showApiKey')}
            style={styles.eye}
          >
            <Icon
              name={visible ? 'eye-outline' : 'eye-off-outline'}
              size={24}
              color={accentColor}
            />
          </Pressable>
        </View>
        <Text style={styles.note}>{t('account.reLogInNote')}</Text>
        {/* The column stretches its boxes; the button stays as wide as its label, at the left. */}
        <View style={styles.buttonRow}>
          <CustomButton label={t('common.confirm')} onTap={() => void bloc.onTapConfirm(page)} />
        </View>
      </ScrollView>
    </View>
  );
}

/** Says so while the typed link is plain http. */
function PlainHttpNote({ bloc }: { bloc: ApiLinkBloc }) {
  // Reading the text through the controller's hook redraws the note as the link is typed. The hook
  // must stay above the early return, since React needs the same hooks to run on each render.
  const link = useControllerText(bloc.urlController);
  if (!isPlainHttpLink(link)) return null;
  return (
    <Text style={styles.httpNote} accessibilityLiveRegion="polite">
      {t('account.plainHttpNote')}
    </Text>
  );
}

/**
 * The negative top margin of httpNote pulls it towards the link box it belongs to: the box leaves
 * 16 below itself, so 16 - 8 = 8 remains between them, with a full 16 before the next caption. In
 * the key row the field takes the spare width, and the eye keeps at least the minimum touch size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { alignItems: 'stretch', padding: 16 },
  caption: { ...regular2xTextStyle({ fontWeight: '600' }), marginBottom: 8 },
  box: {
    backgroundColor: lightFill,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 4,
    marginBottom: 16,
  },
  note: { ...regularTextStyle(), color: '#E53935', marginBottom: 24 },
  httpNote: { ...regularTextStyle(), color: '#B26A00', marginTop: -8, marginBottom: 16 },
  keyRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  keyField: { flex: 1 },
  eye: {
    minWidth: minTouchTarget,
    minHeight: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRow: { alignItems: 'flex-start' },
});
