/*
 * Checks the table of substitutes, by which some of the libraries' internal imports get a module
 * of the app instead, against the installed libraries. The source files are scanned as text for
 * the names they import; the same file and name pairs then go to Metro's configuration and to
 * Jest's resolver, whose answers must agree. Other tests hold the table to the real importers, and
 * each substitute to the names those importers take. The last ones look at single substitutes,
 * reading library source where the reason for a substitute rests on how the library uses the
 * replaced module.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-require-imports */
const { RULES, forPlatform, loadSubstitutes } = require('../substitutes');
const { resolverFor } = require('./support/jest_resolver');
/* eslint-enable @typescript-eslint/no-require-imports */

// The library-internal imports that the bundle and the tests answer with the app's own modules.
const root = path.join(__dirname, '..');
/**
 * `dir` is the installed package's folder and `file` the path of the substitute. In `folders`,
 * '**' stands for any folder; in `importers`, it means that no fixed list is compared.
 */
type Rule = {
  name: string;
  package: string;
  version: string;
  folders: string[];
  requests: string[];
  importers: string[];
  substitute: string;
  dir: string;
  file: string;
};
/**
 * This runs while the file loads. A version that is not the installed one throws, so such a
 * mismatch stops the whole file here and not just one test.
 */
const rules: Rule[] = loadSubstitutes();

/** Every module file of a package (its own, not those of packages nested in it). */
function moduleFiles(dir: string): string[] {
  const found: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      if (entry.isDirectory()) {
        // These names are skipped at every depth. Imports in a nested `node_modules` would
        // otherwise be counted as this package's own.
        if (!['node_modules', '__tests__', '__mocks__', 'android', 'ios'].includes(entry.name))
          walk(path.join(folder, entry.name));
      } else if (/\.(m|c)?(j|t)sx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        found.push(path.join(folder, entry.name));
      }
    }
  };
  walk(dir);
  return found;
}

/**
 * Four forms are read, each with its own capture group: `from '…'` after an import or export, a
 * bare `import '…'`, `require('…')` and `import('…')`. `[^'"]*?` also crosses line breaks, so an
 * import list spread over several lines is found.
 */
const IMPORT =
  /(?:^|[;\s])(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|(?:^|[;\s])import\s*['"]([^'"]+)['"]|\brequire\(\s*['"]([^'"]+)['"]\s*\)|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/** The names each file of `files` asks for, as written in its imports and requires. */
function requestsOf(file: string): string[] {
  const source = readFileSync(file, 'utf8');
  // One group is set in each match, whichever form matched, so the chain of `??` picks the
  // requested name.
  return [...source.matchAll(IMPORT)].map((m) => m[1] ?? m[2] ?? m[3] ?? m[4]!);
}

/** Every module of the installed library, in the folders `rule` answers for, that asks for one of its names. */
function importersOf(rule: Rule): string[] {
  // The paths end up relative to the package, with forward slashes and sorted, so that they can be
  // compared with the table's `importers` on any system.
  return moduleFiles(rule.dir)
    .filter((file) => {
      // A folder is compared whole, not as a prefix: a rule for `lib/module` does not cover
      // `lib/module/core`. A file in the package's root gives an empty string.
      const folder = path.relative(rule.dir, path.dirname(file));
      return rule.folders.some((f) => f === '**' || folder === f);
    })
    .filter((file) => requestsOf(file).some((r) => rule.requests.includes(r)))
    .map((file) => path.relative(rule.dir, file).split(path.sep).join('/'))
    .sort();
}

/** What the bundler's configuration answers for each [importing file, request], loaded once in a Node of its own as Metro loads it. */
function metroResolutions(pairs: readonly (readonly [string, string])[], platform: string): string[] {
  // With `-e`, `./metro.config.js` is found from the working directory, which is why the call
  // below sets `cwd` to the root. The stub `resolveRequest` answers "upstream", so that word marks
  // a request the configuration leaves alone. File descriptor 0 is standard input, where the pairs
  // arrive.
  const script = `
    const path = require('node:path');
    const config = require('./metro.config.js');
    const pairs = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
    const answers = pairs.map(([file, name]) => {
      const context = { originModulePath: file, resolveRequest: () => ({ type: 'sourceFile', filePath: 'upstream' }) };
      return config.resolver.resolveRequest(context, name, ${JSON.stringify(platform)}).filePath;
    });
    process.stdout.write(JSON.stringify(answers));`;
  // The pairs go through standard input because a list this long may not fit on a command line.
  // The output limit is raised to 2^28 bytes (256 MiB), as there is one path for each pair.
  // Anything else printed to standard output would break the JSON.
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], {
      cwd: root,
      input: JSON.stringify(pairs),
      encoding: 'utf8',
      maxBuffer: 1 << 28,
    }),
  );
}

