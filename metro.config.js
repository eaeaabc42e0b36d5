// Metro's configuration: Expo's, with inline requires, and library imports of parts the app never uses redirected to small modules of its own.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The toolkit's shadow styles import its whole Material 2 palette as a namespace for one colour,
// which keeps every colour of a palette this Material 3 app never shows in the bundle. They get
// that one colour by name instead, so tree shaking drops the rest.
const SHADOW_STYLES = path.join('react-native-paper', 'lib', 'module', 'styles', 'shadow.js');
const SHADOW_COLORS = path.join(__dirname, 'src', 'substitutes', 'paper_shadow_colors.ts');

// Parts the toolkit's own modules import that the app never draws: the message bar's close button
// (drawn only with a close handler, which the app never gives), and the Material 2 and animated
// text kinds the toolkit's Text only compares a child's type with. Each gives way to a part that
// fails if drawn.
const UNDRAWN = {
  [path.join('components', 'Snackbar.js')]: ['./IconButton/IconButton'],
  [path.join('components', 'Typography', 'Text.js')]: ['./AnimatedText', './v2/StyledText'],
};
const UNDRAWN_PART = path.join(__dirname, 'src', 'substitutes', 'undrawn_toolkit_part.ts');
// The toolkit's default icon, which the app's provider settings replace with its own icon font.
const DEFAULT_ICON = /(^|\/)MaterialCommunityIcon$/;
const OWN_DEFAULT_ICON = (platform) =>
  path.join(__dirname, 'src', 'substitutes', `toolkit_default_icon${platform === 'web' ? '.web' : ''}.ts`);

// The toolkit's colour library (four packages of conversions, names and parsers) gives way to the
// app's own small module with the same results for what the toolkit asks of it.
const TOOLKIT = `${path.sep}react-native-paper${path.sep}`;
const TOOLKIT_COLOR = path.join(__dirname, 'src', 'substitutes', 'toolkit_color.ts');

// The file system package's upload and download tasks: the app makes no network requests, so they
// give way to classes that refuse to start.
// The package's built modules, which its entry points to.
const FILE_SYSTEM = `${path.sep}expo-file-system${path.sep}build${path.sep}`;
const NO_NETWORK_TASKS = path.join(__dirname, 'src', 'substitutes', 'no_network_tasks.ts');
const FILE_CLASS = path.join('expo-file-system', 'build', 'File.js');
// Its byte streams and change watchers likewise: the app reads and writes whole files and watches
// none, so they give way to classes that refuse to start.
const FILE_STREAMS = /^\.\/internal\/(streams|FileSystemWatcher)$/;
const NO_FILE_STREAMS = path.join(__dirname, 'src', 'substitutes', 'no_file_streams.ts');

// The hash library's block hasher takes one helper from its 64-bit word module, which tree shaking
// leaves whole; it gets the app's own copy of that helper. Other hashes (none in the app) keep the module.
const HASH_BLOCKS = path.join('@noble', 'hashes', '_md.js');
const HASH_WORDS = path.join(__dirname, 'src', 'substitutes', 'hash_words.ts');

// The toolkit's theme wrapper copies a component's statics with a library that reads three names
// of a whole element-type library; it gets the app's own module with those three.
const HOIST_STATICS = `${path.sep}hoist-non-react-statics${path.sep}`;
const HOIST_REACT_IS = path.join(__dirname, 'src', 'substitutes', 'hoist_react_is.ts');

// A module runs when its exports are first used, not when the bundle starts: what the first screen
// does not draw (the scanner with its camera, picker and file system, the dialogs, the menu) is
// never evaluated before the first code, on the phone as on the web.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

const upstream = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    /^\.\/themes\/v2\/colors(\.js)?$/.test(moduleName) &&
    context.originModulePath.endsWith(SHADOW_STYLES)
  ) {
    return { type: 'sourceFile', filePath: SHADOW_COLORS };
  }
  const undrawn = Object.entries(UNDRAWN).find(([origin]) =>
    context.originModulePath.endsWith(path.join('react-native-paper', 'lib', 'module', origin)),
  );
  if (DEFAULT_ICON.test(moduleName) && context.originModulePath.includes(TOOLKIT)) {
    return { type: 'sourceFile', filePath: OWN_DEFAULT_ICON(platform) };
  }
  if (undrawn?.[1].includes(moduleName)) return { type: 'sourceFile', filePath: UNDRAWN_PART };
  if (moduleName === 'color' && context.originModulePath.includes(TOOLKIT)) {
    return { type: 'sourceFile', filePath: TOOLKIT_COLOR };
  }
  if (moduleName === 'react-is' && context.originModulePath.includes(HOIST_STATICS)) {
    return { type: 'sourceFile', filePath: HOIST_REACT_IS };
  }
  if (moduleName === './_u64.js' && context.originModulePath.endsWith(HASH_BLOCKS)) {
    return { type: 'sourceFile', filePath: HASH_WORDS };
  }
  if (moduleName === './NetworkTasks' && context.originModulePath.includes(FILE_SYSTEM)) {
    return { type: 'sourceFile', filePath: NO_NETWORK_TASKS };
  }
  // The file class takes from the modules core the ids of followed downloads, and its error for a
  // missing native function (the substitute hands on the modules core's own).
  if (moduleName === 'expo-modules-core' && context.originModulePath.endsWith(FILE_CLASS)) {
    return { type: 'sourceFile', filePath: NO_NETWORK_TASKS };
  }
  if (FILE_STREAMS.test(moduleName) && context.originModulePath.includes(FILE_SYSTEM)) {
    return { type: 'sourceFile', filePath: NO_FILE_STREAMS };
  }
  return (upstream ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
