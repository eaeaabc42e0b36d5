/*
 * Compares two `shownName` functions, the rules' own and the one used before the rules are loaded,
 * on random printable ASCII names and on fixed names with other characters.
 */
import * as fc from 'fast-check';

import { shownName as rulesShownName } from '../src/services/account_name_rules';
import { shownName } from '../src/services/shown_name';

describe('shownName before the name rules are loaded', () => {
  test('a printable ASCII name, which it shows as it is, is shown as the rules show it', () => {
    const ascii = fc.string({
      unit: fc.integer({ min: 0x20, max: 0x7e }).map((c) => String.fromCharCode(c)),
    });
    fc.assert(fc.property(ascii, (name) => rulesShownName(name) === name && shownName(name) === name));
  });

  test.each([
    ['a line break', 'alice\nbob'],
    ['a control', 'alice\u0007'],
    ['a bidi override', '\u202Eecila'],
    ['an odd blank', 'alice\u00a0bob'],
    ['Arabic letters', 'علي@example.com'],
    ['DEL', 'alice\u007f'],
  ])('a name with %s is shown as the rules show it', (_what, name) => {
    expect(shownName(name)).toBe(rulesShownName(name));
  });

  // Agreement alone would also hold if both functions left the name as it was, so this pins one
  // real change: the line break becomes U+FFFD.
  test('a name the rules change is changed', () => {
    expect(shownName('alice\nbob')).toBe('alice\ufffdbob');
  });
});
