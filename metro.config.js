// Metro's configuration: Expo's, with inline requires, and library imports of parts the app never uses redirected to small modules of its own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { loadSubstitutes, substituteFor } = require('./substitutes');

const config = getDefaultConfig(__dirname);

// Library-internal imports the app answers with small modules of its own: the table, its checks
// and why each is safe against Metro's resolution cache are in substitutes.js. Loading it stops
// the build when an installed library is not the version a rule was checked for.
const SUBSTITUTES = loadSubstitutes();

// A module runs when its exports are first used, not when the bundle starts: what the first screen
// does not draw (the scanner with its camera, picker and file system, the dialogs, the menu) is
// never evaluated before the first code, on the phone as on the web.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const substitute = substituteFor(SUBSTITUTES, path.dirname(context.originModulePath), moduleName, platform);
  if (substitute) return { type: 'sourceFile', filePath: substitute };
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
