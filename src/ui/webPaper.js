// What the web build gets for `react-native-paper` (Metro points that import here): the components
// the app uses. The package's index evaluates every component and its styles at start; keep this
// list in step with the app's imports from the package (webPaper.test.ts checks).
//
// Each one is loaded on its first use: the theme is needed by the first screen, the dialog and the
// snackbar are not, and evaluating all of them took ~100 ms of the start on a slow machine.
const parts = {
  PaperProvider: () => require('react-native-paper/lib/module/core/PaperProvider').default,
  MD3LightTheme: () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme').MD3LightTheme,
  MD3DarkTheme: () => require('react-native-paper/lib/module/styles/themes/v3/DarkTheme').MD3DarkTheme,
  ActivityIndicator: () => require('react-native-paper/lib/module/components/ActivityIndicator').default,
  Button: () => require('react-native-paper/lib/module/components/Button/Button').default,
  Dialog: () => require('react-native-paper/lib/module/components/Dialog/Dialog').default,
  IconButton: () => require('react-native-paper/lib/module/components/IconButton/IconButton').default,
  Portal: () => require('react-native-paper/lib/module/components/Portal/Portal').default,
  ProgressBar: () => require('react-native-paper/lib/module/components/ProgressBar').default,
  Snackbar: () => require('react-native-paper/lib/module/components/Snackbar').default,
  Switch: () => require('react-native-paper/lib/module/components/Switch/Switch').default,
  TouchableRipple: () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple').default,
  Tooltip: () => require('react-native-paper/lib/module/components/Tooltip/Tooltip').default,
};

Object.defineProperty(exports, '__esModule', { value: true });
for (const [name, load] of Object.entries(parts)) {
  Object.defineProperty(exports, name, {
    enumerable: true,
    configurable: true,
    get() {
      const value = load();
      Object.defineProperty(exports, name, { value, enumerable: true });
      return value;
    },
  });
}
