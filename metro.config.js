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
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = resolveRequest ?? context.resolveRequest;
  return resolve(context, PAPER_ICON_SETS.has(moduleName) ? APP_ICONS : moduleName, platform);
};

module.exports = config;
