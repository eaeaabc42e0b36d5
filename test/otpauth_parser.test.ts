/*
 * Feeds key URIs and other scanned texts to OtpAuthParser and checks the account it builds or the
 * message it refuses with. Refusals come in a fixed order: the form of the link, a missing key,
 * the issuer, the settings, the name, and last a key that can make no code. Cases with two faults
 * at once hold that order in place. Later groups cover names with hidden characters and mixed
 * alphabets, and one test compares the refused characters with Node's own Unicode data.
 */
import { FormatError } from '../src/core/format_error';
import { nameRefusal } from '../src/services/account_name_rules';
import { OtpAuthParser } from '../src/services/otpauth_parser';

/**
 * One parser serves all the tests, so a result has to depend on the text alone and not on texts
 * parsed before it.
 */
const parser = new OtpAuthParser();
/**
 * The shortest query that is accepted: algorithm, digits and period are left out and take their
 * defaults.
 */
const QUERY = 'secret=JBSWY3DPEHPK3PXP&issuer=Talvora';
/**
 * The label and query go in as written, so each case supplies its own percent escapes.
 */
const uri = (label: string, query = QUERY) => `otpauth://totp/${label}?${query}`;

const NOT_TOTP = 'رمز QR ليس حساب TOTP صالحًا.';
const NO_SECRET = 'رمز QR لا يحتوي على مفتاح.';
const UNUSABLE_SECRET = 'مفتاح رمز QR هذا غير صالح، ولا يمكن إنشاء رموز تحقق منه.';
const WRONG_ISSUER = 'هذا الإصدار يقبل حسابات تالفورا فقط.';
const WRONG_SETTINGS = 'إعدادات TOTP غير متوافقة مع تالفورا.';
const NO_NAME = 'اسم الحساب غير موجود.';

describe('OtpAuthParser accepts', () => {
  test('a plain key URI, building the account from it', () => {
    // The id is the issuer, a colon and the account name. SHA1, 6 and 30 are not in this link;
    // they are the defaults.
    expect(parser.parse(uri('Talvora:alice')).toJson()).toEqual({
      id: 'Talvora:alice',
      issuer: 'Talvora',
      accountName: 'alice',
      secret: 'JBSWY3DPEHPK3PXP',
      algorithm: 'SHA1',
      digits: 6,
      period: 30,
    });
  });

  test.each([
    ['Talvora:alice', 'alice'],
    ['Talvora: alice', 'alice'],
    ['Talvora:%20alice%20', 'alice'],
    ['alice', 'alice'],
    ['Other:alice', 'Other:alice'],
    ['Talvora%3Aalice', 'alice'],
    ['%2541', 'A'],
    ['talvora:alice', 'talvora:alice'],
    ['Talvora:a/b', 'a/b'],
    ['Talvora:alice smith', 'alice smith'],
    ['Talvora:%D8%B3%D8%A7%D8%B1%D8%A9', 'سارة'],
    ['Talvora:alice+bob', 'alice+bob'],
  ])('label %j gives the account name %j', (label, name) => {
    // The label is decoded twice: '%2541' becomes '%41' and then 'A'. The prefix is dropped only
    // when it is exactly 'Talvora:', so 'Other:alice' and 'talvora:alice' stay whole. A plus sign
    // in a label stays a plus sign, while in the query it means a space.
    const account = parser.parse(uri(label));
    expect([account.accountName, account.id]).toEqual([name, `Talvora:${name}`]);
  });

  test.each([
    ['OTPAUTH://TOTP/Talvora:alice?' + QUERY],
    ['OtpAuth://Totp/Talvora:alice?' + QUERY],
    [uri('Talvora:alice', 'secret=JBSWY3DPEHPK3PXP&issuer=%20Talvora%20')],
    [uri('Talvora:alice', 'secret=JBSWY3DPEHPK3PXP&issuer=+Talvora+')],
    [uri('Talvora:alice', `${QUERY}&digits=abc&period=xyz`)],
    // Not a whole decimal number: the default, like any other text.
    [uri('Talvora:alice', `${QUERY}&digits=x8&period=45s`)],
    [uri('Talvora:alice', `${QUERY}&digits=06&period=+030`)],
    [uri('Talvora:alice', `${QUERY}&digits=6&period=30`)],
    [uri('Talvora:alice', `${QUERY}&algorithm=SHA1&digits=+6&period=030`)],
    [uri('Talvora:alice', `${QUERY}&algorithm=sha1`)],
    [uri('Talvora:alice', `${QUERY}&digits`)],
    [uri('Talvora:alice', `${QUERY}&=ignored&&#fragment`)],
  ])('%s', (text) => {
    // A value that is no whole number falls back to its default, so period=45s counts as 30, while
    // digits=06 and digits=+6 are read as 6. The issuer is trimmed and the algorithm's case is
    // ignored, but a space before the algorithm is refused further down.
    expect(parser.parse(text).id).toBe('Talvora:alice');
  });

  test('a link with no key says so first, whatever else is wrong with it', () => {
    // This link also names the wrong issuer, so the message shows that the key is looked for
    // first.
    expect(() => parser.parse('otpauth://totp/Other:alice?issuer=Other')).toThrow(
      'رمز QR لا يحتوي على مفتاح.',
    );
  });

  test('keeps the secret as scanned, trimmed, and the last of repeated parameters', () => {
    // The second secret replaces 'first'. Its plus sign decodes to a space and each %3D to '=',
    // and trimming the ends leaves 'jbsw y3dp=='.
    const account = parser.parse(uri('alice', 'secret=first&secret=%20jbsw+y3dp%3D%3D%20&issuer=Talvora'));
    expect(account.secret).toBe('jbsw y3dp==');
  });

  test.each([['jbsw y3dp=='], ['JBSW%0AY3DP'], ['=JB=SW='], ['GE']])(
    'a secret %j that decodes under the lenient rules, kept as scanned',
    (secret) => {
      // Lower case, white space and '=' in any place are tolerated. 'GE' is about the shortest key
      // that works: two letters carry 10 bits, enough for one byte.
      expect(parser.parse(uri('alice', `secret=${secret}&issuer=Talvora`)).secret).toBe(
        decodeURIComponent(secret).trim(),
      );
    },
  );
});

