import * as OTPAuth from 'otpauth/dist/otpauth.esm.js';
import { generateSync } from 'otplib';

import { totpEngine } from '../src/core/totp';
import { compareMicros, jitless, report } from './measure';

// Each contender decodes the Base32 secret, computes the HMAC and truncates, for every code.
// otpauth is taken in the build a phone bundle gets (JavaScript HMAC, not node:crypto).
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
const TIMES = Array.from({ length: 64 }, (_, i) => 1_700_000_000 + i * 30);

test('microseconds per code', () => {
  let i = 0;
  const next = () => TIMES[i++ & 63]!;
  const contenders: Record<string, () => void> = {
    'totpEngine.generate': () => void totpEngine.generate('SHA1', 6, 30, SECRET, new Date(next() * 1000)),
    otpauth: () =>
      void OTPAuth.TOTP.generate({
        secret: OTPAuth.Secret.fromBase32(SECRET),
        algorithm: 'SHA1',
        digits: 6,
        period: 30,
        timestamp: next() * 1000,
      }),
    otplib: () =>
      void generateSync({ secret: SECRET, algorithm: 'sha1', digits: 6, period: 30, epoch: next() }),
  };
  // The three agree before they are timed.
  const t = TIMES[0]!;
  expect(
    new Set([
      totpEngine.generate('SHA1', 6, 30, SECRET, new Date(t * 1000)),
      OTPAuth.TOTP.generate({ secret: OTPAuth.Secret.fromBase32(SECRET), timestamp: t * 1000 }),
      generateSync({ secret: SECRET, epoch: t }),
    ]).size,
  ).toBe(1);

  report('totp', compareMicros(contenders, jitless ? 200 : 2000));
});
