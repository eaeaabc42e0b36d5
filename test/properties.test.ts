import * as fc from 'fast-check';

import { decodeBase32 } from '../src/core/base32';
import { FormatError } from '../src/core/format_error';
import { AuthenticatorAccount } from '../src/models/authenticator_account';
import { nameRefusal, readAlike, shownName } from '../src/services/account_name_rules';
import { OtpAuthParser } from '../src/services/otpauth_parser';
import { propertySeed } from './support/seed';

// `npm run fuzz` raises this to 100,000.
const numRuns = Number(process.env.FUZZ_RUNS ?? 10_000);
const seed = propertySeed('properties');
const TIMEOUT = Math.max(30_000, numRuns * 2);

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567abcdefghijklmnopqrstuvwxyz';
// Text that is mostly Base32 with a sprinkling of what real secrets get wrong.
const secretLike = fc.string({
  unit: fc.oneof(
    { weight: 8, arbitrary: fc.constantFrom(...ALPHABET) },
    {
      weight: 1,
      arbitrary: fc.constantFrom('=', ' ', '\n', '\u00a0', '\u2003', '0', '1', '8', '-', 'ß', 'ı', 'é'),
    },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 1 }) },
  ),
  maxLength: 80,
});

function expectOnlyFormatError(run: () => void, alsoAllowed: (error: unknown) => boolean = () => false) {
  try {
    run();
  } catch (error) {
    if (!(error instanceof FormatError) && !alsoAllowed(error)) throw error;
  }
}

