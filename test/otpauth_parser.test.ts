import { FormatError } from '../src/core/format_error';
import { OtpAuthParser } from '../src/services/otpauth_parser';

const parser = new OtpAuthParser();
const QUERY = 'secret=JBSWY3DPEHPK3PXP&issuer=Talvora';
const uri = (label: string, query = QUERY) => `otpauth://totp/${label}?${query}`;

const NOT_TOTP = 'رمز QR ليس حساب TOTP صالحًا.';
const NO_SECRET = 'رمز QR لا يحتوي على مفتاح.';
const WRONG_ISSUER = 'هذا الإصدار يقبل حسابات تالفورا فقط.';
const WRONG_SETTINGS = 'إعدادات TOTP غير متوافقة مع تالفورا.';
const NO_NAME = 'اسم الحساب غير موجود.';

describe('OtpAuthParser accepts', () => {
  test('a plain key URI, building the account from it', () => {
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
    const account = parser.parse(uri(label));
    expect([account.accountName, account.id]).toEqual([name, `Talvora:${name}`]);
  });

  test.each([
    ['OTPAUTH://TOTP/Talvora:alice?' + QUERY],
    ['OtpAuth://Totp/Talvora:alice?' + QUERY],
    [uri('Talvora:alice', 'secret=JBSWY3DPEHPK3PXP&issuer=%20Talvora%20')],
    [uri('Talvora:alice', 'secret=JBSWY3DPEHPK3PXP&issuer=+Talvora+')],
    [uri('Talvora:alice', `${QUERY}&digits=abc&period=xyz`)],
    [uri('Talvora:alice', `${QUERY}&digits=06&period=+030`)],
    [uri('Talvora:alice', `${QUERY}&digits=6&period=30`)],
    [uri('Talvora:alice', `${QUERY}&algorithm=SHA1&digits=+6&period=030`)],
    [uri('Talvora:alice', `${QUERY}&algorithm=sha1`)],
    [uri('Talvora:alice', `${QUERY}&digits`)],
    [uri('Talvora:alice', `${QUERY}&=ignored&&#fragment`)],
  ])('%s', (text) => {
    expect(parser.parse(text).id).toBe('Talvora:alice');
  });

  test('keeps the secret as scanned, trimmed, and the last of repeated parameters', () => {
    const account = parser.parse(uri('alice', 'secret=first&secret=%20jbsw+y3dp%3D%3D%20&issuer=Talvora'));
    expect(account.secret).toBe('jbsw y3dp==');
  });

  test('does not decode the secret: invalid Base32 passes', () => {
    expect(parser.parse(uri('alice', 'secret=not-base32!&issuer=Talvora')).secret).toBe('not-base32!');
  });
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
    expect(() => parser.parse(text)).toThrow(new FormatError(message));
  });

  test('a label that fails its second decoding is not a format error', () => {
    // "%25zz" is a valid path ("%zz" once decoded), but "%zz" fails the second decoding.
    const fails = () => parser.parse(uri('Talvora:%25zz'));
    expect(fails).toThrow(URIError);
    expect(fails).not.toThrow(FormatError);
  });
});

describe('OtpAuthParser refuses names that can pass for another account', () => {
  const INVISIBLE = 'اسم الحساب يحتوي على رموز غير مرئية.';
  test.each([
    ['a zero-width space', 'Talvora:ali%E2%80%8Bce'],
    ['a soft hyphen', 'Talvora:ali%C2%ADce'],
    ['a right-to-left override', 'Talvora:%E2%80%AEecila'],
    ['a left-to-right isolate', 'Talvora:%E2%81%A6alice'],
    ['a line separator', 'Talvora:alice%E2%80%A8bob'],
    ['a paragraph separator', 'Talvora:alice%E2%80%A9bob'],
    ['a line feed', 'Talvora:alice%0Abob'],
    ['a NUL', 'Talvora:alice%00'],
    ['a byte order mark inside', 'Talvora:al%EF%BB%BFice'],
    ['a tag character', 'Talvora:alice%F3%A0%80%81'],
  ])('%s', (_, label) => {
    expect(() => parser.parse(uri(label))).toThrow(new FormatError(INVISIBLE));
  });

  test('ordinary names with spaces, Arabic letters and marks pass', () => {
    expect(parser.parse(uri('Talvora:%D8%B3%D8%A7%D8%B1%D8%A9 alice')).accountName).toBe('سارة alice');
  });

  test('the refused characters are exactly the categories Cc, Cf, Zl and Zp', () => {
    // Hermes lacks \p{…}, so the parser spells the class out; Node checks it against Unicode here.
    const categories = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
    const wrong: string[] = [];
    // Planes 0, 1 and 14 hold every such character; the others hold none.
    for (let c = 0; c <= 0xe0fff; c += 1) {
      if ((c >= 0xd800 && c <= 0xdfff) || (c > 0x1ffff && c < 0xe0000)) continue;
      const name = `a${String.fromCodePoint(c)}b`;
      let refused: boolean;
      try {
        parser.parse(uri(`Talvora:${encodeURIComponent(name)}`));
        refused = false;
      } catch (error) {
        refused = (error as Error).message === INVISIBLE;
      }
      if (refused !== categories.test(name)) wrong.push(c.toString(16));
    }
    expect(wrong).toEqual([]);
  });
});
