module.exports = function (api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS: on-demand imports become requires there. Metro keeps them, and the
    // web export splits each into a chunk of its own.
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
