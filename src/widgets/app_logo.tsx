/*
 * Draws the bundled logo whole inside a fixed 80 by 80 box, with a translated label for screen
 * readers.
 */
import { Image, StyleSheet } from 'react-native';
import { t } from '../i18n/i18n';

const logo = require('../assets/images/logo.png');

export function AppLogo() {
  return (
    <Image
      source={logo}
      style={styles.logo}
      resizeMode="contain"
      accessibilityLabel={t('common.logo')}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 80, height: 80 },
});
