/*
 * Pins how an AuthenticatorAccount is written to a plain map and read back: the order of its
 * members, the defaults for those that may be left out, and the error that a wrong type raises.
 * The cases build their maps from literals or from a spread of alice.toJson(), so the shared
 * account is not changed between them.
 */
import { FormatError } from '../src/core/format_error';
import { AuthenticatorAccount } from '../src/models/authenticator_account';

const alice = new AuthenticatorAccount('Talvora:alice', 'Talvora', 'alice', 'JBSW Y3DP', 'SHA1', 6, 30);

describe('AuthenticatorAccount stored form', () => {
  test('writes the seven members in order and reads them back unchanged', () => {
    // Key order is compared as an array because toEqual on two objects ignores it.
    expect(Object.keys(alice.toJson())).toEqual([
      'id',
      'issuer',
      'accountName',
      'secret',
      'algorithm',
      'digits',
      'period',
    ]);
    expect(AuthenticatorAccount.fromJson(alice.toJson())).toEqual(alice);
  });

  test('is immutable', () => {
    expect(Object.isFrozen(alice)).toBe(true);
  });

  test.each([
    [{}, ['SHA1', 6, 30]],
    [{ algorithm: null, digits: null, period: null }, ['SHA1', 6, 30]],
    [{ digits: 6.9, period: 30.0 }, ['SHA1', 6, 30]],
    [{ digits: -6.9 }, ['SHA1', -6, 30]],
    [{ algorithm: 'MD5', digits: 8, period: 60, icon: 'star' }, ['MD5', 8, 60]],
  ])('defaults and truncation: %j', (extra, [algorithm, digits, period]) => {
    // Absent and null both take the default. Fractions are cut towards zero, so -6.9 gives -6,
    // where rounding down would give -7.
    const read = AuthenticatorAccount.fromJson({
      id: 'a',
      issuer: 'b',
      accountName: 'c',
      secret: 'd',
      ...extra,
    });
    expect([read.algorithm, read.digits, read.period]).toEqual([algorithm, digits, period]);
    expect(Object.keys(read.toJson())).not.toContain('icon');
  });

  test.each([
    { secret: undefined },
    { secret: 42 },
    { id: null },
    { accountName: ['x'] },
    { algorithm: 1 },
    { digits: '6' },
    { period: true },
  ])('a wrong type is a TypeError, not a FormatError: %j', (change) => {
    const map: Record<string, unknown> = { ...alice.toJson(), ...change };
    // The spread leaves the key present with the value undefined; deleting it makes the member
    // truly absent.
    for (const [key, value] of Object.entries(change)) if (value === undefined) delete map[key];
    expect(() => AuthenticatorAccount.fromJson(map)).toThrow(TypeError);
    expect(() => AuthenticatorAccount.fromJson(map)).not.toThrow(FormatError);
  });

  test('reads only own members, never inherited ones', () => {
    // The secret sits on the prototype, so a plain map.secret would find a string; the TypeError
    // shows that own members are required.
    const map = Object.create({ secret: 'INHERITED' }) as Record<string, unknown>;
    Object.assign(map, { id: 'a', issuer: 'b', accountName: 'c' });
    expect(() => AuthenticatorAccount.fromJson(map)).toThrow(TypeError);
  });
});
