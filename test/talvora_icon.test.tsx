/*
 * Ties the icon names written in the app's source to the glyph table, then renders icons to check
 * what known and unknown names draw. The first test scans source text on disk, so it also covers
 * screens that no test renders. The others render through TalvoraIcon and through the toolkit's
 * icon setting.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { render, screen } from '@testing-library/react-native';

import { ICON_GLYPHS } from '../src/theme/icon_glyphs';
import { PAPER_SETTINGS, TalvoraIcon } from '../src/widgets/talvora_icon';

/**
 * Recurses into subfolders; flatMap drops the empty arrays that files other than .ts and .tsx
 * give.
 */
function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? sources(file) : /\.tsx?$/.test(name) ? [file] : [];
  });
}

describe('the icon font', () => {
  test('holds every icon the app names', () => {
    const named = new Set<string>();
    for (const file of sources(path.join(__dirname, '..', 'src'))) {
      // Only quoted literals match: icon="close" yields close, while a name passed in braces is
      // skipped.
      for (const [, name] of readFileSync(file, 'utf8').matchAll(
        /(?:icon|source|leadingIcon)="([a-z-]+)"/g,
      )) {
        named.add(name!);
      }
    }
    // Without this, a wrong path or pattern would leave the set empty and the next check would
    // pass on nothing.
    expect(named.size).toBeGreaterThan(5);
    expect([...named].filter((name) => !(name in ICON_GLYPHS))).toEqual([]);
  });

  test('an icon is its glyph in the icon font, hidden from screen readers', async () => {
    await render(<TalvoraIcon name="close" size={24} color="#000000" testID="icon" />);
    const icon = screen.getByTestId('icon', { includeHiddenElements: true });
    expect(icon).toHaveTextContent(String.fromCodePoint(ICON_GLYPHS.close));
    expect(icon).toHaveStyle({ fontFamily: 'TalvoraIcons', fontSize: 24 });
    expect(screen.queryByTestId('icon', { includeHiddenElements: false })).toBeNull();
  });

  test("a name the font lacks fails the type check; from the toolkit's props it draws an empty box", async () => {
    // @ts-expect-error: the font holds no "clock" glyph (its name is "clock-outline")
    const wrong = <TalvoraIcon name="clock" size={16} />;
    expect(wrong.props.name).toBe('clock');
    // Ordinary objects inherit `constructor`, so a plain property lookup would find a function for
    // it; it must draw the same empty box as "clock".
    await render(
      <>
        {['clock', 'constructor'].map((name) => (
          <PAPER_SETTINGS.icon key={name} name={name} size={16} testID={name} />
        ))}
      </>,
    );
    for (const name of ['clock', 'constructor']) {
      const icon = screen.getByTestId(name, { includeHiddenElements: true });
      expect(icon).toHaveTextContent('');
      expect(icon).toHaveStyle({ width: 16, height: 16 });
    }
  });
});