describe('OtpAuthParser refuses, in order', () => {
  test.each([
    ['otpauth://hotp/Talvora:alice?' + QUERY, NOT_TOTP],
    ['https://totp/Talvora:alice?' + QUERY, NOT_TOTP],
    ['otpauthx://totp/Talvora:alice?' + QUERY, NOT_TOTP],
    ['totp://totp/Talvora:alice?' + QUERY, NOT_TOTP],
    ['https://talvora.example/security', NOT_TOTP],
    ['4006381333931', NOT_TOTP],
    ['', NOT_TOTP],
    ['otpauth:/totp/alice?' + QUERY, NOT_TOTP],
    ['1otpauth://totp/alice?' + QUERY, NOT_TOTP],
    [uri('Talvora:%zz'), NOT_TOTP],
    [uri('Talvora:%E0%A4'), NOT_TOTP],
    [uri('alice', 'secret=%G1&issuer=Talvora'), NOT_TOTP],
    // Step 1 comes before everything else, even a missing secret.
    ['otpauth://hotp/?issuer=Other', NOT_TOTP],
    [uri('alice', 'issuer=Talvora'), NO_SECRET],
    [uri('alice', 'secret=%20%20&issuer=Other'), NO_SECRET],
    [uri('alice', 'secret=ABC'), WRONG_ISSUER],
    [uri('alice', 'secret=ABC&issuer=talvora'), WRONG_ISSUER],
    [uri('alice', 'secret=ABC&issuer=Other&digits=8'), WRONG_ISSUER],
    [uri('alice', `${QUERY}&digits=8`), WRONG_SETTINGS],
    [uri('alice', `${QUERY}&period=60`), WRONG_SETTINGS],
    [uri('alice', `${QUERY}&algorithm=SHA256`), WRONG_SETTINGS],
    [uri('alice', `${QUERY}&algorithm=%20SHA1`), WRONG_SETTINGS],
    [uri('alice', `${QUERY}&digits=-6`), WRONG_SETTINGS],
    [uri('', `${QUERY}&digits=8`), WRONG_SETTINGS],
    [uri('Talvora:'), NO_NAME],
    [uri('Talvora:%20'), NO_NAME],
    ['otpauth://totp?' + QUERY, NO_NAME],
    ['otpauth://totp/?' + QUERY, NO_NAME],
  ])('%s', (text, message) => {
    // Given an error object, toThrow compares the message, so the exact Arabic wording is what
    // these cases fix.
    expect(() => parser.parse(text)).toThrow(new FormatError(message));
  });

  // A key that can make no code is refused last: every text refused for another reason keeps
  // that reason's message.
  test.each([
    [uri('alice', 'secret=JBSWY3DP0189!!&issuer=Talvora'), UNUSABLE_SECRET],
    [uri('alice', 'secret=A&issuer=Talvora'), UNUSABLE_SECRET],
    [uri('alice', 'secret=%3D%3DA%3D%20&issuer=Talvora'), UNUSABLE_SECRET],
    [uri('alice', 'secret=not-base32!&issuer=Talvora'), UNUSABLE_SECRET],
    [uri('alice', 'secret=JBSW%D9%A3&issuer=Talvora'), UNUSABLE_SECRET],
    // "1" is no Base32 letter: the key is there, but damaged.
    [uri('alice', 'secret=JBSWY3DPEHPK3PX1&issuer=Talvora'), UNUSABLE_SECRET],
    [uri('alice', 'secret=%3D%3D%3D%3D&issuer=Talvora'), UNUSABLE_SECRET],
    [uri('alice', 'secret=A&issuer=Other'), WRONG_ISSUER],
    [uri('alice', 'secret=JBSWY3DP0189!!&issuer=Talvora&digits=8'), WRONG_SETTINGS],
    [uri('Talvora:', 'secret=A&issuer=Talvora'), NO_NAME],
    [uri('Talvora:ali%E2%80%8Ece', 'secret=A&issuer=Talvora'), 'اسم الحساب يحتوي على رموز غير مرئية.'],
  ])('%s', (text, message) => {
    // 'A' carries 5 bits, less than one byte, so no code can come from it. '====' holds no letters
    // at all, yet it is not blank, so it counts as unusable and not as missing.
    expect(() => parser.parse(text)).toThrow(new FormatError(message));
  });

  test('a label that fails its second decoding is not a format error', () => {
    // "%25zz" is a valid path ("%zz" once decoded), but "%zz" fails the second decoding.
    const fails = () => parser.parse(uri('Talvora:%25zz', 'secret=A&issuer=Talvora'));
    // A bad escape in the first decoding gives the "not TOTP" message, as 'Talvora:%zz' does
    // above. In the second decoding the URIError comes out unchanged, so a caller that handles
    // FormatError alone does not catch it.
    expect(fails).toThrow(URIError);
    expect(fails).not.toThrow(FormatError);
  });
});

