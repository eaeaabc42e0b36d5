import { FormatError } from '../core/format_error';
import { AuthenticatorAccount } from '../models/authenticator_account';
import { Uri } from '../platform/uri';

/** The only issuer whose accounts this app takes. */
export const ACCEPTED_ISSUER = 'Talvora';

const _INTEGER = /^[+-]?[0-9]+$/;

/**
 * Control, format, line- and paragraph-separator characters (Unicode categories Cc, Cf, Zl, Zp):
 * zero-width spaces, soft hyphens, bidi marks and overrides. A name holding one can be made to
 * read exactly like another account's. Spelled out because Hermes has no \p{…} escapes.
 */
const _INVISIBLE =
  /[\u0000-\u001f\u007f-\u009f\u00ad\u0600-\u0605\u061c\u06dd\u070f\u0890\u0891\u08e2\u180e\u200b-\u200f\u2028-\u202e\u2060-\u2064\u2066-\u206f\ufeff\ufff9-\ufffb\u{110bd}\u{110cd}\u{13430}-\u{1343f}\u{1bca0}-\u{1bca3}\u{1d173}-\u{1d17a}\u{e0001}\u{e0020}-\u{e007f}]/u;

/** The refusal of an account name that holds invisible or control characters. */
export const INVISIBLE_NAME = 'اسم الحساب يحتوي على رموز غير مرئية.';

/** A decimal integer with optional sign and leading zeros, or the fallback for anything else. */
function _integerOr(text: string | undefined, fallback: number): number {
  return text !== undefined && _INTEGER.test(text) ? Number.parseInt(text, 10) : fallback;
}

/**
 * Turns the text of a scanned QR code into an account, or refuses it with the message
 * the user is shown. Only TOTP key URIs of the accepted issuer with SHA-1, 6 digits and
 * a 30-second period are taken. The secret itself is not decoded here.
 */
export class OtpAuthParser {
  parse(text: string): AuthenticatorAccount {
    const uri = Uri.parse(text);
    if (uri === null || uri.scheme.toLowerCase() !== 'otpauth' || uri.host.toLowerCase() !== 'totp') {
      throw new FormatError('رمز QR ليس حساب TOTP صالحًا.');
    }
    const query = uri.queryParameters;

    const secret = (query.get('secret') ?? '').trim();
    if (secret.length === 0) throw new FormatError('رمز QR لا يحتوي على مفتاح.');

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
    if (_INVISIBLE.test(name)) throw new FormatError(INVISIBLE_NAME);

    return new AuthenticatorAccount(`${issuer}:${name}`, issuer, name, secret, algorithm, 6, 30);
  }
}
