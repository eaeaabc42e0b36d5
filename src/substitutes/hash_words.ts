// Stands in for the hash library's 64-bit word module in its block hasher (SHA-1's base), which
// imports one helper from it: the whole module stays in the bundle otherwise, its constants being
// made by calls at its top level (metro.config.js). The same helper: a message's bit length,
// below 2^53, written as a 64-bit word at `byteOffset` in the byte order `isLE` says.
export function setU64FromNum(view: DataView, byteOffset: number, n: number, isLE: boolean): void {
  const high = (n / 2 ** 32) | 0;
  const low = n >>> 0;
  view.setUint32(byteOffset, isLE ? low : high, isLE);
  view.setUint32(byteOffset + 4, isLE ? high : low, isLE);
}
