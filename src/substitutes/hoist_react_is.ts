// Stands in for the element type checks (react-is 16) that the toolkit's theme wrapper library
// (hoist-non-react-statics) reads when it copies a component's statics: the two type symbols
// and isMemo, with the same answers, in place of the whole library (substitutes.js).
const _ELEMENT = Symbol.for('react.element');

export const ForwardRef = Symbol.for('react.forward_ref');
export const Memo = Symbol.for('react.memo');

/** Whether `object` is an element of a memo component (not the memo component itself), as react-is 16 says. */
export function isMemo(object: unknown): boolean {
  if (typeof object !== 'object' || object === null) return false;
  const { $$typeof, type } = object as { $$typeof?: unknown; type?: { $$typeof?: unknown } | null };
  return $$typeof === _ELEMENT && !!type && type.$$typeof === Memo;
}
