import * as tables from '../src/services/account_name_tables';
import {
  classBody,
  unpackPrototypes,
  unpackRanges,
  unpackScriptRuns,
  unpackSequences,
} from '../src/services/packed_name_tables';
import { compareMicros, jitless, report } from './measure';

// The name rules' first use: every table a name check needs, unpacked from the packed ASCII the
// app ships, beside the same tables as they were shipped before as text (regular-expression
// class bodies, sequences joined by spaces, a line per prototype), unpacked as that build did.
const RANGES = [
  tables.HIDDEN_RANGES,
  tables.BLANK_RANGES,
  tables.KEPT_RANGES,
  tables.DEFAULT_IGNORABLE_RANGES,
  tables.PICTOGRAPHIC_RANGES,
  tables.JOINS_NEXT_RANGES,
  tables.JOINS_PREVIOUS_RANGES,
  tables.TRANSPARENT_RANGES,
  tables.EMOJI_MODIFIER_RANGES,
];
const isTail = (ch: string) => /^[*\u{1f3fb}-\u{1f3ff}]$/u.test(ch);

function unpackAll() {
  const patterns = RANGES.map((packed) => new RegExp(`^[${classBody(unpackRanges(packed))}]$`, 'u'));
  const sequences = new Set(
    unpackSequences(tables.EMOJI_SEQUENCE_CHARACTERS, tables.EMOJI_ZWJ_SEQUENCES, isTail),
  );
  const prototypes = unpackPrototypes(
    tables.CONFUSABLE_SOURCES,
    tables.CONFUSABLE_PROTOTYPES,
    tables.PROTOTYPES,
  );
  return [patterns, sequences, prototypes, unpackScriptRuns(tables.SCRIPT_SETS, tables.SCRIPT_RUNS)];
}

// The text form, made from the same tables.
const CLASSES = RANGES.map((packed) => classBody(unpackRanges(packed)));
const SEQUENCES = [...(unpackAll()[1] as Set<string>)].join(' ');
const byPrototype = new Map<string, string>();
for (const [source, prototype] of unpackAll()[2] as Map<string, string>)
  byPrototype.set(prototype, (byPrototype.get(prototype) ?? '') + source);
const CONFUSABLES = [...byPrototype].map(([prototype, sources]) => `${prototype}\t${sources}`).join('\n');

function unpackText() {
  const patterns = CLASSES.map((body) => new RegExp(`^[${body}]$`, 'u'));
  const sequences = new Set(SEQUENCES.split(' '));
  const prototypes = new Map<string, string>();
  for (const line of CONFUSABLES.split('\n')) {
    const tab = line.indexOf('\t');
    const target = line.slice(0, tab);
    for (const source of line.slice(tab + 1)) prototypes.set(source, target);
  }
  return [patterns, sequences, prototypes, unpackScriptRuns(tables.SCRIPT_SETS, tables.SCRIPT_RUNS)];
}

test('microseconds to unpack the name tables on first use', () => {
  // Both forms hold the same tables before they are timed, but for the one prototype with a tab
  // in it (of U+1F16D), which the text form, a tab between a prototype and its characters,
  // could not hold: it read U+20DD and the tab as characters that look like U+33C4.
  const [, packedSequences, packedPrototypes] = unpackAll() as [unknown, Set<string>, Map<string, string>];
  const [, textSequences, textPrototypes] = unpackText() as [unknown, Set<string>, Map<string, string>];
  expect(packedSequences).toEqual(textSequences);
  const apart = [...textPrototypes].filter(
    ([source, prototype]) => packedPrototypes.get(source) !== prototype,
  );
  expect(apart.map(([source]) => source.codePointAt(0)!.toString(16))).toEqual(['20dd', '9', '1f16d']);
  expect(packedPrototypes.size).toBeGreaterThan(5000);

  report('name_tables', compareMicros({ packed: unpackAll, text: unpackText }, jitless ? 2 : 10));
});
