import {
  BLANK_RANGES,
  CONFUSABLE_PROTOTYPES,
  CONFUSABLE_SOURCES,
  EMOJI_MODIFIER_RANGES,
  EMOJI_SEQUENCE_CHARACTERS,
  EMOJI_VARIATION_BASE_RANGES,
  EMOJI_ZWJ_SEQUENCES,
  HIDDEN_RANGES,
  JOINS_NEXT_RANGES,
  JOINS_PREVIOUS_RANGES,
  MODIFIER_MARK,
  PROTOTYPES,
  SCRIPT,
  SCRIPT_RUNS,
  SCRIPT_SETS,
  TRANSPARENT_RANGES,
  VIRAMA_RANGES,
} from './account_name_tables';
import {
  classBody,
  unpackPrototypes,
  unpackRanges,
  unpackScriptRuns,
  unpackSequences,
} from './packed_name_tables';

/** The refusal of a name that holds invisible characters, controls or blanks other than a space. */
export const INVISIBLE_NAME = 'اسم الحساب يحتوي على رموز غير مرئية.';
/** The refusal of a name that mixes alphabets the way a look-alike does. */
export const MIXED_SCRIPTS_NAME = 'اسم الحساب يخلط بين حروف أبجديات مختلفة.';
/** The refusal of a new account whose name reads like a stored account's other name. */
export const LOOKALIKE_NAME = 'اسم هذا الحساب يشبه اسم حساب مضاف مسبقًا.';

// Hermes has no \p{…} escapes: each class is built from the ranges of the Unicode data when
// first used (most names never need most of them), and unpacked once for both its tests.
function _characterClass(packed: string) {
  let body: string | null = null;
  let inText: RegExp | null = null;
  let whole: RegExp | null = null;
  const unpacked = () => (body ??= `[${classBody(unpackRanges(packed))}]`);
  return {
    /** Whether `text` holds any character of the class. */
    inText: (text: string) => (inText ??= new RegExp(unpacked(), 'u')).test(text),
    /** Whether `ch` is a character of the class. */
    has: (ch: string | undefined) =>
      ch !== undefined && (whole ??= new RegExp(`^${unpacked()}$`, 'u')).test(ch),
  };
}
// The hidden class's test of a whole name only spares names without a hidden character the walk
// over their characters.
const _hidden = _characterClass(HIDDEN_RANGES);
const _blank = _characterClass(BLANK_RANGES);
const _isHidden = _hidden.has;
const _isBlank = _blank.has;
const _isVirama = _characterClass(VIRAMA_RANGES).has;
const _joinsNext = _characterClass(JOINS_NEXT_RANGES).has;
const _joinsPrevious = _characterClass(JOINS_PREVIOUS_RANGES).has;
const _isTransparent = _characterClass(TRANSPARENT_RANGES).has;
const _isVariationBase = _characterClass(EMOJI_VARIATION_BASE_RANGES).has;
const _isModifier = _characterClass(EMOJI_MODIFIER_RANGES).has;

const _ZWNJ = '\u200c';
const _ZWJ = '\u200d';
const _TEXT_STYLE = '\ufe0e';
const _EMOJI_STYLE = '\ufe0f';

let _sequences: ReadonlySet<string> | null = null;

function _zwjSequences(): ReadonlySet<string> {
  _sequences ??= new Set(
    unpackSequences(
      EMOJI_SEQUENCE_CHARACTERS,
      EMOJI_ZWJ_SEQUENCES,
      (ch) => ch === MODIFIER_MARK || _isModifier(ch),
    ),
  );
  return _sequences;
}

/** What may follow an emoji inside its element of a ZWJ sequence: the emoji style or a skin tone. */
function _isEmojiTail(ch: string | undefined): boolean {
  return ch === _EMOJI_STYLE || _isModifier(ch);
}

/**
 * Whether the joiner at `at` holds together a whole RGI emoji ZWJ sequence (👩‍💻, 🏳️‍🌈): the
 * emoji it joins, and any joined to them, make one of the listed sequences, which a phone draws
 * as one picture. Anywhere else the joiner would hide between two emoji that show as they are.
 * A stray joiner, a missing emoji or a tail out of place leaves a run that is no listed sequence.
 */
