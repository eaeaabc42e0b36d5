import { FormatError } from './format_error';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

// Code unit -> 5-bit value, -1 for every code unit outside the alphabet.
const VALUES = (() => {
  const table = new Int8Array(128).fill(-1);
  for (let i = 0; i < ALPHABET.length; i++) table[ALPHABET.charCodeAt(i)] = i;
  return table;
})();

/**
 * Decodes a shared secret written in Base32 (RFC 4648 alphabet) into key bytes.
 * Lenient about case, "=" and white space anywhere; strict about every other character.
 * Trailing bits that do not fill a byte are dropped.
 */
export function decodeBase32(secret: string): Uint8Array {
  const text = secret.toUpperCase().replace(/[=\s]/g, '');
  if (text.length === 0) throw new FormatError('Empty Base32 secret.');

  const out = new Uint8Array(Math.floor((text.length * 5) / 8));
  let buffer = 0;
  let bits = 0;
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const value = unit < 128 ? VALUES[unit]! : -1;
    if (value < 0) throw new FormatError('Invalid Base32 secret.');
    buffer = (buffer << 5) | value;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = buffer >> bits;
      buffer &= (1 << bits) - 1;
    }
  }
  return out;
}
