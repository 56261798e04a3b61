/** Unit and component tests; end-to-end tests live in e2e/ and run under Playwright. */
module.exports = {
  preset: 'jest-expo',
  cacheDirectory: '<rootDir>/.cache/jest',
  // Component tests drive gestures and timers; on a loaded machine a few seconds is not enough.
  testTimeout: 20000,
  roots: ['<rootDir>/src', '<rootDir>/standin', '<rootDir>/test'],
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/fonts.ts', '<rootDir>/test/teardown.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|react-native-svg|react-native-marked|marked|@noble/.*))',
  ],
};
