module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: lazily loaded modules become plain requires there. Bundles keep import().
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
