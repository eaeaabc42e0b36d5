module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The hash library's legacy module: only SHA-1 reaches the bundle (see the plugin).
    plugins: [require.resolve('./scripts/legacy_hash_exports')],
  };
};
