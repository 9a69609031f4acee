/*
 * Draws the bundled logo, scaled to fit an 80 by 80 box without cropping.
 */
import { Image, StyleSheet } from 'react-native';

const logo = require('../assets/images/logo.png');

export function AppLogo() {
  return <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Logo" />;
}

const styles = StyleSheet.create({
  logo: { width: 80, height: 80 },
});