describe('OtpAuthParser refuses names that can pass for another account', () => {
  const INVISIBLE = 'اسم الحساب يحتوي على رموز غير مرئية.';
  test.each([
    ['a zero-width space that leads the name', 'Talvora:%E2%80%8Balice'],
    ['a soft hyphen that leads the name', 'Talvora:%C2%ADalice'],
    ['two zero-width spaces', 'Talvora:ali%E2%80%8B%E2%80%8Bce'],
    ['a left-to-right mark', 'Talvora:ali%E2%80%8Ece'],
    ['a right-to-left override', 'Talvora:%E2%80%AEecila'],
    ['a left-to-right isolate', 'Talvora:%E2%81%A6alice'],
    ['a line separator', 'Talvora:alice%E2%80%A8bob'],
    ['a paragraph separator', 'Talvora:alice%E2%80%A9bob'],
    ['a line feed', 'Talvora:alice%0Abob'],
    ['a NUL', 'Talvora:alice%00'],
    ['a byte order mark inside', 'Talvora:al%EF%BB%BFice'],
    ['a tag character', 'Talvora:alice%F3%A0%80%81'],
  ])('%s', (_, label) => {
    // The escapes are UTF-8 bytes: %E2%80%8B is U+200B. The line separators and the byte order
    // mark stand inside the name because JavaScript's trim would take them off its ends.
    expect(() => parser.parse(uri(label))).toThrow(new FormatError(INVISIBLE));
  });

  test('ordinary names with spaces, Arabic letters and marks pass', () => {
    expect(parser.parse(uri('Talvora:%D8%B3%D8%A7%D8%B1%D8%A9 alice')).accountName).toBe('سارة alice');
  });

  test.each([
    ['a combining grapheme joiner', '\u034f'],
    ['variation selectors', '\ufe00', '\ufe0f', '\u{e0100}', '\u{e01ef}'],
    ['Hangul fillers', '\u115f', '\u1160', '\u3164', '\uffa0'],
    ['Mongolian free variation selectors', '\u180b', '\u180d', '\u180f'],
    ['Khmer inherent vowels', '\u17b4', '\u17b5'],
    ['the Braille pattern blank', '\u2800'],
    [
      'other spaces than U+0020, U+3000 and the no-break spaces of typography',
      '\u2000',
      '\u2005',
      '\u200a',
      '\u205f',
    ],
  ])('%s', (_, ...characters) => {
    // A row's first entry is its title and the rest are characters, each tried by itself between
    // the Latin letters of 'ali' and 'ce'.
    for (const ch of characters) {
      expect(() => parser.parse(uri(`Talvora:${encodeURIComponent(`ali${ch}ce`)}`))).toThrow(
        new FormatError(INVISIBLE),
      );
    }
  });

  test('the refused characters are the hidden and blank ones of the Unicode data, checked against this engine', () => {
    // Hermes lacks \p{…}, so the tables are generated; Node's own Unicode checks them here,
    // over every character Node's Unicode version assigns. The ideographic space is a space of
    // Chinese and Japanese names, the no-break spaces are of typography; a hidden character is
    // refused at least where it leads a name; the prepended concatenation marks are drawn.
    const expected =
      /(?![\u0600-\u0605\u06dd\u070f\u0890\u0891\u08e2\u{110bd}\u{110cd}])[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}\u2800]|(?![ \u3000\u00a0\u202f])\p{White_Space}/u;
    const unassigned = /\p{Cn}/u;
    const wrong: string[] = [];
    for (let c = 0; c <= 0x10ffff; c += 1) {
      // Surrogates are halves of a pair and not characters by themselves. Unassigned code points
      // are left out because Node's data cannot say what they are.
      if ((c >= 0xd800 && c <= 0xdfff) || unassigned.test(String.fromCodePoint(c))) continue;
      const name = `${String.fromCodePoint(c)}`;
      // Two places are tried because the answer can depend on the place: a single zero-width space
      // is accepted between two letters but refused where it leads the name.
      const refused = nameRefusal(`a${name}b`) === INVISIBLE || nameRefusal(`${name}`) === INVISIBLE;
      // Mismatches are gathered as hexadecimal code points, so one failing run lists them all.
      if (refused !== expected.test(name)) wrong.push(c.toString(16));
    }
    expect(wrong).toEqual([]);
  });
});