function _inEmojiSequence(points: readonly string[], at: number): boolean {
  // Back over each element (an emoji and its tail) and the joiner before it, to the first emoji.
  let start = at;
  for (;;) {
    start -= 1;
    while (_isEmojiTail(points[start])) start -= 1;
    if (points[start - 1] !== _ZWJ) break;
    start -= 1;
  }
  // On over each joiner and the element after it, to the end of the last one.
  let end = at;
  for (;;) {
    end += 2;
    while (_isEmojiTail(points[end])) end += 1;
    if (points[end] !== _ZWJ) break;
  }
  // A skin tone is looked up as itself (two men holding hands come in unequal tones only) and
  // as MODIFIER_MARK; a MODIFIER_MARK in the name itself is always an element's first character,
  // where the table never has one. With no emoji before the joiner `start` is -1, and the slice
  // holds no joiner, which every listed sequence does.
  const bare = points.slice(start, end).filter((ch) => ch !== _EMOJI_STYLE);
  const sequences = _zwjSequences();
  return (
    sequences.has(bare.join('')) ||
    sequences.has(bare.map((ch) => (_isModifier(ch) ? MODIFIER_MARK : ch)).join(''))
  );
}

/**
 * Whether the hidden character at `at` is part of the writing around it: a joiner where a
 * script needs one (RFC 5892, appendix A.1 and A.2: after a virama, or a non-joiner between
 * letters that join, transparent marks skipped), a joiner of an emoji ZWJ sequence, or a
 * presentation selector after a character that has that presentation sequence.
 */
function _belongs(points: readonly string[], at: number): boolean {
  const ch = points[at];
  const before = points[at - 1];
  if (ch === _TEXT_STYLE || ch === _EMOJI_STYLE) return _isVariationBase(before);
  if (ch !== _ZWNJ && ch !== _ZWJ) return false;
  if (_isVirama(before)) return true;
  if (ch === _ZWJ) return _inEmojiSequence(points, at);
  let left = at - 1;
  while (_isTransparent(points[left])) left -= 1;
  let right = at + 1;
  while (_isTransparent(points[right])) right += 1;
  return _joinsNext(points[left]) && _joinsPrevious(points[right]);
}

type _ScriptTable = { starts: number[]; ends: number[]; sets: (readonly number[])[] };
let _scripts: _ScriptTable | null = null;

/** Unpacked on first use: nothing of it is needed until a name is checked. */
function _scriptTable(): _ScriptTable {
  if (_scripts) return _scripts;
  const runs = unpackScriptRuns(SCRIPT_SETS, SCRIPT_RUNS);
  _scripts = { starts: runs.map((r) => r[0]), ends: runs.map((r) => r[1]), sets: runs.map((r) => r[2]) };
  return _scripts;
}

/** The scripts a character is used with; null for Common and Inherited ones, which go with any. */
function _scriptsOf(point: number): readonly number[] | null {
  const { starts, ends, sets } = _scriptTable();
  let low = 0;
  let high = starts.length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (point < starts[mid]!) high = mid - 1;
    else if (point > ends[mid]!) low = mid + 1;
    else return sets[mid]!;
  }
  return null;
}

// Latin may go with these together (Japanese, Chinese and Korean writing, UTS #39 "highly
// restrictive"); with any single other script but Cyrillic and Greek ("moderately restrictive").
const _CJK_WITH_LATIN: readonly (readonly number[])[] = [
  [SCRIPT.Latin, SCRIPT.Han, SCRIPT.Hiragana, SCRIPT.Katakana],
  [SCRIPT.Latin, SCRIPT.Han, SCRIPT.Bopomofo],
  [SCRIPT.Latin, SCRIPT.Han, SCRIPT.Hangul],
];

/** Whether every character can be written with the scripts of `allowed`. */
function _coveredBy(perCharacter: readonly (readonly number[])[], allowed: readonly number[]): boolean {
  return perCharacter.every((scripts) => scripts.some((s) => allowed.includes(s)));
}

