import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { shownName, skeleton } from '../src/services/account_name_rules';

const root = path.join(__dirname, '..');

describe('the name tables', () => {
  test('are what the generator makes from the pinned Unicode data', () => {
    const generated = execFileSync(process.execPath, ['scripts/generate_name_tables.mjs', '--print'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(generated).toBe(readFileSync(path.join(root, 'src/services/account_name_tables.ts'), 'utf8'));
  });
});

describe('skeleton', () => {
  test.each([
    ['a Cyrillic а', 'alice', 'аlice'],
    ['a whole name in Cyrillic look-alikes', 'ceo', 'сео'],
    ['a Latin alpha', 'alice', 'ɑlice'],
    ['a mathematical bold a', 'alice', '𝐚lice'],
    ['a digit one for an l', 'alice', 'a1ice'],
    ['full-width letters', 'bob', 'ｂｏｂ'],
    ['a capital I for an l', 'bill', 'biIl'],
    ['Arabic presentation forms', 'سارة', 'ﺳﺎﺭﺓ'],
    ['a Persian yeh for an Arabic one', 'علي', 'علی'],
  ])('%s reads like the plain name', (_, plain, lookalike) => {
    expect(lookalike).not.toBe(plain);
    expect(skeleton(lookalike)).toBe(skeleton(plain));
  });

  test.each([
    ['alice', 'bob'],
    ['alice', 'alice2'],
    ['سارة', 'سامي'],
  ])('%s and %s stay apart', (a, b) => {
    expect(skeleton(a)).not.toBe(skeleton(b));
  });
});

describe('shownName', () => {
  test.each([
    ['a line break', 'alice\nbob', 'alice\ufffdbob'],
    ['a paragraph separator', 'alice\u2029bob', 'alice\ufffdbob'],
    ['a right-to-left override', '\u202eecila', '\ufffdecila'],
    ['an isolate that would close the one around it', 'alice\u2069 حذف', 'alice\ufffd حذف'],
    ['a no-break space', 'alice\u00a0smith', 'alice smith'],
    ['a plain name', 'سارة alice', 'سارة alice'],
  ])('%s', (_, stored, shown) => {
    expect(shownName(stored)).toBe(shown);
  });
});