/** What Jest's resolver answers for a request from `folder`, the preset's own answer being "upstream". */
function jestResolution(folder: string, name: string, platform: string): string {
  // The stub gives the same word as the one in the Metro script, so the answers of the two can be
  // compared directly.
  return resolverFor(platform)(name, { basedir: folder, defaultResolver: () => 'upstream' });
}

describe('substitutes', () => {
  test('every substitute, with the library version it was checked for, is the installed one', () => {
    // The order of the rows counts too: the throwing case below takes `RULES[5]`, the sixth row,
    // as the file system rule.
    expect(RULES.map((r: Rule) => [r.substitute, r.package, r.version])).toEqual([
      ['paper_shadow_colors.ts', 'react-native-paper', '5.15.4'],
      ['undrawn_toolkit_part.ts', 'react-native-paper', '5.15.4'],
      ['undrawn_toolkit_part.ts', 'react-native-paper', '5.15.4'],
      ['toolkit_color.ts', 'react-native-paper', '5.15.4'],
      ['hoist_react_is.ts', 'hoist-non-react-statics', '3.3.2'],
      ['no_network_tasks.ts', 'expo-file-system', '58.0.18'],
      ['web_animation_driver.ts', 'react-native-web', '0.21.4'],
    ]);
    for (const rule of rules) {
      const manifest = path.join(rule.dir, 'package.json');
      // The rule's name stands on both sides only so that a failure shows which rule it was. The
      // other loops in this file do the same.
      expect([rule.name, JSON.parse(readFileSync(manifest, 'utf8')).version]).toEqual([
        rule.name,
        rule.version,
      ]);
    }
    // Another version stops Metro and Jest, saying how to re-check.
    expect(() => loadSubstitutes([{ ...RULES[5], version: '57.0.0' }])).toThrow(
      'substitutes.js: the substitute "file system network tasks" (src/substitutes/no_network_tasks.ts) was checked for expo-file-system 57.0.0, but 58.0.18 is installed. Re-check it against the installed library (npx jest test/substitutes.test.ts; node scripts/run_android_bundle.js), then set its version in substitutes.js.',
    );
  });

  test('both Jest projects resolve with the resolver that reads the table', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { projects } = require('../jest.config');
    expect(projects.map((p: { resolver: string }) => p.resolver)).toEqual([
      '<rootDir>/test/support/jest_resolver.js',
      '<rootDir>/test/support/jest_web_resolver.js',
    ]);
  });

  test("Metro and Jest answer every import of the app's libraries alike: each redirect has its twin", () => {
    // Every name each module asks for, in the packages the app depends on and in the app itself.
    const manifest = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
    const dependencies = Object.keys(manifest.dependencies);
    // The rules' own packages are added because one may be installed only through another library.
    // The set keeps a package that is in both lists from being scanned twice.
    const dirs = [
      ...new Set([
        ...dependencies.map((d) => path.join(root, 'node_modules', d)),
        ...rules.map((r) => r.dir),
        path.join(root, 'src'),
      ]),
    ];
    const asked = dirs.flatMap((dir) =>
      moduleFiles(dir).flatMap((file) => [...new Set(requestsOf(file))].map((name) => [file, name] as const)),
    );
    // A scan that found nothing would make every comparison below pass on empty lists.
    expect(asked.length).toBeGreaterThan(1_000);
    // The phone's bundle and the browser's, each beside its Jest project.
    for (const platform of ['android', 'web']) {
      const metro = metroResolutions(asked, platform);
      // The answers carry no names and are matched to `asked` by index, so a missing one would
      // shift all those after it.
      expect(metro).toHaveLength(asked.length);
      const differing = asked
        .map(([file, name], i) => [
          path.relative(root, file),
          name,
          metro[i],
          jestResolution(path.dirname(file), name, platform),
        ])
        .filter(([, , m, j]) => m !== j);
      // Comparing with an empty list, not a count, prints the file, the name and both answers for
      // each difference.
      expect([platform, differing]).toEqual([platform, []]);
      // Each rule is reached in the bundles it is for, from its own package alone, and in no other.
      for (const rule of rules) {
        // An importer outside the rule's package gets a path starting with `..`, which the next
        // check looks for. Rules that share a substitute see each other's importers here.
        const from = asked
          .filter((_, i) => metro[i] === rule.file)
          .map(([file]) => path.relative(rule.dir, file));
        // The third value works both ways: a rule meant for this platform must be reached at least
        // once, and one not meant for it must not be reached at all.
        expect([rule.name, platform, from.length > 0, from.filter((f) => f.startsWith('..'))]).toEqual([
          rule.name,
          platform,
          forPlatform(rule, platform),
          [],
        ]);
        // The same names asked from the app's own folders, or another package's, are the library's.
        for (const folder of [
          path.join(root, 'src'),
          path.join(root, 'node_modules', 'react-native', 'Libraries'),
        ])
          for (const name of rule.requests)
            expect([rule.name, jestResolution(folder, name, platform)]).toEqual([rule.name, 'upstream']);
      }
    }
  });

  test('each rule names every module of the installed library that asks for its names from its folders', () => {
    // Metro answers a folder, not a file: any other importer there would get the substitute too.
    for (const rule of rules) {
      const found = importersOf(rule);
      expect([rule.name, found.length > 0]).toEqual([rule.name, true]);
      // The table's list is copied before sorting, so the shared rule keeps its order.
      if (!rule.importers.includes('**'))
        expect([rule.name, found]).toEqual([rule.name, [...rule.importers].sort()]);
    }
  });

  test('every name an importer takes from a replaced module is in its substitute', () => {
    for (const rule of rules) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const own = require(rule.file);
      for (const importer of importersOf(rule)) {
        const source = readFileSync(path.join(rule.dir, importer), 'utf8');
        for (const request of rule.requests) {
          // The request is escaped to be matched literally: `./AnimatedText` becomes
          // `\.\/AnimatedText`, whose dot no longer matches any character.
          const quoted = `['"]${request.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`;
          const named = source.match(new RegExp(`import \\{([^}]+)\\} from ${quoted}`));
          const namespace = source.match(
            new RegExp(`(?:import \\* as (\\w+) from|(\\w+) = require\\()\\s*${quoted}`),
          );
          const dflt = source.match(
            new RegExp(`import (\\w+) from ${quoted}|_interopRequireDefault\\(require\\(${quoted}`),
          );
          // Gathers the exported names, not the local ones: `{ isMemo as m }` gives `isMemo`. For
          // a namespace import, each `Colors.black` in the source gives `black`. Names marked
          // `type` are dropped, since they have no value at run time.
          const taken = [
            ...(named?.[1]!.split(',').map((n) => n.trim().split(/\s+as\s+/)[0]!) ?? []),
            ...(namespace
              ? [...source.matchAll(new RegExp(`\\b${namespace[1] ?? namespace[2]}\\.(\\w+)`, 'g'))].map(
                  (m) => m[1]!,
                )
              : []),
            ...(dflt ? ['default'] : []),
          ].filter((n) => n && !n.startsWith('type '));
          // An importer need not ask for every name of its rule, so requests it does not contain
          // are passed over.
          if (!source.match(new RegExp(quoted))) continue;
          // A module that only passes everything on names nothing that could be looked up in the
          // substitute.
          if (/export \* from/.test(source) && taken.length === 0) continue;
          // An import written in a form that none of the three patterns reads fails here, instead
          // of passing with no name checked.
          expect([rule.name, importer, taken.length > 0]).toEqual([rule.name, importer, true]);
          for (const name of taken)
            expect([rule.name, importer, name, own[name] !== undefined]).toEqual([
              rule.name,
              importer,
              name,
              true,
            ]);
        }
      }
    }
  });

  test('the undrawn text kinds are only compared with, and fail if drawn', () => {
    const text = path.join(root, 'node_modules/react-native-paper/lib/module/components/Typography/Text.js');
    const source = readFileSync(text, 'utf8');
    for (const [name, use] of [
      ['./AnimatedText', /rest\.children\.type === AnimatedText/],
      ['./v2/StyledText', /rest\.children\.type === StyledText/],
    ] as const) {
      // The local name is read from the import itself. The lookbehind in the count below leaves
      // out the same word inside the path, as in './AnimatedText', which would otherwise be a
      // third match.
      const local = source.match(new RegExp(`import (\\w+) from '${name.replace(/\./g, '\\.')}'`))![1]!;
      // Imported, and used in that one comparison only.
      expect([name, source.match(new RegExp(`(?<![\\w./])${local}\\b`, 'g'))!.length]).toEqual([name, 2]);
      expect(source).toMatch(use);
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const part = require('../src/substitutes/undrawn_toolkit_part').default;
    // A plain call stands in for drawing, since React renders a function component by calling it.
    expect(() => part()).toThrow('This part of the toolkit is not in the app.');
  });

  test("the toolkit's default icon is only the settings' default, which the app's settings replace", () => {
    const settings = readFileSync(
      path.join(root, 'node_modules/react-native-paper/lib/module/core/settings.js'),
      'utf8',
    );
    // Named once more after its import: as the context's default value, drawn by nothing the app gives.
    expect(settings.match(/(?<![\w./])MaterialCommunityIcon\b/g)).toHaveLength(2);
    expect(settings).toMatch(/createContext\(\{\s*icon: MaterialCommunityIcon,/);
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { PAPER_SETTINGS } = require('../src/widgets/talvora_icon');
    expect(typeof PAPER_SETTINGS.icon).toBe('function');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { SettingsContext } = require('react-native-paper/lib/module/core/settings');
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const part = require('../src/substitutes/undrawn_toolkit_part').default;
    // `_currentValue` is React's internal field. With no provider rendered it still holds the
    // default, so this shows that the toolkit's own icon import was answered with the substitute.
    expect(SettingsContext._currentValue.icon).toBe(part);
  });

  test('the network tasks refuse to start', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const tasks = require('../src/substitutes/no_network_tasks');
    // The loop below names just these two, so a further export has to fail here or it would go
    // without a refusal check.
    expect(Object.keys(tasks).sort()).toEqual(['DownloadTask', 'UploadTask']);
    for (const name of ['DownloadTask', 'UploadTask'])
      expect(() => new tasks[name]()).toThrow('This app makes no network requests.');
  });

  test('the shadow styles get the palette colour they read, the very one', () => {
    const shadow = path.join(root, 'node_modules/react-native-paper/lib/module/styles/shadow.js');
    const used = [...readFileSync(shadow, 'utf8').matchAll(/MD2Colors\.(\w+)/g)].map(([, name]) => name!);
    /* eslint-disable @typescript-eslint/no-require-imports */
    const small = require('../src/substitutes/paper_shadow_colors');
    // The reference has to be the library's full palette; otherwise the substitute would be
    // compared with itself.
    const palette = require('react-native-paper/lib/module/styles/themes/v2/colors');
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(used.length).toBeGreaterThan(0);
    for (const name of used) expect([name, small[name]]).toEqual([name, palette[name]]);
  });

  test("the statics copier's element type checks answer as the library's", () => {
    // The reference is the `react-is` nested in the copier's own folder, as a copy elsewhere in
    // the tree may be of another version.
    const hoist = path.join(root, 'node_modules/hoist-non-react-statics');
    const copier = path.join(hoist, 'dist/hoist-non-react-statics.cjs.js');
    // The copier reads these three names and no other.
    const read = new Set(readFileSync(copier, 'utf8').match(/reactIs\.\w+/g));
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
    // Built by hand so that the element's tag is known, whatever tag the installed React puts on
    // the elements it creates.
    const element = (type: unknown) => ({ $$typeof: Symbol.for('react.element'), type, props: {} });
    // Covers bare component types as well as elements of them. `null`, `undefined` and an element
    // with a null type are included because reading a property of those would throw.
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
    // The expected answers come from the library for the same values, so none are written down
    // here.
    expect(values.map((v) => own.isMemo(v))).toEqual(values.map((v) => library.isMemo(v)));
    // Not every answer is the same one.
    expect(values.map((v) => own.isMemo(v))).toContain(true);
  });
});
