// Metro inlines EXPO_PUBLIC_* values while it transforms a file and keeps the result in its cache,
// which does not look at the environment: an export for one site would otherwise reuse another's.
const path = require('node:path');
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, settingsKey].filter(Boolean).join('-');

// Every build: the icon package's index brings every icon family and its font (about 4 MB of a
// phone's assets); the app's Material subset stands in, and Paper's own icon fallback (Material
// Community Icons) is left out, as the app gives Paper its icons.
const icons = path.join(__dirname, 'src/ui/icons/iconSet.ts');
const emptyEverywhere = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The web start bundle: nothing on the web uses Reanimated (gesture-handler only probes for it).
const emptyOnWeb = new Set(['react-native-reanimated', 'react-native-worklets']);
// Paper's index evaluates every component at start; the web gets the ones the app uses.
const webPaper = path.join(__dirname, 'src/ui/webPaper.js');
// Paper's Material 2 colour table, of which its components import a few names.
const paperColorsTable = path.join('react-native-paper', 'lib', 'module', 'styles', 'themes', 'v2', 'colors');
const paperColors = path.join(__dirname, 'src/ui/paperColors.js');
// Paper keeps an older copy of the colour package that the navigation packages also load in its
// newer form; Paper calls only what both have (alpha, rgb, string, mix, fade, lighten, darken, isLight).
const sharedColor = path.join(__dirname, 'node_modules', 'color', 'index.js');
// The stack navigator's one namespace import of `react-native`, for InteractionManager alone.
const stackInteractions = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js');
const webInteractionManager = path.join(__dirname, 'src/ui/webInteractionManager.js');
// The parser alone: the package's index also brings its DOM builder, DOM utilities and serializer
// (with an entity table of its own), none of which the app uses.
const htmlParser = path.join(__dirname, 'node_modules', 'htmlparser2', 'dist', 'Parser.js');
// Every platform: React Navigation's event emitter keeps an entry for each route key that ever
// listened (one per post opened); the app's own drops a route's entry with its last listener.
const navigationEmitter = path.join(__dirname, 'src/shell/navigationEmitter.ts');
const navigationCore = `${path.sep}@react-navigation${path.sep}core${path.sep}`;
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (emptyEverywhere.has(moduleName)) return { type: 'empty' };
  if (/^\.\/useEventEmitter(\.js)?$/.test(moduleName) && context.originModulePath.includes(navigationCore)) {
    return { type: 'sourceFile', filePath: navigationEmitter };
  }
  if (moduleName === '@expo/vector-icons') return { type: 'sourceFile', filePath: icons };
  if (moduleName === 'htmlparser2') return { type: 'sourceFile', filePath: htmlParser };
  if (platform === 'web') {
    if (emptyOnWeb.has(moduleName)) return { type: 'empty' };
    if (moduleName === 'react-native-paper') return { type: 'sourceFile', filePath: webPaper };
    if (moduleName === 'color' && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) {
      return { type: 'sourceFile', filePath: sharedColor };
    }
    if (/^react-native(-web(\/dist\/index)?)?$/.test(moduleName) && context.originModulePath.endsWith(stackInteractions)) {
      return { type: 'sourceFile', filePath: webInteractionManager };
    }
    if (moduleName.endsWith('colors') && context.originModulePath.includes(`${path.sep}react-native-paper${path.sep}`)) {
      const target = path.resolve(path.dirname(context.originModulePath), moduleName);
      if (target.endsWith(paperColorsTable)) return { type: 'sourceFile', filePath: paperColors };
    }
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web, a module runs when it is first used rather than when its importer runs: the start
// bundle's evaluation is then spread over the first renders instead of one long task before them.
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
