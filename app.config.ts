import type { ExpoConfig } from 'expo/config';

/** Build settings, as the environment gives them. */
type Env = Readonly<Record<string, string | undefined>>;

const version = '0.0.6';
const accent = '#0F67FD';

// Template permissions the app never uses; prebuild would otherwise add them to the manifest.
export const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  // expo-screen-capture's screenshot listener, which the app does not use (it only keeps the
  // POS key out of screenshots).
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.DETECT_SCREEN_CAPTURE',
];

/**
 * The Play store needs a whole number that grows with every release: major, minor and patch each
 * get three decimal places (0.0.6 is 6, 1.2.3 is 1002003).
 */
export function versionCodeOf(appVersion: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(appVersion);
  if (!match) throw new Error(`The app version "${appVersion}" is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999) {
    throw new Error(`The app version "${appVersion}" does not fit a version code`);
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}

/**
 * A release build: an EAS build of a profile other than development, or the JavaScript bundle of
 * a local release build (Gradle runs `expo export:embed --dev false`).
 */
export function isReleaseBuild(env: Env, argv: readonly string[] = process.argv): boolean {
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== undefined && profile !== '' && profile !== 'development') return true;
  const embed = argv.includes('export:embed');
  const devAt = argv.indexOf('--dev');
  return embed && devAt !== -1 && argv[devAt + 1] === 'false';
}

/** Refuses settings a station build must not ship with; answers nothing when they are fine. */
export function checkReleaseSettings(env: Env, argv: readonly string[] = process.argv): void {
  if (!isReleaseBuild(env, argv)) return;
  const baseUrl = env.EXPO_PUBLIC_API_BASE_URL ?? '';
  if (!/^https:\/\/[^/\s]+/i.test(baseUrl)) {
    throw new Error(
      'A release build needs EXPO_PUBLIC_API_BASE_URL set to the back-end over https ' +
        '(https://host[:port]); ' +
        (baseUrl === '' ? 'it is not set.' : `it is "${baseUrl.split('?')[0]}".`),
    );
  }
}

/**
 * Whether this run bakes a JavaScript bundle for Android, where the back-end base URL is fixed for
 * good: an EAS Android build, Gradle's bundling step, `expo run:android`, or an export that
 * includes Android. A prebuild only generates the native project, and web builds take the URL
 * from their own environment.
 */
export function bakesAndroidBundle(env: Env, argv: readonly string[] = process.argv): boolean {
  if (env.EAS_BUILD_PLATFORM === 'android') return true;
  if (argv.includes('export:embed') || argv.includes('run:android')) return true;
  if (!argv.includes('export')) return false;
  const at = argv.findIndex((arg) => arg === '-p' || arg === '--platform');
  const inline = argv.find((arg) => arg.startsWith('--platform='))?.slice('--platform='.length);
  const platform = inline ?? (at === -1 ? 'all' : argv[at + 1]);
  return platform === 'android' || platform === 'all';
}

/** An Android bundle without a base URL would send every request to a path on no host at all. */
export function checkNativeSettings(env: Env, argv: readonly string[] = process.argv): void {
  if (!bakesAndroidBundle(env, argv) || (env.EXPO_PUBLIC_API_BASE_URL ?? '') !== '') return;
  throw new Error(
    'An Android build needs EXPO_PUBLIC_API_BASE_URL set to the back-end ' +
      '(scheme://host[:port]), for example EXPO_PUBLIC_API_BASE_URL=https://backend.example; ' +
      'it is not set.',
  );
}

export function appConfig(env: Env = process.env): ExpoConfig {
  checkNativeSettings(env);
  checkReleaseSettings(env);
  return {
    name: 'FuelCard Station',
    slug: 'fuelcard-station',
    version,
    orientation: 'portrait',
    platforms: ['android', 'web'],
    icon: './src/assets/images/logo.png',
    android: {
      package: 'app.fuelcard.station',
      versionCode: versionCodeOf(version),
      permissions: ['android.permission.NFC'],
      blockedPermissions,
      // The app keeps a station's session, work lists and unsent POS sales: none of it may be
      // copied off the handheld by a backup.
      allowBackup: false,
      adaptiveIcon: {
        foregroundImage: './src/assets/images/adaptive_icon.png',
        backgroundColor: accent,
      },
    },
    web: {
      bundler: 'metro',
      output: 'single',
    },
    plugins: [
      // Android 13 and later offer the app's own language in the system settings; the app starts
      // in it until a language is chosen on the login or profile page.
      ['expo-localization', { supportedLocales: { android: ['en', 'my'] } }],
      'expo-secure-store',
      'expo-screen-orientation',
      [
        'expo-splash-screen',
        {
          image: './src/assets/images/splash_icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: accent,
        },
      ],
      ['react-native-nfc-manager', { includeNdefEntitlement: false }],
      // The back-end host is held to https; the station's POS may be a plain-http LAN address.
      ['./plugins/with_cleartext_policy', { backendUrl: env.EXPO_PUBLIC_API_BASE_URL ?? '' }],
    ],
  };
}

// The native side is generated from this file (`npx expo prebuild`); no android/ folder is kept.
export default (): ExpoConfig => appConfig();
