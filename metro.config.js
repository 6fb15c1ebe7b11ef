const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The state-change log names states and events by their class names, so the
// production minifier must keep class names intact.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  keep_classnames: true,
  keep_fnames: false,
};

// react-native-paper draws its icons from the Material Design Icons set,
// whose map of seven thousand glyphs (and its font) would ship for the few
// the app shows. Under each name Paper looks that set up by, it gets the
// app's own icons instead.
const PAPER_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const APP_ICONS = path.join(__dirname, 'src', 'widgets', 'paper_icons');
// Paper brings its own older copy of the colour library that the navigation
// uses too; it is given the one copy, whose API is the same for what Paper
// calls, so the bundle carries it once.
const PAPER = `${path.sep}react-native-paper${path.sep}`;
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  if (PAPER_ICON_SETS.has(moduleName)) return resolve(context, APP_ICONS, platform);
  if (moduleName === 'color' && context.originModulePath.includes(PAPER)) {
    return resolve(
      { ...context, originModulePath: path.join(__dirname, 'index.ts') },
      moduleName,
      platform,
    );
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
