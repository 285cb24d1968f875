module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs CommonJS: lazily loaded modules become plain requires there. Bundles keep import().
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      // Paper's components imported one by one rather than through its index, so a component
      // that only a later screen's library uses is not pulled into the first bundle with it.
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
