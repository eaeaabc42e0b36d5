/*
 * Pins how `Uri.parse` splits a text into scheme, host, path segments and query, and which texts
 * it refuses. `parts` turns the result into plain arrays and objects, so one `toEqual` covers them
 * all. Refusal is a null result, not an exception.
 */
import { Uri } from '../src/platform/uri';

/** What a parse gives, in plain values; null when the text is no absolute URI. */
function parts(text: string) {
  const uri = Uri.parse(text);
  // A null from the parser passes straight through; otherwise the segments and parameters are
  // copied into plain values for comparison.
  return (
    uri && {
      scheme: uri.scheme,
      host: uri.host,
      path: [...uri.pathSegments],
      query: Object.fromEntries(uri.queryParameters),
    }
  );
}

const key = (rest: string) => `otpauth://totp/Talvora:alice${rest}`;

describe('Uri.parse', () => {
  // Between them the rows fix what is dropped without failing the parse: user, port, fragment,
  // empty pairs and pairs with an empty name.
  test.each([
    [
      'a key URI',
      key('?secret=JBSW&issuer=Talvora'),
      'totp',
      ['Talvora:alice'],
      { secret: 'JBSW', issuer: 'Talvora' },
    ],
    ['a user before the host', 'otpauth://me@totp/x', 'totp', ['x'], {}],
    ['a port after the host', 'otpauth://totp:443/x', 'totp', ['x'], {}],
    ['a port with no host', 'otpauth://:443/x', '', ['x'], {}],
    ['an IPv6 host with a port', 'otpauth://[::1]:443/x', '[::1]', ['x'], {}],
    ['an IPv6 host left open', 'otpauth://[::1/x', '[::1', ['x'], {}],
    ['no path', 'otpauth://totp', 'totp', [], {}],
    ['no authority', 'mailto:alice', '', ['alice'], {}],
    ['a fragment, not looked at', key('?a=1#b=2'), 'totp', ['Talvora:alice'], { a: '1' }],
    ['a name with no value', key('?flag&a=1'), 'totp', ['Talvora:alice'], { flag: '', a: '1' }],
    ['empty pairs and an empty name', key('?&=v&a=1&'), 'totp', ['Talvora:alice'], { a: '1' }],
    ['"+" as a space in names and values', key('?a+b=c+d'), 'totp', ['Talvora:alice'], { 'a b': 'c d' }],
    ['the last of a repeated name', key('?a=1&a=2'), 'totp', ['Talvora:alice'], { a: '2' }],
    [
      'escapes decoded as UTF-8',
      'otpauth://totp/%D8%B9%D9%84%D9%8A%20x?n=%E2%9C%93',
      'totp',
      ['علي x'],
      { n: '✓' },
    ],
  ])('%s', (_, text, host, path, query) => {
    // The expected scheme is the text before the first colon, so the rows need not repeat it.
    expect(parts(text)).toEqual({ scheme: text.split(':')[0], host, path, query });
  });

  // `%E2%9C` is well-formed hex but holds only two of the three UTF-8 bytes of "✓"; `%ZZ` is not
  // hex at all. One bad escape makes the whole text null.
  test.each([
    ['no scheme', '//totp/x'],
    ['a scheme that starts with a digit', '1otpauth://totp/x'],
    ['a scheme with a space', 'otp auth://totp/x'],
    ['a broken escape in the path', 'otpauth://totp/%E2%9C'],
    ['a broken escape in a value', key('?secret=%ZZ')],
    ['a broken escape in the host', 'otpauth://%ZZ/x'],
  ])('%s is no URI', (_, text) => {
    expect(Uri.parse(text)).toBeNull();
  });
});
