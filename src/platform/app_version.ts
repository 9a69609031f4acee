import Constants from 'expo-constants';

/**
 * The version the app was built as: `version` of the app config, the one the store and
 * `android.versionCode` are derived from. Empty when the build carries no config.
 */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}
