import type { ExpoConfig } from 'expo/config';

// The native side is generated from this file (`npx expo prebuild`); no android/ folder is kept.
const config: ExpoConfig = {
  name: 'FuelCard Station',
  slug: 'fuelcard-station',
  version: '0.0.6',
  orientation: 'portrait',
  platforms: ['android', 'web'],
  icon: './src/assets/images/logo.png',
  android: {
    package: 'app.fuelcard.station',
    permissions: ['android.permission.NFC'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-secure-store',
    'expo-screen-orientation',
    ['react-native-nfc-manager', { includeNdefEntitlement: false }],
    './plugins/with_cleartext_policy',
  ],
};

export default config;
