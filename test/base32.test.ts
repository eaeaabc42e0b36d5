/*
 * Pins decodeBase32 from text to bytes: what it skips, how many bytes come out, and which of two
 * FormatError messages a bad input gets. Results are turned into plain arrays or compared with
 * another decoded value.
 */
import { decodeBase32 } from '../src/core/base32';
import { FormatError } from '../src/core/format_error';

const bytes = (text: string) => Array.from(new TextEncoder().encode(text));

describe('decodeBase32', () => {
  // RFC 4648, section 10.
  test.each([
    ['MY======', 'f'],
    ['MZXQ====', 'fo'],
    ['MZXW6===', 'foo'],
    ['MZXW6YQ=', 'foob'],
    ['MZXW6YTB', 'fooba'],
    ['MZXW6YTBOI======', 'foobar'],
  ])('%s decodes to %j padded, unpadded and in lower case', (encoded, plain) => {
    const unpadded = encoded.replace(/=/g, '');
    for (const form of [encoded, unpadded, encoded.toLowerCase(), unpadded.toLowerCase()]) {
      expect(Array.from(decodeBase32(form))).toEqual(bytes(plain));
    }
  });

  test('ignores white space and "=" wherever they stand', () => {
    const plain = decodeBase32('JBSWY3DPEHPK3PXP');
    expect(decodeBase32('JBSW Y3DP\nEHPK\t3PXP')).toEqual(plain);
    expect(decodeBase32('JB=SW Y3\u00a0DP EH=PK 3PXP==')).toEqual(plain);
  });

  test.each([
    [1, 0],
    [16, 10],
    [26, 16],
    [32, 20],
  ])('%i characters give %i bytes, leftover bits dropped', (length, count) => {
    // Each character carries 5 bits: 26 give 130 bits, so 16 whole bytes with 2 bits dropped. One
    // character gives 5 bits and an empty result, not an error.
    expect(decodeBase32('A'.repeat(length))).toHaveLength(count);
  });

  test.each(['', '====', '   ', '\n\t', '= = ='])('%j is an empty secret', (secret) => {
    // Given an error object, toThrow compares the message alone; the last test checks the class.
    expect(() => decodeBase32(secret)).toThrow(new FormatError('Empty Base32 secret.'));
  });

  test.each(['JBSWY3DPEHPK3PX1', 'JBSWY3DPEHPK3PX0', 'JBSW-Y3DP', 'ABC8', 'ABC9', 'JBSWÉ', 'ЈBSW'])(
    '%j holds a character outside the alphabet',
    (secret) => {
      expect(() => decodeBase32(secret)).toThrow(new FormatError('Invalid Base32 secret.'));
    },
  );

  test('failures are FormatErrors', () => {
    expect(() => decodeBase32('1')).toThrow(FormatError);
  });
});
