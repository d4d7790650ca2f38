module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits dynamic imports into chunks; Jest loads modules with require and needs them turned into it.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
