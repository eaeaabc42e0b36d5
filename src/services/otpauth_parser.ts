import { decodeBase32 } from '../core/base32';
import { FormatError } from '../core/format_error';
import { AuthenticatorAccount } from '../models/authenticator_account';
import { Uri } from '../platform/uri';
import { nameRefusal } from './account_name_rules';

/** The only issuer whose accounts this app takes. */
export const ACCEPTED_ISSUER = 'Talvora';

const _INTEGER = /^[+-]?[0-9]+$/;

const NO_KEY = 'رمز QR لا يحتوي على مفتاح.';
/** A key that is there but is no Base32, or decodes to no key bytes: it is not missing. */
const UNUSABLE_KEY = 'مفتاح رمز QR هذا غير صالح، ولا يمكن إنشاء رموز تحقق منه.';

/** True when the secret decodes to at least one key byte. */
function _makesKey(secret: string): boolean {
  try {
    return decodeBase32(secret).length > 0;
  } catch (error) {
    // Stryker disable next-line ConditionalExpression: decoding fails only with FormatError
    if (error instanceof FormatError) return false;
    throw error;
  }
}

/** A decimal integer with optional sign and leading zeros, or the fallback for anything else. */
function _integerOr(text: string | undefined, fallback: number): number {
  return text !== undefined && _INTEGER.test(text) ? Number.parseInt(text, 10) : fallback;
}

/**
 * Turns the text of a scanned QR code into an account, or refuses it with the message
 * the user is shown. Only TOTP key URIs of the accepted issuer with SHA-1, 6 digits and
 * a 30-second period are taken, and only a secret that decodes to a key.
 */
export class OtpAuthParser {
  parse(text: string): AuthenticatorAccount {
    const uri = Uri.parse(text);
    if (uri === null || uri.scheme.toLowerCase() !== 'otpauth' || uri.host.toLowerCase() !== 'totp') {
      throw new FormatError('رمز QR ليس حساب TOTP صالحًا.');
    }
    const query = uri.queryParameters;

    const secret = (query.get('secret') ?? '').trim();
    if (secret.length === 0) throw new FormatError(NO_KEY);

    // Stryker disable next-line StringLiteral: no issuer and any text but the accepted one are refused alike
    const issuer = (query.get('issuer') ?? '').trim();
    if (issuer !== ACCEPTED_ISSUER) throw new FormatError('هذا الإصدار يقبل حسابات تالفورا فقط.');

    const algorithm = (query.get('algorithm') ?? 'SHA1').toUpperCase();
    const digits = _integerOr(query.get('digits'), 6);
    const period = _integerOr(query.get('period'), 30);
    if (algorithm !== 'SHA1' || digits !== 6 || period !== 30) {
      throw new FormatError('إعدادات TOTP غير متوافقة مع تالفورا.');
    }

    // The label is decoded a second time as a whole; a broken escape there throws a URIError.
    const label = decodeURIComponent(uri.pathSegments.join('/'));
    const prefix = `${issuer}:`;
    const name = (label.startsWith(prefix) ? label.slice(prefix.length) : label).trim();
    if (name.length === 0) throw new FormatError('اسم الحساب غير موجود.');
    const refusal = nameRefusal(name);
    if (refusal !== null) throw new FormatError(refusal);
    // Last, so every text refused above keeps its message: a secret that is no Base32, or
    // decodes to no key bytes, could never give a code the service would take.
    if (!_makesKey(secret)) throw new FormatError(UNUSABLE_KEY);

    return new AuthenticatorAccount(`${issuer}:${name}`, issuer, name, secret, algorithm, 6, 30);
  }
}
