module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's own import rewriting: each name imported from the package index comes from its
      // module, so the builds carry only the Paper components the app uses.
      production: { plugins: ['react-native-paper/babel'] },
      test: { plugins: ['./test/setup/dynamic_import_as_require'] },
    },
  };
};
