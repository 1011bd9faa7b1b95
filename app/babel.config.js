module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's index re-exports every component; importing each from its own file keeps the
    // unused ones out of the bundle.
    plugins: ['react-native-paper/babel'],
    // Jest runs CommonJS without Node's module loader for import(); the bundler splits on it.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
