/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// undici reports every failed fetch to performance.markResourceTiming, which the Jest
// environment's performance object lacks; it captures the function when first loaded, so the
// stand-in must be there before any test loads undici.
if (typeof globalThis.performance?.markResourceTiming !== 'function' && globalThis.performance) {
  globalThis.performance.markResourceTiming = () => undefined;
}
