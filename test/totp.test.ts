/*
 * Checks the code generator and the countdown against fixed instants. The codes come from
 * published test values or, before 1970, from an HMAC worked out in the test with Node's own
 * crypto. The remaining tests hold the edges: period boundaries, negative times and the order in
 * which bad parameters are refused.
 */
import { FormatError } from '../src/core/format_error';
import { TotpEngine, totpEngine } from '../src/core/totp';

// RFC 6238 test key "12345678901234567890" in Base32.
const RFC_KEY = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
const at = (seconds: number) => new Date(seconds * 1000);

describe('TotpEngine.generate', () => {
  // RFC 6238, Appendix B, SHA-1 rows: the last six of the eight digits.
  test.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1111111111, '050471'],
    [1234567890, '005924'],
    [2000000000, '279037'],
    [20000000000, '353130'],
  ])('T = %i gives %s', (seconds, code) => {
    // 1111111109 and 1111111111 lie on either side of the boundary at 1111111110, so their
    // counters are 37037036 and 37037037. 20000000000 is a time that does not fit in 32 bits. The
    // codes are compared as text because some begin with zeros.
    expect(totpEngine.generate('SHA1', 6, 30, RFC_KEY, at(seconds))).toBe(code);
  });

  test('the code changes exactly at a period boundary', () => {
    const code = (ms: number) => totpEngine.generate('SHA1', 6, 30, RFC_KEY, new Date(ms));
    // Counter 1 covers 30,000 to 59,999 ms and counter 2 covers 60,000 to 89,999 ms.
    expect(code(59_999)).toBe(code(30_000));
    expect(code(60_000)).not.toBe(code(59_999));
    expect(code(60_000)).toBe(code(89_999));
  });

  test('accepts lower-case algorithm names and a one-character secret (empty key)', () => {
    expect(totpEngine.generate('sha1', 6, 30, RFC_KEY, at(59))).toBe('287082');
    // One Base32 character carries 5 bits, too few for a byte, so only the form of the code is
    // checked.
    expect(totpEngine.generate('SHA1', 6, 30, 'A', at(59))).toMatch(/^\d{6}$/);
  });

  test("instants before 1970 use the two's complement counter", () => {
    // Counter -1 (T = -30): the 8-byte message is all 0xFF. Cross-checked with node:crypto.
    const { createHmac } = jest.requireActual<typeof import('crypto')>('crypto');
    const mac = createHmac('sha1', '12345678901234567890').update(Buffer.alloc(8, 0xff)).digest();
    // The low four bits of the last byte choose where to read, 0 to 15; four bytes from 15 end at
    // byte 18, still inside the 20-byte digest.
    const offset = mac[19]! & 0x0f;
    // The mask clears the top bit, so the number cannot be negative; padding restores leading
    // zeros lost by the remainder.
    const expected = String((mac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000).padStart(6, '0');
    expect(totpEngine.generate('SHA1', 6, 30, RFC_KEY, at(-30))).toBe(expected);
    // T = -1 truncates to counter 0, like T = 0.
    expect(totpEngine.generate('SHA1', 6, 30, RFC_KEY, new Date(-1500))).toBe(
      totpEngine.generate('SHA1', 6, 30, RFC_KEY, at(0)),
    );
  });

  // The first row breaks every rule at once and each of the next rows mends one more, so the
  // messages pin the order: algorithm, digits, period, secret.
  test.each([
    ['SHA256', 8, 60, '1', 'Only SHA1 is supported by Talvora v1.'],
    ['SHA1', 8, 60, '1', 'Talvora v1 requires 6 digits.'],
    ['SHA1', 6, 60, '1', 'Talvora v1 requires a 30 second period.'],
    ['SHA1', 6, 30, '1', 'Invalid Base32 secret.'],
    ['SHA1', 6, 30, ' = ', 'Empty Base32 secret.'],
  ])('refuses %s/%i/%i/%j with the first failing check', (algorithm, digits, period, secret, message) => {
    expect(() => totpEngine.generate(algorithm, digits, period, secret, at(59))).toThrow(
      new FormatError(message),
    );
  });
});

describe('TotpEngine.secondsRemaining', () => {
  test.each([
    [59, 1],
    [60, 30],
    [61, 29],
    [0, 30],
    [-1, 1], // before 1970 the remainder is still taken as non-negative
    [-30, 30],
  ])('T = %i leaves %i seconds', (seconds, left) => {
    // For -1 the non-negative remainder is 29, which leaves 1. At an exact multiple the remainder
    // is 0 and the full 30 is left, so the answer is not 0 there.
    expect(new TotpEngine().secondsRemaining(30, at(seconds))).toBe(left);
  });

  test('counts down with the code and jumps from 1 to 30 at the boundary', () => {
    expect(totpEngine.secondsRemaining(30, new Date(89_999))).toBe(1);
    expect(totpEngine.secondsRemaining(30, new Date(90_000))).toBe(30);
  });

  test('refuses a period that is not a positive integer', () => {
    expect(() => totpEngine.secondsRemaining(0, at(1))).toThrow(RangeError);
  });
});
