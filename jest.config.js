// Runs the tests under `src` and `test` with Expo's preset, undoing spies before each test; the
// negative lookahead in `transformIgnorePatterns` lets the listed packages be transformed while
// the rest of `node_modules` is skipped.
module.exports = {
  preset: 'jest-expo',
  testTimeout: 20000,
  restoreMocks: true,
  roots: ['<rootDir>/src', '<rootDir>/test'],
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEnv.ts'],
  moduleNameMapper: {
    '\\.svg$': '<rootDir>/test/assetStub.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-paper-dates|react-native-vector-icons|react-native-render-html|react-native-tab-view|react-native-pager-view|react-native-svg|@native-html/.*|color|color-string|color-name|color-convert))',
  ],
};
