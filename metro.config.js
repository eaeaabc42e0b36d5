// Metro's configuration: Expo's, with one import of the toolkit redirected.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The toolkit's shadow styles import its whole Material 2 palette as a namespace for one colour,
// which keeps every colour of a palette this Material 3 app never shows in the bundle. They get
// that one colour by name instead, so tree shaking drops the rest.
const SHADOW_STYLES = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const SHADOW_COLORS = path.join(__dirname, 'src', 'platform', 'paper_shadow_colors.ts');

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /^\.\/themes\/v2\/colors(\.js)?$/.test(moduleName) &&
    context.originModulePath.endsWith(SHADOW_STYLES)
  ) {
    return { type: 'sourceFile', filePath: SHADOW_COLORS };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
