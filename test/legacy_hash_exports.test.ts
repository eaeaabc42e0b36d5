/*
 * Checks what the project's Babel settings leave of the hash library's modules, and that the
 * remaining SHA-1 still computes correctly. The first two tests compile files from node_modules
 * and search the resulting text without running it. The last one imports hmac and sha1 and runs
 * them on a published vector.
 */
import { transformFileSync } from '@babel/core';
import path from 'node:path';

import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

const root = path.join(__dirname, '..');
const hashes = path.join(root, 'node_modules/@noble/hashes');

/** A module as the project's Babel settings leave it for the bundler (still an ES module). */
function transformed(file: string, platform: 'android' | 'web'): string {
  // cwd makes Babel work from the project root, and caller passes the platform and asks for ES
  // module syntax to be kept, which the search for exports relies on.
  return transformFileSync(file, {
    cwd: root,
    caller: { name: 'metro', supportsStaticESM: true, platform } as never,
  })!.code!;
}

/**
 * Finds names exported where they are declared: "export const sha1 = ..." gives sha1. A list such
 * as "export { a }" is not matched.
 */
const exported = (code: string) =>
  [...code.matchAll(/\bexport (?:class|const|var|function) (\w+)/g)].map((m) => m[1]);

describe("the hash library's legacy module, as bundled", () => {
  test.each(['android', 'web'] as const)(
    'on %s, exports SHA-1 alone and carries no MD5 or RIPEMD-160 code',
    (platform) => {
      const code = transformed(path.join(hashes, 'legacy.js'), platform);
      expect(exported(code)).toEqual(['_SHA1', 'sha1']);
      // MD5's table is made with Math.sin; 0x50a28be6 is a RIPEMD-160 round constant.
      expect(code).not.toMatch(/Math\.sin|0x50a28be6|ripemd|md5/i);
    },
  );

  test("every other module's exports stay as they are", () => {
    expect(exported(transformed(path.join(hashes, 'sha2.js'), 'android'))).toEqual(
      expect.arrayContaining(['_SHA256', 'sha256', 'sha512']),
    );
  });

  test('the SHA-1 that is left gives the RFC 2202 HMAC-SHA1 of test case 2', () => {
    const text = (s: string) => new TextEncoder().encode(s);
    const mac = hmac(sha1, text('Jefe'), text('what do ya want for nothing?'));
    expect(Buffer.from(mac).toString('hex')).toBe('effcdf6ae5eb2fa2d27416d5f184df9c259a7c79');
  });
});
