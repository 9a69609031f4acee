/*
 * Draws the login form: logo and title, e-mail and password fields, the login button and the
 * language switch. The bloc holds the two texts and whether the password is visible; the page only
 * reads them and passes taps on. Much of the layout serves the small eye button inside the
 * password field, whose touch area is larger than its icon but must not cover the field's text.
 */
import { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LogInBloc } from '../blocs/log_in_bloc';
import { useBloc } from '../blocs/use_bloc';
import { accentColor, regular2xTextStyle, regular3xTextStyle } from '../widgets/text_style';
import { usePage } from '../navigation/navigation';
import { AppLogo } from '../widgets/app_logo';
import { CustomButton } from '../widgets/custom_button';
import { CustomTextField } from '../widgets/custom_text_field';
import { Icon } from '../widgets/icon';
import { minTouchTarget, WebHitSlop } from '../widgets/touch_target';
import { t, useLanguage } from '../i18n/i18n';
import { LanguageSwitch } from '../widgets/language_switch';

/**
 * Used for the icon, for its box and for the slop, which have to agree for the touch area to come
 * out right.
 */
const eyeSize = 24;
/**
 * Half of what the icon lacks to reach minTouchTarget. It is added above and below, and doubled on
 * the right because the left gets none, so both measures reach the target. If the target were 48,
 * the slop would be 12: a height of 12 + 24 + 12 and a width of 24 + 24.
 */
const eyeSlop = (minTouchTarget - eyeSize) / 2;
// The eye sits right after the password text: its slop grows into the box's padding on the
// right only, so it takes no taps meant for the field.
const eyeHitSlop = { top: eyeSlop, bottom: eyeSlop, left: 0, right: 2 * eyeSlop };

/** The app logo over the screen title. */
export function LogoAndTitleSection() {
  useLanguage();
  return (
    <View style={styles.header}>
      <AppLogo />
      <Text style={styles.title} accessibilityRole="header">
        {t('logIn.title')}
      </Text>
    </View>
  );
}

/** Where station staff sign in with the station's e-mail address and password. */
export function LogInPage() {
  const page = usePage();
  // The bloc is built without the page; the page handle is passed in when the login button is
  // tapped.
  const bloc = useBloc(() => new LogInBloc());
  // Drives three things that must agree: whether the text is hidden, the icon, and the button's
  // label. The icon shows the present state, while the label names what a tap will do.
  const visible = bloc.isPasswordVisible;
  // Reading the context directly gives 0 when there is no provider, where the library's
  // useSafeAreaInsets hook would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  useLanguage();

  // The top inset is padding on the scroll view itself and not on its content, so the content
  // stays below the status bar while scrolling. Taps are handled with the keyboard open, so the
  // login button works at the first tap after typing.
  return (
    <ScrollView
      style={[styles.page, { paddingTop: top }]}
      contentContainerStyle={styles.column}
      keyboardShouldPersistTaps="handled"
    >
      <LogoAndTitleSection />
      <Text style={styles.lead}>{t('logIn.lead')}</Text>
      <CustomTextField
        controller={bloc.emailController}
        hintText={t('logIn.email')}
        obscureText={false}
        suffix={<Icon name="email-outline" size={24} color={accentColor} />}
      />
      {/* Spacers take no taps: the eye's hit area reaches a little into them. */}
      <View style={styles.gap} pointerEvents="none" />
      <CustomTextField
        controller={bloc.passwordController}
        hintText={t('logIn.password')}
        obscureText={!visible}
        suffix={
          <Pressable
            onPress={() => bloc.changePasswordVisibility()}
            accessibilityRole="button"
            accessibilityLabel={visible ? t('logIn.hidePassword') : t('logIn.showPassword')}
            hitSlop={eyeHitSlop}
            style={styles.eye}
          >
            <WebHitSlop slop={eyeHitSlop} />
            <Icon
              name={visible ? 'eye-outline' : 'eye-off-outline'}
              size={eyeSize}
              color={accentColor}
            />
          </Pressable>
        }
      />
      <View style={styles.buttonGap} pointerEvents="none" />
      <View style={styles.buttonRow}>
        <CustomButton label={t('logIn.title')} onTap={() => void bloc.onTapLogIn(page)} />
      </View>
      <View style={styles.languageGap} pointerEvents="none" />
      <LanguageSwitch onChoose={(language) => void bloc.onTapLanguage(language)} />
    </ScrollView>
  );
}

/**
 * In `column`, flexGrow with centring puts the form in the middle of a tall screen and still lets
 * it grow and scroll on a short one. The styles spread into title and lead are worked out once,
 * when the module loads, and not on each render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  header: { alignItems: 'center', marginBottom: 16 },
  title: { ...regular3xTextStyle(), marginTop: 16 },
  lead: { ...regular2xTextStyle(), textAlign: 'center', marginBottom: 24 },
  gap: { height: 16 },
  buttonGap: { height: 32 },
  languageGap: { height: 24 },
  buttonRow: { alignItems: 'center' },
  eye: { minWidth: eyeSize, minHeight: eyeSize },
});