/** UTS #39's moderately restrictive level, over the scripts of each character of one word. */
function _mixesScripts(word: string): boolean {
  const perCharacter: (readonly number[])[] = [];
  const seen = new Set<number>();
  for (const ch of word) {
    const scripts = _scriptsOf(ch.codePointAt(0)!);
    if (scripts === null) continue;
    perCharacter.push(scripts);
    for (const s of scripts) seen.add(s);
  }
  for (const single of seen) if (_coveredBy(perCharacter, [single])) return false;
  if (_CJK_WITH_LATIN.some((allowed) => _coveredBy(perCharacter, allowed))) return false;
  for (const other of seen) {
    if (other === SCRIPT.Cyrillic || other === SCRIPT.Greek) continue;
    if (_coveredBy(perCharacter, [SCRIPT.Latin, other])) return false;
  }
  return true;
}

/**
 * The parts of a name whose alphabets are judged apart, as e-mail and domain names are: each
 * word, and of a word that is an address its local part and each label of its domain.
 */
function _words(name: string): string[] {
  return name.split(/[ \u3000]/).flatMap((word) => {
    const at = word.lastIndexOf('@');
    return at < 0 ? [word] : [word.slice(0, at), ...word.slice(at + 1).split('.')];
  });
}

/**
 * Why `name` cannot be an account name, or null when it can: it must not hide characters or
 * blanks (it would read exactly like another name), nor mix alphabets inside a word the way a
 * look-alike does.
 */
export function nameRefusal(name: string): string | null {
  if (_blank.inText(name)) return INVISIBLE_NAME;
  // Stryker disable next-line ConditionalExpression: the shortcut for names without a hidden character
  if (_hidden.inText(name)) {
    const points = [...name];
    if (points.some((ch, at) => _isHidden(ch) && !_belongs(points, at))) return INVISIBLE_NAME;
  }
  if (_words(name).some(_mixesScripts)) return MIXED_SCRIPTS_NAME;
  return null;
}

let _prototypes: Map<string, string> | null = null;

function _prototypeTable(): Map<string, string> {
  _prototypes ??= unpackPrototypes(CONFUSABLE_SOURCES, CONFUSABLE_PROTOTYPES, PROTOTYPES);
  return _prototypes;
}

/** `text` in a normalization form; an engine without normalization data compares what it has. */
function _normalized(text: string, form: 'NFD' | 'NFKD'): string {
  try {
    return text.normalize(form);
  } catch {
    return text;
  }
}

/**
 * The UTS #39 skeleton of a name: its NFD, each character mapped to its prototype, NFD again.
 * Two names with one skeleton look alike ("аlice" with a Cyrillic "а", "𝐚lice", "a1ice", "jeſſ"
 * and "jeff").
 */
export function skeleton(name: string): string {
  const table = _prototypeTable();
  let mapped = '';
  for (const ch of _normalized(name, 'NFD')) mapped += table.get(ch) ?? ch;
  return _normalized(mapped, 'NFD');
}

const _PRESENTATION = /[\ufe0e\ufe0f]/gu;

/**
 * A stored name as it may be shown: names stored before these rules may hold controls, line
 * breaks or bidi controls. Each is shown as U+FFFD, each odd blank as a space, so no stored name
 * can add a line or reorder the sentence around it; joiners and presentation selectors that
 * belong to the writing around them stay.
 */
export function shownName(name: string): string {
  // Stryker disable next-line ConditionalExpression: the shortcut for names that show as they are
  if (!_hidden.inText(name) && !_blank.inText(name)) return name;
  const points = [...name];
  return points
    .map((ch, at) => {
      if (_isBlank(ch)) return ' ';
      return _isHidden(ch) && !_belongs(points, at) ? '\ufffd' : ch;
    })
    .join('');
}

/**
 * Whether two account names would show so alike on their cards that one could pass for the
 * other: they are compared as shown, by their skeletons, and once more with compatibility forms
 * (full-width letters, the ideographic space) and emoji or text style set aside.
 */
export function readAlike(a: string, b: string): boolean {
  const shownA = shownName(a);
  const shownB = shownName(b);
  if (skeleton(shownA) === skeleton(shownB)) return true;
  const plain = (text: string) => skeleton(_normalized(text, 'NFKD').replace(_PRESENTATION, ''));
  return plain(shownA) === plain(shownB);
}
