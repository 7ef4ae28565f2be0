module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS without a loader for `import()`: the lazily loaded screens
    // become plain requires there. Metro keeps them as chunks of the web build.
    plugins: process.env.NODE_ENV === 'test' ? [require('./jest/dynamicImportAsRequire')] : [],
  };
};
