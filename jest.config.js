// A test that sets fake timers without a time of its own starts on TEST_NOW's day as well.
const testNow = process.env.TEST_NOW ? Date.parse(process.env.TEST_NOW) : undefined;

module.exports = {
  preset: 'jest-expo',
  testMatch: [
    '<rootDir>/src/**/*.test.ts',
    '<rootDir>/src/**/*.test.tsx',
    '<rootDir>/devserver/**/*.test.ts',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-tab-view|react-native-pager-view|react-native-toast-message|react-native-nfc-manager))',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A fresh clone starts with a cold transform cache: a screen test's first render can take several
  // seconds on a busy machine, which is not a fault of the code under test.
  testTimeout: 30000,
  ...(testNow === undefined ? {} : { fakeTimers: { now: testNow } }),
};
