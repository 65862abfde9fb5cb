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

// The app runs as its own build (development client or store), never inside Expo Go; jest-expo
// mocks every native module, Expo Go's among them, which made expo-notifications warn on import.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }));

// React Native's test preset reports version 1000.0.0; libraries that pick a code path by version
// (React Navigation's stack, for InteractionManager) should take the one the app's 0.x takes.
{
  const { PlatformConstants } = require('react-native/Libraries/BatchedBridge/NativeModules').default;
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const preset = PlatformConstants.getConstants;
  PlatformConstants.getConstants = () => ({ ...preset(), reactNativeVersion: { major, minor, patch, prerelease: undefined } });
}

// No picture arrives in a unit test, as on a phone without network: the native module's stand-in
// answered every load at once with nothing, which redrew each picture after its test had ended.
jest.mock('expo-image', () => {
  const actual = jest.requireActual('expo-image');
  actual.Image.loadAsync = () => new Promise(() => undefined);
  return actual;
});

// A list draws the cells its window asks for a timer (50 ms) after an update, so that a phone spreads
// them over frames; in a test that timer fired after the test's last act(), or after the test. The
// lists here take the path they take while scrolling fast: the cells are drawn in the same update.
{
  const { VirtualizedList } = require('@react-native/virtualized-lists').default;
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function drawCellsNow() {
    this._updateCellsToRender();
  };
}
