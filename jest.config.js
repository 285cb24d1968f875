// Files that test browser code in a document (jsdom): they run with the web resolution.
const DOM_TESTS = [
  'src/platform/web.test.ts',
  'src/receipts/receipt.test.ts',
  'test/networkPicture.test.tsx',
];

// Tests of what takes another path on Android than on iOS, inside React Native and the UI
// libraries (dialogs, menus, pickers, text fields, the tab bar, back handling) or in the native
// side of the platform services: they run under both.
const ANDROID_TOO = [
  'src/platform/location.test.ts',
  'src/platform/receipt.test.ts',
  'src/receipts/ShareReceiptButton.test.tsx',
  'src/receipts/shareReceipt.test.ts',
  'src/account/TabScreen.test.tsx',
  'src/app/MainDrawer.test.tsx',
  'src/core/config/config.test.tsx',
  'src/dmt/DMTFlow.test.tsx',
  'test/datePickers.test.tsx',
  'test/notConfirmed.test.tsx',
];

const common = {
  restoreMocks: true,
  // On real timers, what libraries schedule (a list's next cells, a field's placeholder, an
  // animation's frames) lands between a test's steps, outside act, and React warns. Fake timers
  // run it inside the steps that move the clock; a file that waits on real time says so.
  fakeTimers: { enableGlobally: true },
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

const inRoot = (file) => `<rootDir>/${file}`;

module.exports = {
  testTimeout: 20000,
  projects: [
    {
      ...common,
      preset: 'jest-expo/ios',
      // a glob list, not testPathIgnorePatterns, which the command line may replace
      testMatch: ['**/?(*.)+(spec|test).[jt]s?(x)', ...DOM_TESTS.map((f) => `!**/${f}`)],
    },
    { ...common, preset: 'jest-expo/android', testMatch: ANDROID_TOO.map(inRoot) },
    { ...common, preset: 'jest-expo/web', testMatch: DOM_TESTS.map(inRoot) },
  ],
};
