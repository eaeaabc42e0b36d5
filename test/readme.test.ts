import { execFileSync } from 'child_process';
import { existsSync, readFileSync } from 'fs';
import path from 'path';

const root = path.join(__dirname, '..');
const readme = readFileSync(path.join(root, 'README.md'), 'utf8');

/**
 * The files under `folders` that git tracks or would (a new file not yet added counts); none in a
 * copy outside the work tree (the mutation sandbox).
 */
function trackedFiles(...folders: string[]): string[] {
  try {
    const listed = execFileSync(
      'git',
      ['ls-files', '--cached', '--others', '--exclude-standard', '--', ...folders],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    return [...new Set(listed.split('\n'))].filter(
      (file) => file !== '' && existsSync(path.join(root, file)),
    );
  } catch {
    return [];
  }
}

/** The layout table's rows: the folder (or file) of the first column, the code spans of the second. */
function layoutRows(): { place: string; names: string[] }[] {
  const section = readme.split(/^## Layout$/m)[1]?.split(/^## /m)[0] ?? '';
  return section
    .split('\n')
    .filter((line) => /^\|\s*`/.test(line))
    .map((line) => {
      const [, place = '', what = ''] = line.split('|').map((cell) => cell.trim());
      const spans = [...what.matchAll(/`([^`]+)`/g)].map((m) => m[1]!);
      return { place: place.replace(/`/g, ''), names: spans.flatMap((span) => [span, ...span.split(/\s+/)]) };
    });
}

/**
 * What names `file` in the row of `place`: its path, its path from the row's folder, its file
 * name, its name without extensions (`window_metrics` names `window_metrics.web.ts` too, a
 * sibling of the same name), or a folder it is in, below the row's own.
 */
function namesOf(file: string, place: string): Set<string> {
  const rel = file.slice(place.length);
  const base = path.posix.basename(file);
  const names = new Set([file, rel, base, base.split('.')[0]!, rel.replace(/\.[^/]*$/, '')]);
  const folders = path.posix.dirname(rel).split('/');
  for (let i = 1; i <= folders.length && folders[0] !== '.'; i++) {
    const folder = `${folders.slice(0, i).join('/')}/`;
    names.add(folder).add(place + folder);
  }
  return names;
}

describe('the README', () => {
  const files = trackedFiles('src', 'scripts', 'bench');
  const rows = layoutRows();

  (files.length > 0 ? test : test.skip)(
    'its layout table names every file of src/, scripts/ and bench/ in the row of its folder',
    () => {
      expect(rows.length).toBeGreaterThan(5);
      const unnamed = files.flatMap((file) => {
        const row = rows
          .filter((r) => file === r.place || (r.place.endsWith('/') && file.startsWith(r.place)))
          .sort((a, b) => b.place.length - a.place.length)[0];
        if (!row) return [`${file}: no row of the layout table is for its folder`];
        if (file === row.place) return [];
        const names = namesOf(file, row.place);
        if (row.names.some((name) => names.has(name))) return [];
        const name = file.startsWith('src/')
          ? path.posix.basename(file).split('.')[0]
          : file.slice(row.place.length);
        return [`${file}: not named in the row of ${row.place} (add \`${name}\` with what it holds)`];
      });
      expect(unnamed).toEqual([]);
    },
  );

  (files.length > 0 ? test : test.skip)('`npm run fuzz` runs every test file that uses fast-check', () => {
    const fuzz = (
      JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
    ).scripts.fuzz!;
    const pattern = new RegExp(/--testPathPattern[= ](\S+)/.exec(fuzz)![1]!.replace(/^'|'$/g, ''));
    const propertyTests = trackedFiles('test').filter(
      (file) =>
        /\.test\.tsx?$/.test(file) &&
        /^import .* from 'fast-check';$/m.test(readFileSync(path.join(root, file), 'utf8')),
    );
    expect(propertyTests.length).toBeGreaterThan(1);
    expect(propertyTests.filter((file) => !pattern.test(file))).toEqual([]);
  });
});
