/* global jest */
// The debug log is the app's only console; keep test output readable.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