describe('OtpAuthParser refuses names that mix alphabets the way a look-alike does', () => {
  const MIXED = 'اسم الحساب يخلط بين حروف أبجديات مختلفة.';
  test.each([
    ['Latin with a Cyrillic а', 'аlice'],
    ['Latin with a Cyrillic е at the end', 'alicе'],
    ['Latin with a Greek ο', 'bοb@example.com'],
    ['Arabic with Hebrew', 'سارةא'],
    ['Latin, Arabic and Hebrew in one word', 'aliceسارةא'],
    ['Cyrillic with Greek', 'Иванα'],
  ])('%s is refused', (_, name) => {
    // One foreign letter is enough. Latin may join Arabic in a word, but not Cyrillic or Greek,
    // whose letters can look the same; a third script, as in 'aliceسارةא', is refused too.
    expect(() => parser.parse(uri(`Talvora:${encodeURIComponent(name)}`))).toThrow(new FormatError(MIXED));
  });

  test.each([
    ['an Arabic name', 'سارة'],
    ['a Latin e-mail address', 'alice.smith+2fa@example.com'],
    ['Arabic with Western digits', 'سارة 2024'],
    ['Arabic with Arabic-Indic digits', 'سارة ١٢'],
    ['Arabic with Latin', 'محمد alice'],
    ['a Cyrillic name', 'Иван'],
    ['a Greek name', 'Ελένη'],
    ['Japanese with Latin', 'Tanaka 田中たなかタナカ'],
    ['Korean with Latin', 'Hong 홍길동'],
    ['digits and punctuation only', '12-34'],
    ['Latin with combining accents', 'Zoe\u0308'],
  ])('%s is accepted', (_, name) => {
    // Digits and punctuation do not count as a script of their own, so '12-34' passes. The name
    // comes back unchanged: 'Zoe' with U+0308 keeps its separate accent and is not composed into
    // one letter.
    expect(parser.parse(uri(`Talvora:${encodeURIComponent(name)}`)).accountName).toBe(name);
  });
});
