/*
 * Asks the project's metro.config.js which file it picks for given imports, and checks each swap
 * against the installed packages. Each test passes resolve() the importing module's path, the
 * import's name and sometimes a platform; the answer is either a file under src/substitutes or the
 * word 'upstream', which means the configuration handed the import on. Most tests then read the
 * package's source text or load both modules, so a package update that changes what is imported,
 * or how it is used, fails here. The tests share the paths defined at the top and do not depend on
 * their order.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The bundler hands the toolkit's shadow styles a module with only the palette colours they use.
const root = path.join(__dirname, '..');
/**
 * The swap depends on which module does the importing, so this exact path is passed as the origin.
 * The last test reads the same file for the colours it needs.
 */
const shadowStyles = path.join(root, 'node_modules/react-native-paper/lib/module/styles/shadow.js');

// The file system package's modules as its entry resolves them: the built ones the bundle holds.
const fileSystem = path.dirname(
  execFileSync(process.execPath, ['-p', "require.resolve('expo-file-system')"], {
    cwd: root,
    encoding: 'utf8',
  }).trim(),
);

/** What the project's bundler configuration resolves, run in Node as the bundler runs it. */
function resolve(origin: string, name: string, platform = 'android'): string {
  // JSON.stringify turns each argument into a quoted JavaScript literal, so a path with
  // backslashes or quotes does not break the script. The context's resolveRequest answers
  // 'upstream' to whatever it is asked, so a test can tell an import that was passed on from one
  // that was replaced.
  const script = `
    const config = require('./metro.config.js');
    const context = { originModulePath: ${JSON.stringify(origin)}, resolveRequest: () => ({ type: 'sourceFile', filePath: 'upstream' }) };
    process.stdout.write(config.resolver.resolveRequest(context, ${JSON.stringify(name)}, ${JSON.stringify(platform)}).filePath);`;
  // The script's relative require is looked up from the working directory, so cwd has to be the
  // project root. If the configuration throws, Node exits with an error and execFileSync throws,
  // which fails the test. The path is written without a line end, so it can be compared untrimmed.
  return execFileSync(process.execPath, ['-e', script], { cwd: root, encoding: 'utf8' });
}

