// Metro's configuration for the bench's own small apps (floor, floor_screen, blank): Expo's,
// with the project's node_modules and transform options, so that each is built from the same
// packages in the same way as the app.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.join(__dirname, '..');

module.exports = function benchAppConfig(dir) {
  const config = getDefaultConfig(dir);
  config.watchFolders = [root];
  config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
  config.transformer.getTransformOptions = require('../metro.config').transformer.getTransformOptions;
  return config;
};
