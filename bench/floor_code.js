// The code both floor apps show: HMAC-SHA1 over the 30-second counter with the library the app
// uses, computed on every render as the plain page does.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';

const KEY = new Uint8Array([0x48, 0x65, 0x6c, 0x6c, 0x6f, 0x21, 0xde, 0xad, 0xbe, 0xef]);

export function code(now) {
  const counter = new Uint8Array(8);
  new DataView(counter.buffer).setUint32(4, Math.floor(now / 30000));
  const mac = hmac(sha1, KEY, counter);
  const offset = mac[19] & 15;
  const value = new DataView(mac.buffer).getUint32(offset) & 0x7fffffff;
  return String(value % 1000000).padStart(6, '0');
}