describe('metro.config.js', () => {
  test("the shadow styles' palette import goes to the small module; every other import is untouched", () => {
    expect(resolve(shadowStyles, './themes/v2/colors')).toBe(
      path.join(root, 'src/substitutes/paper_shadow_colors.ts'),
    );
    // This theme module sits beside the palette, so its './colors' names the same file the shadow
    // styles import as './themes/v2/colors'. It must still get the full palette.
    const theme = path.join(
      root,
      'node_modules/react-native-paper/lib/module/styles/themes/v2/LightTheme.js',
    );
    expect(resolve(theme, './colors')).toBe('upstream');
    expect(resolve(shadowStyles, './themes/v3/tokens')).toBe('upstream');
  });

  test('the toolkit parts its modules import but the app never draws fail if drawn; the same imports elsewhere are untouched', () => {
    const components = path.join(root, 'node_modules/react-native-paper/lib/module/components');
    const undrawn = path.join(root, 'src/substitutes/undrawn_toolkit_part.ts');
    // Each case holds the importing module, the import's name as written there, and a pattern for
    // the one place where the imported value is used.
    const cases = [
      // The message bar draws its close button only with a close handler, which the app never gives.
      ['Snackbar.js', './IconButton/IconButton', /isIconButton \? .*React\.createElement\(IconButton,/],
      // The toolkit's Text only compares a child's type with these two.
      ['Typography/Text.js', './AnimatedText', /rest\.children\.type === AnimatedText/],
      ['Typography/Text.js', './v2/StyledText', /rest\.children\.type === StyledText/],
    ] as const;
    for (const [origin, name, use] of cases) {
      // The origin and name stand on both sides so that a failure shows which case it was.
      expect([origin, name, resolve(path.join(components, origin), name)]).toEqual([origin, name, undrawn]);
      const source = readFileSync(path.join(components, origin), 'utf8');
      // Finds the identifier the module binds the import to: './v2/StyledText' has its dots
      // escaped and yields StyledText. The count below expects two hits, the import and one use;
      // its lookbehind skips the name inside the import's path, where a slash comes before it.
      const local = source.match(new RegExp(`import (\\w+) from '${name.replace(/\./g, '\\.')}'`))![1]!;
      // The import is used there and nowhere else in that module.
      expect([origin, source.match(new RegExp(`(?<![\\w./])${local}\\b`, 'g'))!.length]).toEqual([origin, 2]);
      // The count shows there is a single use; this shows it is the expected one. A new use in a
      // package update would mean the part may be drawn after all.
      expect(source).toMatch(use);
    }
    // The three checks vary one thing at a time: another import from the same module, the same
    // import from another toolkit module, and the same name imported by the app itself.
    expect(resolve(path.join(components, 'Snackbar.js'), './Button/Button')).toBe('upstream');
    expect(resolve(path.join(components, 'Menu/Menu.js'), './IconButton/IconButton')).toBe('upstream');
    expect(resolve(path.join(root, 'src/main.tsx'), './AnimatedText')).toBe('upstream');
    // The app gives its message bar no close handler.
    expect(readFileSync(path.join(root, 'src/screens/home_screen.tsx'), 'utf8')).not.toMatch(/onIconPress/);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const part = require('../src/substitutes/undrawn_toolkit_part').default;
    expect(() => part()).toThrow('This part of the toolkit is not in the app.');
  });

  test("the toolkit's default icon, which the app's settings replace, fails if drawn and keeps the toolkit's accessibility props", () => {
    const toolkit = path.join(root, 'node_modules/react-native-paper/lib/module');
    // Kept without an extension because the platform decides between the .ts and the .web.ts file.
    const own = path.join(root, 'src/substitutes/toolkit_default_icon');
    // The same icon module is reached by different relative names, depending on the importer's
    // folder. Four importers on two platforms make eight checks; an importer left out of the
    // configuration would bring the library's icon back into the bundle.
    for (const [origin, name] of [
      ['core/settings.js', '../components/MaterialCommunityIcon'],
      ['core/PaperProvider.js', '../components/MaterialCommunityIcon'],
      ['components/Icon.js', './MaterialCommunityIcon'],
      ['components/Snackbar.js', './MaterialCommunityIcon'],
    ] as const)
      for (const [platform, file] of [
        ['android', `${own}.ts`],
        ['web', `${own}.web.ts`],
      ] as const)
        expect([origin, platform, resolve(path.join(toolkit, origin), name, platform)]).toEqual([
          origin,
          platform,
          file,
        ]);
    expect(resolve(path.join(root, 'src/main.tsx'), './MaterialCommunityIcon')).toBe('upstream');
    /* eslint-disable @typescript-eslint/no-require-imports */
    const library = require(path.join(toolkit, 'components/MaterialCommunityIcon'));
    // Jest finds these modules itself, without Metro's configuration, so the library's module and
    // the substitute can be loaded side by side and compared.
    const substitute = require('../src/substitutes/toolkit_default_icon');
    const { PAPER_SETTINGS } = require('../src/widgets/talvora_icon');
    /* eslint-enable @typescript-eslint/no-require-imports */
    // As on the phone (the web's are checked in the web project).
    expect(substitute.accessibilityProps).toEqual(library.accessibilityProps);
    expect(() => substitute.default()).toThrow('This part of the toolkit is not in the app.');
    // The app's provider settings draw the toolkit's icons, so the default never is.
    expect(typeof PAPER_SETTINGS.icon).toBe('function');
  });

  test("the toolkit's colour library is the app's own module; colour elsewhere is untouched", () => {
    const button = path.join(root, 'node_modules/react-native-paper/lib/module/components/Button/utils.js');
    // 'color' is a bare package name, the same from every folder, so the importer's path is what
    // tells the toolkit's import from the app's in the next check.
    expect(resolve(button, 'color')).toBe(path.join(root, 'src/substitutes/toolkit_color.ts'));
    expect(resolve(path.join(root, 'src/main.tsx'), 'color')).toBe('upstream');
  });

  test("the file system's upload and download tasks refuse to start; its other imports are untouched", () => {
    // Both modules import the tasks, so both have to be redirected: one left alone would still
    // pull in the package's own tasks module.
    for (const origin of ['File.js', 'index.js'])
      expect(resolve(path.join(fileSystem, origin), './NetworkTasks')).toBe(
        path.join(root, 'src/substitutes/no_network_tasks.ts'),
      );
    expect(resolve(path.join(fileSystem, 'File.js'), './Paths')).toBe('upstream');
    expect(resolve(path.join(root, 'src/main.tsx'), './NetworkTasks')).toBe('upstream');
    // Every name the package takes from its tasks module is there, and none starts.
    const taken = readFileSync(path.join(fileSystem, 'File.js'), 'utf8').match(
      /import \{ ([^}]+) \} from '\.\/NetworkTasks'/,
    )![1]!;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const tasks = require('../src/substitutes/no_network_tasks');
    // The text between the import's braces is split at its commas into names. A name the
    // substitute lacks fails here as well, because calling new on undefined throws a TypeError
    // with a different message.
    for (const name of taken.split(',').map((n) => n.trim()))
      expect(() => new tasks[name]()).toThrow('This app makes no network requests.');
  });

  test("the file system's file class takes the ids of followed downloads from the refusing module, and the modules core's own error class through it", () => {
    // This import is a whole package, not a file beside the importer. The substitute therefore has
    // to offer every runtime name File.js takes from it, which the list below pins down.
    expect(resolve(path.join(fileSystem, 'File.js'), 'expo-modules-core')).toBe(
      path.join(root, 'src/substitutes/no_network_tasks.ts'),
    );
    for (const origin of [path.join(fileSystem, 'ExpoFileSystem.js'), path.join(root, 'src/main.tsx')])
      expect(resolve(origin, 'expo-modules-core')).toBe('upstream');
    const source = readFileSync(path.join(fileSystem, 'File.js'), 'utf8');
    // Names marked with "type" exist for the type checker and are gone at run time, so the
    // substitute need not export them.
    const imported = source
      .match(/import \{ ([^}]+) \} from 'expo-modules-core'/)![1]!
      .split(',')
      .map((n) => n.trim())
      .filter((n) => !n.startsWith('type '));
    // The comparison is exact, in order. If an update imports a third name, this fails instead of
    // the name being undefined in the app.
    expect(imported).toEqual(['UnavailabilityError', 'uuid']);
    // Used once, for a download followed by a progress callback or an abort signal.
    expect(source.match(/\buuid\./g)).toEqual(['uuid.']);
    // The id is made behind the needsUuid condition, so a refusing uuid leaves other uses of the
    // file class alone.
    expect(source).toMatch(/needsUuid \? uuid\.v4\(\)/);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const own = require('../src/substitutes/no_network_tasks');
    expect(() => own.uuid.v4()).toThrow('This app makes no network requests.');
    // The error class is the modules core's own, not a stand-in that a missing name would leave undefined.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    expect(own.UnavailabilityError).toBe(require('expo-modules-core').UnavailabilityError);
    // The identity check above would also pass if both sides were undefined; this rules that out.
    expect(own.UnavailabilityError).toEqual(expect.any(Function));
  });

  test("the file system's byte streams and watchers refuse to start; its other internal imports are untouched", () => {
    const substitute = path.join(root, 'src/substitutes/no_file_streams.ts');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const own = require('../src/substitutes/no_file_streams');
    // The watcher is imported by two modules and the streams by one, so each pair of importer and
    // name is checked by itself.
    for (const [origin, name] of [
      ['File.js', './internal/streams'],
      ['File.js', './internal/FileSystemWatcher'],
      ['Directory.js', './internal/FileSystemWatcher'],
    ] as const) {
      expect([origin, name, resolve(path.join(fileSystem, origin), name)]).toEqual([
        origin,
        name,
        substitute,
      ]);
      // Every name the package takes from that module is there, and none starts.
      const pattern = new RegExp(`import \\{ ([^}]+) \\} from '${name.replace(/\./g, '\\.')}'`);
      const taken = readFileSync(path.join(fileSystem, origin), 'utf8').match(pattern)![1]!;
      // Matching the message matters: a missing export would throw too, but as a TypeError with
      // other words, and the test would fail.
      for (const imported of taken.split(',').map((n) => n.trim()))
        expect(() => new own[imported]()).toThrow('This app reads and writes whole files only.');
    }
    expect(resolve(path.join(fileSystem, 'File.js'), './internal/NativeFileSystem.types')).toBe('upstream');
    expect(resolve(path.join(root, 'src/main.tsx'), './internal/streams')).toBe('upstream');
  });

  test("the hash library's block hasher takes the app's own 64-bit length helper, which writes what the library's does", () => {
    const hashes = path.join(root, 'node_modules/@noble/hashes');
    expect(resolve(path.join(hashes, '_md.js'), './_u64.js')).toBe(
      path.join(root, 'src/substitutes/hash_words.ts'),
    );
    // Another hash module in the same folder imports the same file and must keep the library's
    // full helper.
    expect(resolve(path.join(hashes, 'blake1.js'), './_u64.js')).toBe('upstream');
    // The module the block hasher imports from names that helper alone.
    expect(readFileSync(path.join(hashes, '_md.js'), 'utf8')).toMatch(
      /import \{ setU64FromNum \} from '\.\/_u64\.js'/,
    );
    /* eslint-disable @typescript-eslint/no-require-imports */
    const library = require(path.join(hashes, '_u64.js'));
    const own = require('../src/substitutes/hash_words');
    /* eslint-enable @typescript-eslint/no-require-imports */
    for (const n of [0, 1, 0xff, 0x1_0000_0000 - 1, 0x1_0000_0000, 0x1234_5678_9abc, 2 ** 53 - 1])
      for (const isLE of [false, true]) {
        // The number is written at offset 2 and takes eight bytes, 2 to 9, which leaves two bytes
        // on each side to show a write outside its place. For 0x1_0000_0000 the high word is 1 and
        // the low word 0: big-endian gives 00 00 00 01 00 00 00 00, little-endian 00 00 00 00 01
        // 00 00 00.
        const [expected, actual] = [new DataView(new ArrayBuffer(12)), new DataView(new ArrayBuffer(12))];
        library.setU64FromNum(expected, 2, n, isLE);
        own.setU64FromNum(actual, 2, n, isLE);
        expect([n, isLE, new Uint8Array(actual.buffer)]).toEqual([n, isLE, new Uint8Array(expected.buffer)]);
      }
  });

  test("the toolkit's statics copier takes the app's own element type checks, which answer as the library's", () => {
    const hoist = path.join(root, 'node_modules/hoist-non-react-statics');
    const copier = path.join(hoist, 'dist/hoist-non-react-statics.cjs.js');
    expect(resolve(copier, 'react-is')).toBe(path.join(root, 'src/substitutes/hoist_react_is.ts'));
    // Another package that imports react-is keeps the real one, since it may read names the small
    // module does not have.
    expect(resolve(path.join(root, 'node_modules/pretty-format/build/index.js'), 'react-is')).toBe(
      'upstream',
    );
    // The copier reads these three names and no other.
    const read = new Set(readFileSync(copier, 'utf8').match(/reactIs\.\w+/g));
    // The set drops repeated reads and sorting makes their order irrelevant. A fourth name read by
    // the copier would fail here.
    expect([...read].sort()).toEqual(['reactIs.ForwardRef', 'reactIs.Memo', 'reactIs.isMemo']);
    /* eslint-disable @typescript-eslint/no-require-imports */
    const library = require(path.join(hoist, 'node_modules/react-is'));
    const own = require('../src/substitutes/hoist_react_is');
    const React = require('react');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect([own.ForwardRef, own.Memo]).toEqual([library.ForwardRef, library.Memo]);
    const Plain = () => null;
    const memo = React.memo(Plain);
    const forward = React.forwardRef(Plain);
    // Built by hand because the marker React.createElement puts on an element differs between
    // React versions. This one has the react.element marker whichever React is installed.
    const element = (type: unknown) => ({ $$typeof: Symbol.for('react.element'), type, props: {} });
    // Covers component types, elements around them, a bare object with the memo marker, and values
    // with no marker at all, where a check that reads a property without care would throw on null
    // or undefined.
    const values = [
      Plain,
      memo,
      forward,
      React.createElement(memo),
      element(memo),
      element(forward),
      element(Plain),
      element(Symbol.for('react.fragment')),
      element(null),
      { $$typeof: Symbol.for('react.memo') },
      null,
      undefined,
      'div',
      0,
    ];
    expect(values.map((v) => own.isMemo(v))).toEqual(values.map((v) => library.isMemo(v)));
    // Not every answer is the same one.
    expect(values.map((v) => own.isMemo(v))).toContain(true);
  });

  test('the small module has every colour the shadow styles read from the palette', () => {
    // Collects the word after each "MD2Colors." in the source, so MD2Colors.black would give
    // 'black'.
    const used = [...readFileSync(shadowStyles, 'utf8').matchAll(/MD2Colors\.(\w+)/g)].map(
      ([, name]) => name,
    );
    // With no match the loop below would run zero times and pass without checking anything.
    expect(used.length).toBeGreaterThan(0);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const small = require('../src/substitutes/paper_shadow_colors');
    // A colour missing from the small module reads as undefined, whose type is 'undefined', and
    // fails.
    for (const name of used) expect(typeof small[name!]).toBe('string');
  });
});
