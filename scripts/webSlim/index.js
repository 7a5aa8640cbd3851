// Parts of react-native-web that the web build replaces with smaller ones of its own (see each
// file for why the original is not needed), and the ones it must never reach.
const path = require('path');

const RNW = `${path.sep}react-native-web${path.sep}dist${path.sep}`;
const local = (name) => require.resolve(`./${name}`);

const REPLACED = new Map([
  [path.join('modules', 'prefixStyles', 'index.js'), local('prefixStyles.js')],
  [path.join('modules', 'normalizeColor', 'index.js'), local('normalizeColor.js')],
  [path.join('exports', 'StyleSheet', 'compiler', 'normalizeColor.js'), local('normalizeColor.js')],
  [path.join('modules', 'useResponderEvents', 'index.js'), local('useResponderEvents.js')],
  [path.join('exports', 'Pressable', 'index.js'), local('Pressable.js')],
  [path.join('modules', 'createDOMProps', 'index.js'), local('createDOMProps.js')],
  [path.join('modules', 'forwardedProps', 'index.js'), local('forwardedProps.js')],
  [path.join('exports', 'View', 'index.js'), local('View.js')],
  [path.join('exports', 'Text', 'index.js'), local('Text.js')],
]);

// Files react-native-web ships twice: the copy it also keeps elsewhere is the one taken.
const SAME_AS = new Map([
  [
    path.join('exports', 'StyleSheet', 'compiler', 'unitlessNumbers.js'),
    path.join('modules', 'unitlessNumbers', 'index.js'),
  ],
]);

// Expo's chunk loading, which an exported build does without (see each file); the development
// server's builds keep Expo's, which also reports build errors and hot reloading.
const EXPO = `${path.sep}node_modules${path.sep}expo${path.sep}`;
const EXPORT_ONLY = new Map([
  [path.join('internal', 'async-require-module.js'), local('asyncRequire.js')],
  [path.join('src', 'async-require', 'index.ts'), local('noBundleLoader.js')],
]);

// Parts an exported build does without; the development server's builds keep react-native-web's.
const RNW_EXPORT_ONLY = new Map([
  [path.join('exports', 'AppRegistry', 'index.js'), local('AppRegistry.js')],
]);

const BABEL_SPREAD = /[\\/]@babel[\\/]runtime[\\/]helpers[\\/](esm[\\/])?objectSpread2\.js$/;

// These drive the responder system, which the web build leaves out.
const REFUSED = [
  'ScrollView',
  'Touchable',
  'TouchableOpacity',
  'TouchableHighlight',
  'PanResponder',
];

/**
 * The file a web bundle takes for `filePath` (`dev`: a development server's build); throws for a
 * part the web build must not use.
 */
function webFileFor(filePath, dev = false) {
  if (BABEL_SPREAD.test(filePath)) return local('objectSpread.js');
  const inExpo = filePath.lastIndexOf(EXPO);
  if (inExpo >= 0 && !dev) return EXPORT_ONLY.get(filePath.slice(inExpo + EXPO.length)) ?? filePath;
  const at = filePath.lastIndexOf(RNW);
  if (at < 0) return filePath;
  const inside = filePath.slice(at + RNW.length);
  const replacement = REPLACED.get(inside) ?? (dev ? undefined : RNW_EXPORT_ONLY.get(inside));
  if (replacement) return replacement;
  const copy = SAME_AS.get(inside);
  if (copy) return filePath.slice(0, at + RNW.length) + copy;
  const [folder, name] = inside.split(path.sep);
  if (folder === 'exports' && REFUSED.includes(name)) {
    throw new Error(
      `react-native-web's ${name} needs the responder system, which the web build leaves out (scripts/webSlim)`,
    );
  }
  return filePath;
}

/** Wraps Metro's resolver so that web bundles take the smaller parts. */
function withSlimWeb(resolveRequest) {
  return (context, moduleName, platform) => {
    const resolution = (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
    if (platform !== 'web' || resolution.type !== 'sourceFile') return resolution;
    return { ...resolution, filePath: webFileFor(resolution.filePath, context.dev) };
  };
}

module.exports = { withSlimWeb, webFileFor };
