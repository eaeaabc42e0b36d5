/**
 * A small RFC 3986 parser with the same behaviour on every JavaScript engine (the global
 * URL differs between Node and React Native). It splits with the regular expression of
 * RFC 3986 Appendix B, checks the scheme, and percent-decodes path segments and query
 * parameters as UTF-8. Characters that RFC 3986 would want escaped (spaces, non-ASCII)
 * are taken as they stand, as scanners of real QR codes expect.
 */

const _SPLIT = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/s;
const _SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** Percent-decodes UTF-8; returns null for a broken escape or bytes that are not UTF-8. */
function _decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function _host(authority: string): string {
  const afterUser = authority.slice(authority.lastIndexOf('@') + 1);
  if (afterUser.startsWith('[')) {
    const close = afterUser.indexOf(']');
    return close < 0 ? afterUser : afterUser.slice(0, close + 1);
  }
  const colon = afterUser.indexOf(':');
  return colon < 0 ? afterUser : afterUser.slice(0, colon);
}

export class Uri {
  private constructor(
    readonly scheme: string,
    readonly host: string,
    /** Decoded path segments; a leading "/" starts no empty segment. */
    readonly pathSegments: readonly string[],
    /** Decoded query parameters; the last occurrence of a name wins. */
    readonly queryParameters: ReadonlyMap<string, string>,
  ) {}

  /** Parses an absolute URI, or returns null when the text is none. */
  static parse(text: string): Uri | null {
    const parts = _SPLIT.exec(text);
    if (parts === null) return null;
    // The fragment plays no part in a key URI and is not looked at.
    // Stryker disable next-line StringLiteral: the path group always matches, if only the empty text, so its default is never taken
    const [, scheme, authority, path = '', query] = parts;
    if (scheme === undefined || !_SCHEME.test(scheme)) return null;

    const host = _decode(_host(authority ?? ''));
    if (host === null) return null;

    const bare = path.startsWith('/') ? path.slice(1) : path;
    const segments: string[] = [];
    if (bare.length > 0) {
      for (const raw of bare.split('/')) {
        const segment = _decode(raw);
        if (segment === null) return null;
        segments.push(segment);
      }
    }

    const parameters = new Map<string, string>();
    for (const pair of (query ?? '').split('&')) {
      const eq = pair.indexOf('=');
      const name = _decode((eq < 0 ? pair : pair.slice(0, eq)).replace(/\+/g, ' '));
      // Stryker disable next-line EqualityOperator: a pair that starts with "=" has an empty name, which is dropped whatever its value
      const value = _decode((eq < 0 ? '' : pair.slice(eq + 1)).replace(/\+/g, ' '));
      if (name === null || value === null) return null;
      if (name.length > 0) parameters.set(name, value);
    }

    return new Uri(scheme, host, segments, parameters);
  }
}
