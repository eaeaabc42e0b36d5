// Library-internal imports that the app's bundles and its tests alike answer with small modules of
// the app's own (src/substitutes/), read by Metro's resolver (metro.config.js) and Jest's
// (test/support/jest_resolver.js), so that the tests run the modules the phone gets.
//
// Each rule answers a request made from any module of the folders it names, never from one file
// alone: Metro keeps one resolution per folder of the importing file and name asked for
// (metro/src/node-haste/DependencyGraph.js), and hands it to every file of that folder that asks
// for the same name. Every rule's folders are inside a library's own, so no answer is shared with
// a folder outside it. Each rule names the importers
// it was written for; a test checks that no other module of the installed library asks for that
// name from those folders, and the Android bundle's run (scripts/run_android_bundle.js) checks
// that no other module reaches the substitute.
//
// `version` is the library version each rule was checked for. When an upgrade changes it, Metro
// and Jest stop: re-check the rule against the new library (its importers, the names they take,
// what the substitute answers: `npx jest test/substitutes.test.ts` and
// `node scripts/run_android_bundle.js`), then set the version here.
const { readFileSync, realpathSync } = require('node:fs');
const path = require('node:path');

const SUBSTITUTES = path.join(__dirname, 'src', 'substitutes');

const RULES = [
  {
    // The toolkit's shadow styles import its whole Material 2 palette as a namespace for one
    // colour, which keeps every colour of a palette this Material 3 app never shows in the
    // bundle; they get the colours they read by name instead.
    name: 'shadow colours',
    package: 'react-native-paper',
    version: '5.15.4',
    folders: ['lib/module/styles'],
    requests: ['./themes/v2/colors'],
    importers: ['lib/module/styles/shadow.js'],
    substitute: 'paper_shadow_colors.ts',
  },
  {
    // The Material 2 and animated text kinds, which the toolkit's Text only compares a child's
    // type with: a part that fails if drawn.
    name: 'undrawn text kinds',
    package: 'react-native-paper',
    version: '5.15.4',
    folders: ['lib/module/components/Typography'],
    requests: ['./AnimatedText', './v2/StyledText'],
    importers: ['lib/module/components/Typography/Text.js'],
    substitute: 'undrawn_toolkit_part.ts',
  },
  {
    // The toolkit's default icon, which looks for an icon font package the app does not have
    // (three failing requires as the settings load) and which the app's own icon setting always
    // replaces (the toolkit's own provider, which would draw it too, is not in the app): a part
    // that fails if drawn.
    name: 'default icon',
    package: 'react-native-paper',
    version: '5.15.4',
    folders: ['lib/module/core'],
    requests: ['../components/MaterialCommunityIcon'],
    importers: ['lib/module/core/PaperProvider.js', 'lib/module/core/settings.js'],
    substitute: 'undrawn_toolkit_part.ts',
  },
  {
    // The toolkit's colour library (four packages of conversions, names and parsers): the app's
    // own small module with the same results for what the toolkit asks of it.
    name: 'toolkit colour',
    package: 'react-native-paper',
    version: '5.15.4',
    folders: ['**'],
    requests: ['color'],
    importers: ['**'],
    substitute: 'toolkit_color.ts',
  },
  {
    // The statics copier of the toolkit's theme wrapper reads three names of a whole element-type
    // library: the app's own module with those three.
    name: 'statics copier element types',
    package: 'hoist-non-react-statics',
    version: '3.3.2',
    folders: ['dist'],
    requests: ['react-is'],
    importers: ['dist/hoist-non-react-statics.cjs.js'],
    substitute: 'hoist_react_is.ts',
  },
  {
    // The file system package's upload and download tasks: the app makes no network requests, so
    // they give way to classes that refuse to start.
    name: 'file system network tasks',
    package: 'expo-file-system',
    version: '58.0.18',
    folders: ['build'],
    requests: ['./NetworkTasks'],
    importers: ['build/File.js', 'build/FileSystem.js', 'build/index.js'],
    substitute: 'no_network_tasks.ts',
  },
  {
    // In the browser, the animation library's helper: the same in all but one answer. A browser
    // has no native driver, so every animation runs in JavaScript whatever it asks for; the
    // library's own helper says so in a console warning for each part that asks (the toolkit's
    // message bar does), where nothing can be done about it.
    name: 'browser animation helper',
    package: 'react-native-web',
    version: '0.21.4',
    platforms: ['web'],
    folders: [
      'dist/vendor/react-native/Animated',
      'dist/vendor/react-native/Animated/animations',
      'dist/vendor/react-native/Animated/nodes',
    ],
    requests: ['./NativeAnimatedHelper', '../NativeAnimatedHelper'],
    importers: [
      'dist/vendor/react-native/Animated/AnimatedEvent.js',
      'dist/vendor/react-native/Animated/animations/Animation.js',
      'dist/vendor/react-native/Animated/animations/DecayAnimation.js',
      'dist/vendor/react-native/Animated/animations/SpringAnimation.js',
      'dist/vendor/react-native/Animated/animations/TimingAnimation.js',
      'dist/vendor/react-native/Animated/nodes/AnimatedColor.js',
      'dist/vendor/react-native/Animated/nodes/AnimatedInterpolation.js',
      'dist/vendor/react-native/Animated/nodes/AnimatedNode.js',
      'dist/vendor/react-native/Animated/nodes/AnimatedProps.js',
      'dist/vendor/react-native/Animated/nodes/AnimatedStyle.js',
      'dist/vendor/react-native/Animated/nodes/AnimatedTracking.js',
      'dist/vendor/react-native/Animated/nodes/AnimatedTransform.js',
      'dist/vendor/react-native/Animated/nodes/AnimatedValue.js',
      'dist/vendor/react-native/Animated/nodes/AnimatedWithChildren.js',
      'dist/vendor/react-native/Animated/useAnimatedProps.js',
    ],
    substitute: 'web_animation_driver.ts',
  },
];

