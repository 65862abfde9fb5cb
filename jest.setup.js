/* global jest */
// The debug log is the app's only console; keep test output readable.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// A test's fonts are there at once: an icon waiting for its font redrew itself after the test's own
// updates, outside act(), in every component test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
