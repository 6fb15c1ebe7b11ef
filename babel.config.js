module.exports = (api) => {
  // Under Jest the modules are CommonJS, so a lazily loaded page (import())
  // becomes a require there; the bundles keep their dynamic imports.
  const underJest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest
      ? ['@babel/plugin-transform-dynamic-import']
      : // Each Paper component is imported from its own module, so the bundle
        // carries only the components the app uses.
        ['react-native-paper/babel'],
  };
};
