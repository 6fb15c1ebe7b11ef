/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    initialize: jest.fn(),
    Notifications: { requestPermission: jest.fn(() => Promise.resolve(true)) },
    login: jest.fn(),
    logout: jest.fn(),
  },
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
}));
jest.mock('react-native-blob-util', () => ({}));
jest.mock('react-native-pdf', () => 'Pdf');
// Icon fonts do not load under Jest (expo-asset is only nested inside expo);
// an icon is an empty element named by its icon. A test that looks at icons
// mocks them itself.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return ({ name }) => createElement(View, { testID: `icon-${name}` });
});
// Paper takes this one as a module's default export, and without one draws a
// placeholder glyph into the text of every button with an icon.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const Icon = ({ name }) => createElement(View, { testID: `icon-${name}` });
  return { __esModule: true, default: Icon };
});
