// The app's tests run twice, under the Android and the web presets, so that
// both siblings of every platform port are exercised; a test that only makes
// sense on one platform is named x.native.test.tsx or x.web.test.tsx.
// Node-side code (sandbox, wire tests against real local servers) runs under
// Node, and the browser tests drive the web build.
// Packages that ship untranspiled code. Each entry is a name prefix, so
// "react-native" also lets react-native-paper, -pdf, -onesignal and the other
// react-native-* packages through, and "expo" every expo-* package.
const transformIgnorePatterns = [
  'node_modules/(?!(react-native|@react-native|expo|@expo/|@react-navigation/|@material/material-color-utilities|content-disposition/))',
];

const appTests = ['<rootDir>/src/**/*.test.ts?(x)'];
// As in the bundles (metro.config.js): Paper's own icon set is the app's.
const moduleNameMapper = {
  '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/widgets/paper_icons',
};
const notNode = '\\.node\\.test\\.tsx?$';

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: appTests,
      testPathIgnorePatterns: [notNode, '\\.web\\.test\\.tsx?$'],
      transformIgnorePatterns,
      moduleNameMapper,
      setupFiles: ['<rootDir>/jest.setup.js'],
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: appTests,
      testPathIgnorePatterns: [notNode, '\\.native\\.test\\.tsx?$'],
      transformIgnorePatterns,
      // pdf.js needs a browser's module loader and a canvas, which the web
      // tests' page has not: its stand-in reads documents as it would.
      moduleNameMapper: {
        ...moduleNameMapper,
        '^\\./pdfjs\\.web$': '<rootDir>/src/testing/fake_pdfjs.ts',
      },
      setupFiles: ['<rootDir>/jest.setup.js'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.web.js'],
    },
    {
      displayName: 'node',
      preset: 'jest-expo/node',
      testMatch: [
        '<rootDir>/src/**/*.node.test.ts',
        '<rootDir>/sandbox/**/*.test.ts',
        '<rootDir>/scripts/**/*.node.test.ts',
      ],
      transformIgnorePatterns,
    },
    {
      displayName: 'e2e',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      transformIgnorePatterns,
      globalSetup: '<rootDir>/e2e/global_setup.ts',
      globalTeardown: '<rootDir>/e2e/global_teardown.ts',
    },
  ],
};
