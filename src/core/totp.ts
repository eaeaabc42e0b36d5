import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

import { decodeBase32 } from './base32';
import { FormatError } from './format_error';

const TWO_POW_32 = 0x1_0000_0000;

/** Whole seconds since the epoch, truncated towards zero (also before 1970). */
function _epochSeconds(now: Date): number {
  const ms = Math.floor(now.getTime());
  if (!Number.isFinite(ms)) throw new RangeError('Invalid instant.');
  return Math.trunc(ms / 1000);
}

/**
 * Time-based one-time codes (RFC 6238 over RFC 4226) for the one profile the service
 * issues: HMAC-SHA1, 6 digits, 30-second period. Stateless; it never reads the clock.
 */
export class TotpEngine {
  generate(algorithm: string, digits: number, period: number, secret: string, now: Date): string {
    if (algorithm.toUpperCase() !== 'SHA1') throw new FormatError('Only SHA1 is supported by Talvora v1.');
    if (digits !== 6) throw new FormatError('Talvora v1 requires 6 digits.');
    if (period !== 30) throw new FormatError('Talvora v1 requires a 30 second period.');
    const key = decodeBase32(secret);

    // Counter as a big-endian 64-bit two's complement integer; it stays far inside 2^53.
    const counter = this.counter(period, now);
    const high = Math.floor(counter / TWO_POW_32) >>> 0;
    const low = (counter - Math.floor(counter / TWO_POW_32) * TWO_POW_32) >>> 0;
    const message = new Uint8Array([
      high >>> 24,
      high >>> 16,
      high >>> 8,
      high,
      low >>> 24,
      low >>> 16,
      low >>> 8,
      low,
    ]);

    const mac = hmac(sha1, key, message);
    const offset = mac[19]! & 0x0f;
    const value =
      ((mac[offset]! & 0x7f) << 24) | (mac[offset + 1]! << 16) | (mac[offset + 2]! << 8) | mac[offset + 3]!;
    return String(value % 1_000_000).padStart(digits, '0');
  }

  /** The number of the period `now` falls in: every instant with the same number has the same code. */
  counter(period: number, now: Date): number {
    return Math.trunc(_epochSeconds(now) / period);
  }

  /** Seconds until the next code: from `period` at a boundary down to 1. */
  secondsRemaining(period: number, now: Date): number {
    if (!Number.isInteger(period) || period <= 0)
      throw new RangeError('The period must be a positive integer.');
    const r = _epochSeconds(now) % period;
    return period - (r < 0 ? r + period : r);
  }
}

export const totpEngine: TotpEngine = new TotpEngine();
