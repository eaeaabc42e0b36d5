import { DIGITS } from './account_name_tables';

// The name tables are packed into ASCII text, as scripts/generate_name_tables.mjs writes them
// (a string of other characters costs two bytes a unit in the phone's bytecode). Each table is
// unpacked here once, when a name first needs it.

let _digitValues: Int8Array | null = null;

/** The numbers of a packed string: digits of 5 bits, low first, the upper half marking that more follow. */
export function unpackNumbers(packed: string): number[] {
  if (!_digitValues) {
    // Stryker disable next-line UnaryOperator: the packed strings hold only DIGITS (the generator writes them, a test unpacks every table), so no other entry is read
    _digitValues = new Int8Array(128).fill(-1);
    for (let i = 0; i < DIGITS.length; i += 1) _digitValues[DIGITS.charCodeAt(i)] = i;
  }
  const values = _digitValues;
  const out: number[] = [];
  let value = 0;
  let scale = 1;
  for (let i = 0; i < packed.length; i += 1) {
    const digit = values[packed.charCodeAt(i)]!;
    if (digit >= 32) {
      value += (digit - 32) * scale;
      scale *= 32;
    } else {
      out.push(value + digit * scale);
      value = 0;
      scale = 1;
    }
  }
  return out;
}

/** The inclusive ranges [from, to] of a packed table: each range's gap from the one before, and its length less one. */
export function unpackRanges(packed: string): [number, number][] {
  const numbers = unpackNumbers(packed);
  const ranges: [number, number][] = [];
  let end = -1;
  for (let i = 0; i < numbers.length; i += 2) {
    const from = end + 1 + numbers[i]!;
    end = from + numbers[i + 1]!;
    ranges.push([from, end]);
  }
  return ranges;
}

/** A signed number from its unsigned form: 0, 1, 2, 3, 4 … as 0, -1, 1, -2, 2 …. */
const _signed = (n: number) => (n % 2 === 1 ? -(n + 1) / 2 : n / 2);

/**
 * The emoji ZWJ sequences: each shares a count of characters with the one before, then lists
 * the indexes of the rest in `characters`. A joiner goes back before every character but the
 * first that `isTail` does not take (a skin tone, or what stands for any).
 */
export function unpackSequences(
  characters: string,
  packed: string,
  isTail: (ch: string) => boolean,
): string[] {
  let point = 0;
  const chars = unpackNumbers(characters).map((delta) => String.fromCodePoint((point += _signed(delta))));
  // Each character as it stands in a sequence after its first: with the joiner before it or not.
  const joined = chars.map((ch) => (isTail(ch) ? ch : `\u200d${ch}`));
  const numbers = unpackNumbers(packed);
  const sequences: string[] = [];
  // The text of the sequence before, up to the end of each of its characters.
  // Stryker disable next-line ArrayDeclaration: the first sequence shares no prefix with one before it, so these ends are never read
  let ends: string[] = [];
  for (let i = 0; i < numbers.length;) {
    const shared = numbers[i]!;
    const count = numbers[i + 1]!;
    const prefixes = ends.slice(0, shared);
    let text = shared > 0 ? prefixes[shared - 1]! : '';
    for (let k = 0; k < count; k += 1) {
      const index = numbers[i + 2 + k]!;
      text += prefixes.length === 0 ? chars[index]! : joined[index]!;
      prefixes.push(text);
    }
    i += 2 + count;
    ends = prefixes;
    sequences.push(text);
  }
  return sequences;
}

/**
 * Each character that looks like a prototype, with its prototype: the characters as runs of
 * code points (`sources`, as ranges), each naming its prototype in `references` (0 for the next
 * one in `prototypes` not named yet, n for the n-th); each prototype its number of code points
 * less one, its first as a signed difference from the first of the one before, then the others
 * as signed differences from its own first.
 */
