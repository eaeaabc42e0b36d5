/** The stored form of one account: these members, in this order. */
export type AccountJson = {
  id: string;
  issuer: string;
  accountName: string;
  secret: string;
  algorithm: string;
  digits: number;
  period: number;
};

function _member(map: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function _requiredText(map: Readonly<Record<string, unknown>>, key: string): string {
  const value = _member(map, key);
  if (typeof value !== 'string') throw new TypeError(`Stored account member "${key}" must be a string.`);
  return value;
}

function _optionalText(map: Readonly<Record<string, unknown>>, key: string, fallback: string): string {
  const value = _member(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`Stored account member "${key}" must be a string.`);
  return value;
}

function _optionalInteger(map: Readonly<Record<string, unknown>>, key: string, fallback: number): number {
  const value = _member(map, key);
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new TypeError(`Stored account member "${key}" must be a number.`);
  return Math.trunc(value);
}

/**
 * An account that can produce codes. Immutable; two accounts are the same account when
 * their `id` (issuer + ":" + account name) is equal.
 */
export class AuthenticatorAccount {
  constructor(
    readonly id: string,
    readonly issuer: string,
    readonly accountName: string,
    readonly secret: string,
    readonly algorithm: string,
    readonly digits: number,
    readonly period: number,
  ) {
    Object.freeze(this);
  }

  toJson(): AccountJson {
    return {
      id: this.id,
      issuer: this.issuer,
      accountName: this.accountName,
      secret: this.secret,
      algorithm: this.algorithm,
      digits: this.digits,
      period: this.period,
    };
  }

  /**
   * Reads a decoded stored object. Values are not validated here: an unsupported profile is
   * kept and refused only when a code is computed. Wrong types fail with a TypeError.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): AuthenticatorAccount {
    return new AuthenticatorAccount(
      _requiredText(map, 'id'),
      _requiredText(map, 'issuer'),
      _requiredText(map, 'accountName'),
      _requiredText(map, 'secret'),
      _optionalText(map, 'algorithm', 'SHA1'),
      _optionalInteger(map, 'digits', 6),
      _optionalInteger(map, 'period', 30),
    );
  }
}