describe(`properties, ${numRuns} cases each`, () => {
  test(
    'decodeBase32 returns floor(5n/8) bytes or throws a FormatError',
    () => {
      fc.assert(
        fc.property(fc.oneof(secretLike, fc.string({ unit: 'binary' })), (text) => {
          const n = text.toUpperCase().replace(/[=\s]/g, '').length;
          expectOnlyFormatError(() => expect(decodeBase32(text)).toHaveLength(Math.floor((5 * n) / 8)));
        }),
        { numRuns, seed },
      );
    },
    TIMEOUT,
  );

  const parser = new OtpAuthParser();
  const VALID = [
    'otpauth://totp/Talvora:alice?secret=JBSWY3DPEHPK3PXP&issuer=Talvora',
    'otpauth://totp/Talvora%3A%20bob%40example.com?issuer=Talvora&secret=GEZDGNBV&digits=6&period=30&algorithm=SHA1',
    'OTPAUTH://TOTP/%D8%B3%D8%A7%D8%B1%D8%A9?secret=MZXW6YTB&issuer=%20Talvora',
  ];
  const NOISE = [
    '%',
    '%2',
    '%25',
    '%3A',
    '%zz',
    '%E0',
    '+',
    '=',
    '&',
    '?',
    '#',
    '/',
    ':',
    ' ',
    '@',
    '[',
    ']',
    'é',
    '\u{1F600}',
    '\ud800',
  ];
  const edit = fc.record({
    at: fc.nat(),
    drop: fc.nat({ max: 3 }),
    insert: fc.oneof(fc.constantFrom(...NOISE), fc.string({ unit: 'binary', maxLength: 3 })),
  });
  const mutated = fc.tuple(fc.constantFrom(...VALID), fc.array(edit, { maxLength: 4 })).map(([text, edits]) =>
    edits.reduce((t, { at, drop, insert }) => {
      const i = at % (t.length + 1);
      return t.slice(0, i) + insert + t.slice(i + drop);
    }, text),
  );

  // A key URI as the service writes it, around a secret of any shape.
  const withSecret = secretLike.map(
    (secret) => `otpauth://totp/Talvora:alice?secret=${encodeURIComponent(secret)}&issuer=Talvora`,
  );

  test(
    'parse returns an account or refuses with a FormatError (or a URIError for the label)',
    () => {
      fc.assert(
        fc.property(fc.oneof(mutated, withSecret, fc.string({ unit: 'binary' })), (text) => {
          expectOnlyFormatError(
            () => {
              const account = parser.parse(text);
              expect([account.issuer, account.id, account.algorithm, account.digits, account.period]).toEqual(
                ['Talvora', `Talvora:${account.accountName}`, 'SHA1', 6, 30],
              );
              // An account that is taken can make a code.
              expect(decodeBase32(account.secret).length).toBeGreaterThan(0);
            },
            (error) => error instanceof URIError,
          );
        }),
        { numRuns, seed },
      );
    },
    TIMEOUT,
  );

  const NAME_REFUSALS = [
    'اسم الحساب غير موجود.',
    'اسم الحساب يحتوي على رموز غير مرئية.',
    'اسم الحساب يخلط بين حروف أبجديات مختلفة.',
  ];
  const HIDDEN =
    /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]|(?![ \u3000])\p{White_Space}/u;
  // What the writing of real names needs of the hidden characters: joiners, presentation
  // selectors, the zero-width space, the soft hyphen, the blanks of typography.
  const WRITING_NEEDS = new Set([
    '\u200c',
    '\u200d',
    '\ufe0e',
    '\ufe0f',
    '\u200b',
    '\u00ad',
    '\u00a0',
    '\u202f',
  ]);
  // Every hidden character a name may keep: those above, the word joiner, the grapheme joiner,
  // the Mongolian vowel separator, any variation selector, the tags of a flag, and the drawn
  // prepended concatenation marks (format characters, but visible).
  const KEPT =
    /[\u200b-\u200d\u2060\u00ad\u034f\u180e\u00a0\u202f\p{Variation_Selector}\u{e0020}-\u{e007f}\u0600-\u0605\u06dd\u070f\u0890\u0891\u08e2\u{110bd}\u{110cd}]/u;
  const DRAWN_OR_TAG = /[\u{e0020}-\u{e007f}\u0600-\u0605\u06dd\u070f\u0890\u0891\u08e2\u{110bd}\u{110cd}]/u;
  // Pieces of real names with a joiner or selector where it belongs (Persian, Sinhala, emoji)
  // and the letters around such places, to be put together anyhow: both sides of every rule.
  const PIECES = [
    'علی‌پور',
    'ی',
    'پ',
    'ا',
    '\u064e',
    'ශ්‍රී',
    'ක',
    '්',
    'क्‌ष',
    '👩‍💻',
    '🏳️‍🌈',
    '👩🏽‍💻',
    '👩',
    '💻',
    '🏽',
    '❤️',
    '❤',
    '☎︎',
    '1️⃣',
    '山田',
    '　',
    'иван',
    '@mail.ru',
    '𞤀𞤣',
    'п',
    '.',
  ];
  test(
    'a name of characters from every plane is taken as it is, or refused with a name message',
    () => {
      const anyCharacter = fc.oneof(
        fc.string({ unit: 'binary', minLength: 1, maxLength: 8 }),
        fc.string({
          unit: fc.integer({ min: 0x10000, max: 0x10ffff }).map((c) => String.fromCodePoint(c)),
          maxLength: 4,
        }),
        fc.string({
          unit: fc.constantFrom(
            'a',
            'b',
            'а',
            'α',
            'ا',
            '1',
            ' ',
            '\u00a0',
            '\u2003',
            '\u200b',
            '\u200d',
            '\ufe0f',
            '@',
          ),
          maxLength: 8,
        }),
        fc.string({
          unit: fc.constantFrom(...PIECES, ...WRITING_NEEDS, 'a', ' '),
          maxLength: 6,
        }),
      );
      fc.assert(
        fc.property(anyCharacter, (name) => {
          let account: AuthenticatorAccount;
          try {
            account = parser.parse(
              `otpauth://totp/Talvora:${encodeURIComponent(name)}?secret=JBSWY3DPEHPK3PXP&issuer=Talvora`,
            );
          } catch (error) {
            // The label is decoded twice: a "%" the second decoding cannot read fails there.
            if (error instanceof URIError && name.includes('%')) return;
            if (!(error instanceof FormatError) || !NAME_REFUSALS.includes(error.message)) throw error;
            return;
          }
          expect(account.accountName).toBe(name.trim());
          // What is taken shows as it is, and hides nothing but what its writing needs.
          expect(shownName(account.accountName)).toBe(account.accountName);
          const hidden = [...account.accountName].filter((ch) => HIDDEN.test(ch));
          expect(hidden.filter((ch) => !KEPT.test(ch))).toEqual([]);
          // What is kept draws nothing of its own: between Latin letters it is kept too (but a
          // variation selector), and the letters read as they do without it; leading the name
          // it is refused (a blank there is trimmed).
          for (const ch of new Set(hidden)) {
            if (DRAWN_OR_TAG.test(ch)) continue;
            // No Latin letter has a variation sequence, and a grapheme joiner keeps no mark there.
            if (/[\p{Variation_Selector}\u034f]/u.test(ch)) {
              expect(nameRefusal(`${account.accountName} a${ch}b`)).toBe(NAME_REFUSALS[1]);
              continue;
            }
            expect(nameRefusal(`${account.accountName} a${ch}b`)).toBeNull();
            expect(readAlike(`a${ch}b`, ch === '\u00a0' || ch === '\u202f' ? 'a b' : 'ab')).toBe(true);
            if (!/\s/u.test(ch)) expect(nameRefusal(`${ch}${account.accountName}`)).toBe(NAME_REFUSALS[1]);
          }
        }),
        { numRuns, seed },
      );
    },
    TIMEOUT,
  );

  // Words in one script each, from both halves of Unicode's planes: a name may change script
  // between words, and between the parts of a word (an address's local part and its domain
  // labels, a compound word's halves), never inside a part (but for Latin with one script other
  // than Cyrillic and Greek).
  const LETTERS: Record<string, string[]> = {
    Latin: ['a', 'o', 'é', 'ł'],
    Cyrillic: ['а', 'о', 'ж', 'ё'],
    Greek: ['α', 'ο', 'λ', 'ή'],
    Arabic: ['ب', 'س', 'ی', 'ة'],
    Hebrew: ['א', 'ש', 'ל'],
    Adlam: ['𞤀', '𞤣', '𞤢', '𞤥'],
    Osage: ['𐒰', '𐓘', '𐓏'],
  };
  const MAY_JOIN_LATIN = new Set(['Arabic', 'Hebrew', 'Adlam', 'Osage']);
  const word = fc
    .tuple(fc.constantFrom(...Object.keys(LETTERS)), fc.array(fc.nat(), { minLength: 1, maxLength: 5 }))
    .map(([script, picks]) => ({
      script,
      text: picks.map((i) => LETTERS[script]![i % LETTERS[script]!.length]).join(''),
    }));
  test(
    'a name is judged for mixed scripts word by word',
    () => {
      fc.assert(
        fc.property(
          fc.array(word, { minLength: 1, maxLength: 4 }),
          word,
          word,
          fc.constantFrom(' ', '\u3000', '\u00a0', '@', '.', '-', '_', '+'),
          (words, first, second, gap) => {
            const apart = words.map((w) => w.text).join(' ');
            expect(nameRefusal(apart)).toBeNull();
            // Spaces part words, and "@", ".", "-", "_" and "+" the parts of a word.
            expect(nameRefusal(`${apart} ${first.text}${gap}${second.text}`)).toBeNull();
            const scripts = new Set([first.script, second.script]);
            const mayMix =
              scripts.size === 1 || (scripts.has('Latin') && [...scripts].some((s) => MAY_JOIN_LATIN.has(s)));
            expect(nameRefusal(`${apart} ${first.text}${second.text}`)).toBe(
              mayMix ? null : NAME_REFUSALS[2],
            );
          },
        ),
        { numRuns, seed },
      );
    },
    TIMEOUT,
  );

  test(
    'fromJson(toJson(account)) keeps every field',
    () => {
      const text = fc.string({ unit: 'binary' });
      const int = fc.integer({ min: -1e9, max: 1e9 });
      fc.assert(
        fc.property(fc.tuple(text, text, text, text, text, int, int), (fields) => {
          const account = new AuthenticatorAccount(...fields);
          const read = AuthenticatorAccount.fromJson(JSON.parse(JSON.stringify(account.toJson())));
          expect(read.toJson()).toEqual(account.toJson());
        }),
        { numRuns, seed },
      );
    },
    TIMEOUT,
  );
});