export function unpackPrototypes(
  sources: string,
  references: string,
  prototypes: string,
): Map<string, string> {
  const numbers = unpackNumbers(prototypes);
  const list: string[] = [];
  let first = 0;
  for (let i = 0; i < numbers.length;) {
    const end = i + 2 + numbers[i]!;
    first += _signed(numbers[i + 1]!);
    let prototype = String.fromCodePoint(first);
    for (i += 2; i < end; i += 1) prototype += String.fromCodePoint(first + _signed(numbers[i]!));
    list.push(prototype);
  }
  const runs = unpackNumbers(sources);
  const named = unpackNumbers(references);
  const table = new Map<string, string>();
  let next = 0;
  let at = 0;
  let point = -1;
  for (let i = 0; i < runs.length; i += 2) {
    const from = point + 1 + runs[i]!;
    for (point = from; point <= from + runs[i + 1]!; point += 1) {
      const reference = named[at++]!;
      table.set(String.fromCodePoint(point), list[reference === 0 ? next++ : reference - 1]!);
    }
    point -= 1;
  }
  return table;
}

/**
 * Decompositions by code point: each one's gap from the one before, then 0 where each of its
 * code points is as far from the one before's as it is from the one before, or else its count
 * of code points and each of them, as a signed difference from the one before's (moved as far
 * as the code point is) where that has as many, or else from the code point.
 */
export function unpackDecompositions(packed: string): Map<number, number[]> {
  const numbers = unpackNumbers(packed);
  const table = new Map<number, number[]>();
  let point = -1;
  let before: number[] = [];
  for (let i = 0; i < numbers.length;) {
    const step = 1 + numbers[i]!;
    point += step;
    const count = numbers[i + 1]!;
    let parts: number[];
    if (count === 0) {
      parts = before.map((c) => c + step);
      i += 2;
    } else {
      const moved = count === before.length;
      parts = [];
      for (let k = 0; k < count; k += 1)
        parts.push((moved ? before[k]! + step : point) + _signed(numbers[i + 2 + k]!));
      i += 2 + count;
    }
    table.set(point, parts);
    before = parts;
  }
  return table;
}

/** A value for each code point of runs packed as each run's gap from the one before, its length less one, and the value. */
export function unpackRunValues(packed: string): Map<number, number> {
  const numbers = unpackNumbers(packed);
  const table = new Map<number, number>();
  let end = -1;
  for (let i = 0; i < numbers.length; i += 3) {
    const from = end + 1 + numbers[i]!;
    end = from + numbers[i + 1]!;
    for (let point = from; point <= end; point += 1) table.set(point, numbers[i + 2]!);
  }
  return table;
}

/** Runs of code points sharing a set of scripts: [from, to, scripts], from packed sets and runs. */
export function unpackScriptRuns(packedSets: string, packedRuns: string): [number, number, number[]][] {
  const setNumbers = unpackNumbers(packedSets);
  const sets: number[][] = [];
  // Stryker disable next-line EqualityOperator: one more pass adds an empty set no run names
  for (let i = 0; i < setNumbers.length;) {
    const count = setNumbers[i]!;
    sets.push(setNumbers.slice(i + 1, i + 1 + count));
    i += 1 + count;
  }
  const runs = unpackNumbers(packedRuns);
  const out: [number, number, number[]][] = [];
  let end = -1;
  for (let i = 0; i < runs.length; i += 3) {
    const start = end + 1 + runs[i]!;
    end = start + runs[i + 1]! - 1;
    out.push([start, end, sets[runs[i + 2]!]!]);
  }
  return out;
}

/** Inclusive ranges as the body of a regular-expression class of \u{…} escapes. */
export function classBody(ranges: readonly (readonly [number, number])[]): string {
  const hex = (c: number) => `\\u{${c.toString(16)}}`;
  return ranges.map(([from, to]) => (from === to ? hex(from) : `${hex(from)}-${hex(to)}`)).join('');
}

/**
 * Clusters of consonants, each as its count of consonants before a place in it and after, the
 * consonants as their distance from `first`, and a number for the place: as [before, after, n].
 */
export function unpackClusters(packed: string, first: number): [number[], number[], number][] {
  const numbers = unpackNumbers(packed);
  const clusters: [number[], number[], number][] = [];
  for (let i = 0; i < numbers.length;) {
    const before = numbers[i]!;
    const count = before + numbers[i + 1]!;
    const points = numbers.slice(i + 2, i + 2 + count).map((n) => n + first);
    clusters.push([points.slice(0, before), points.slice(before), numbers[i + 2 + count]!]);
    i += 3 + count;
  }
  return clusters;
}