/** The installed package's folder (its real path in the project's node_modules) and version. */
function installed(name) {
  // Read from the folder, not resolved: a package's exports may not name its package.json.
  const dir = realpathSync(path.join(__dirname, 'node_modules', name));
  const version = JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')).version;
  return { dir, version };
}

/** Every rule with where its package is installed; throws when a package's version is not the one checked. */
function loadSubstitutes(rules = RULES) {
  // For measuring what a substitute saves (bench/substitute_bytes.js): the rules named here are
  // left out.
  const leftOut = (process.env.SUBSTITUTES_LEFT_OUT ?? '').split(',');
  return rules
    .filter((rule) => !leftOut.includes(rule.name))
    .map((rule) => {
      const { dir, version } = installed(rule.package);
      if (version !== rule.version)
        throw new Error(
          `substitutes.js: the substitute "${rule.name}" (src/substitutes/${rule.substitute}) was checked ` +
            `for ${rule.package} ${rule.version}, but ${version} is installed. Re-check it against the ` +
            `installed library (npx jest test/substitutes.test.ts; node scripts/run_android_bundle.js), ` +
            `then set its version in substitutes.js.`,
        );
      return { ...rule, dir, file: path.join(SUBSTITUTES, rule.substitute) };
    });
}

/** Whether `folder` (a module's folder, absolute) is one that `rule` answers for. */
function coversFolder(rule, folder) {
  const relative = path.relative(rule.dir, folder);
  if (relative.startsWith('..') || path.isAbsolute(relative)) return false;
  // A package of its own inside this one's node_modules is not this package.
  if (relative.split(path.sep).includes('node_modules')) return false;
  return rule.folders.some((f) => f === '**' || relative === path.normalize(f));
}

/** Whether `rule` is for `platform`'s bundle: a rule that names no platforms is for every one. */
function forPlatform(rule, platform) {
  return !rule.platforms || rule.platforms.includes(platform);
}

/**
 * The substitute file that answers `request` asked from a module in `folder` for `platform`'s
 * bundle, or null. It depends on the folder alone, as Metro's resolution cache does.
 */
function substituteFor(rules, folder, request, platform) {
  const rule = rules.find(
    (r) => forPlatform(r, platform) && r.requests.includes(request) && coversFolder(r, folder),
  );
  return rule ? rule.file : null;
}

module.exports = { RULES, loadSubstitutes, substituteFor, coversFolder, forPlatform };
