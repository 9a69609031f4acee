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

// `TEST_NOW=2028-02-29T12:00:00Z npx jest` runs every test on that day (scripts/test_on_dates.ts).
// Fake timers start from it too (jest.config.js).
const { shiftClock, testClockOffsetMs } = require('./scripts/test_clock');
shiftClock(testClockOffsetMs());
