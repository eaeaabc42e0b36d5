import {
  BLANK_RANGES,
  COMBINING_CLASSES,
  COMPATIBILITY_DECOMPOSITIONS,
  CONSONANT_RANGES,
  CONFUSABLE_PROTOTYPES,
  CONFUSABLE_SOURCES,
  DECOMPOSITIONS,
  DEFAULT_IGNORABLE_RANGES,
  EMOJI_MODIFIER_RANGES,
  EMOJI_SEQUENCE_CHARACTERS,
  EMOJI_ZWJ_SEQUENCES,
  HIDDEN_RANGES,
  JOINS_NEXT_RANGES,
  JOINS_PREVIOUS_RANGES,
  KEPT_RANGES,
  MALAYALAM_CONJUNCTS,
  MALAYALAM_FIRST_CONSONANT,
  MODIFIER_MARK,
  PICTOGRAPHIC_RANGES,
  PROTOTYPES,
  SCRIPT,
  SCRIPT_RUNS,
  SCRIPT_SETS,
  TRANSPARENT_RANGES,
  WRITTEN_TOGETHER,
} from './account_name_tables';
import {
  classBody,
  unpackClusters,
  unpackDecompositions,
  unpackNumbers,
  unpackPrototypes,
  unpackRanges,
  unpackRunValues,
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
const _isKept = _characterClass(KEPT_RANGES).has;
const _isIgnorable = _characterClass(DEFAULT_IGNORABLE_RANGES).has;
const _isPictographic = _characterClass(PICTOGRAPHIC_RANGES).has;
const _isModifier = _characterClass(EMOJI_MODIFIER_RANGES).has;
const _joinsNext = _characterClass(JOINS_NEXT_RANGES).has;
const _joinsPrevious = _characterClass(JOINS_PREVIOUS_RANGES).has;
const _isTransparent = _characterClass(TRANSPARENT_RANGES).has;
const _isConsonant = _characterClass(CONSONANT_RANGES).has;

const _ZWNJ = '\u200c';
const _ZWJ = '\u200d';
const _EMOJI_STYLE = '\ufe0f';
const _BLACK_FLAG = '\u{1f3f4}';
const _CANCEL_TAG = '\u{e007f}';
const _GRAPHEME_JOINER = '\u034f';
const _VARIATION_SELECTOR = /^[\u180b-\u180d\u180f\ufe00-\ufe0f\u{e0100}-\u{e01ef}]$/u;
const _NARROW_NO_BREAK_SPACE = '\u202f';
/** The blanks of typography, which the card draws as a space and real text holds: kept as scanned. */
const _TYPOGRAPHIC_BLANKS: ReadonlySet<string> = new Set(['\u00a0', _NARROW_NO_BREAK_SPACE]);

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

/** Whether `ch` is one of the tag characters that spell out an emoji tag sequence (the letters after 🏴). */
function _isTagSpec(ch: string | undefined): boolean {
  const point = ch?.codePointAt(0) ?? 0;
  return point >= 0xe0020 && point <= 0xe007e;
}

/** Whether the tag at `at` is part of an emoji tag sequence: 🏴, tags, and the cancel tag (🏴󠁧󠁢󠁥󠁮󠁧󠁿). */
function _inTagSequence(points: readonly string[], at: number): boolean {
  let start = points[at] === _CANCEL_TAG ? at - 1 : at;
  while (_isTagSpec(points[start])) start -= 1;
  let end = at;
  while (_isTagSpec(points[end])) end += 1;
  return points[start] === _BLACK_FLAG && points[end] === _CANCEL_TAG && end - start >= 2;
}

/**
 * Whether the hidden character at `at` is part of the writing around it: one that real writing
 * puts inside words (a joiner, a non-joiner, a variation selector, a zero-width space, a soft
 * hyphen, …), neither leading the name nor beside another hidden character, and, for a joiner
 * next to a pictograph, one that holds a listed emoji ZWJ sequence together; or a tag of an
 * emoji tag sequence. Such a character draws nothing of its own, or only chooses a form of
 * what is around it, and names are compared without it. Anything else hidden would reorder
 * the text, break the line or hide where no writing puts it.
 */
function _belongs(points: readonly string[], at: number): boolean {
  const ch = points[at]!;
  if (_isTagSpec(ch) || ch === _CANCEL_TAG) return _inTagSequence(points, at);
  if (!_isKept(ch)) return false;
  if (ch === _ZWJ && _inEmojiSequence(points, at)) return true;
  const before = points[at - 1];
  if (before === undefined || _isHidden(before)) return false;
  // No letter of the European scripts has a variation sequence (Unicode's standardized and emoji
  // variation sequences), nor is a grapheme joiner of use but before a mark it keeps in place.
  if (_VARIATION_SELECTOR.test(ch)) return !_isEuropeanLetter(before);
  if (ch === _GRAPHEME_JOINER) return _combiningClass(points[at + 1]) > 0;
  if (ch !== _ZWJ) return true;
  // Beside a pictograph a joiner asks for a picture of its own, which only the listed sequences
  // are: anywhere else it may draw one that no check knows.
  let left = at - 1;
  while (_isModifier(points[left])) left -= 1;
  return !_isPictographic(points[left]) && !_isPictographic(points[at + 1]);
}

/** Whether `ch` is a letter of Latin, Greek or Cyrillic. */
function _isEuropeanLetter(ch: string): boolean {
  const scripts = _scriptsOf(ch.codePointAt(0)!);
  return (
    scripts !== null && scripts.some((s) => s === SCRIPT.Latin || s === SCRIPT.Greek || s === SCRIPT.Cyrillic)
  );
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

let _writtenTogether: (readonly number[])[] | null = null;

/**
 * UTS #39's moderately restrictive level, over the scripts of each character of one word; and two
 * scripts of one writing, which share their digits and have no look-alikes of each other (a
 * Bengali ই in a Chakma word hides nothing).
 */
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
  _writtenTogether ??= unpackNumbers(WRITTEN_TOGETHER).flatMap((a, i, all) =>
    i % 2 === 0 ? [[a, all[i + 1]!]] : [],
  );
  return !_writtenTogether.some((pair) => _coveredBy(perCharacter, pair));
}

/**
 * The parts of a name whose alphabets are judged apart: its words, each split at "-", ".", "_",
 * "+" and "@", as the parts of user names, compound words and e-mail addresses are
 * ("n-арний", "ivan.иванов@mail.ru").
 */
function _words(name: string): string[] {
  return name.split(/[\s\u200b\-._+@]/u);
}

/**
 * Why `name` cannot be an account name, or null when it can: it must not hold controls, bidi
 * controls, line breaks or blanks other than a space and the blanks of typography, nor a hidden
 * character where no writing puts one (it would change how the name reads), nor mix alphabets
 * inside a word the way a look-alike does.
 */
export function nameRefusal(name: string): string | null {
  if (_blank.inText(name) && [...name].some((ch) => _isBlank(ch) && !_TYPOGRAPHIC_BLANKS.has(ch)))
    return INVISIBLE_NAME;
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

let _canonical: Map<number, number[]> | null = null;
let _compatibility: Map<number, number[]> | null = null;
let _classes: Map<number, number> | null = null;

/** The canonical combining classes other than 0, by code point. */
function _classTable(): Map<number, number> {
  _classes ??= unpackRunValues(COMBINING_CLASSES);
  return _classes;
}

/** The canonical combining class of `ch`, 0 for none. */
function _combiningClass(ch: string | undefined): number {
  return ch === undefined ? 0 : (_classTable().get(ch.codePointAt(0)!) ?? 0);
}

// Hangul syllables decompose by arithmetic (The Unicode Standard, section 3.12).
const _HANGUL_FIRST = 0xac00;
const _HANGUL_COUNT = 11172;
const _JAMO_L = 0x1100;
const _JAMO_V = 0x1161;
const _JAMO_T = 0x11a7;
const _PER_L = 588;
const _PER_V = 28;

/**
 * `text` decomposed (NFD, or NFKD with `compatibility`) by the Unicode data the app carries, not
 * the phone's: a phone normalizes by its system's Unicode version, and an older one would leave
 * newer characters as they are, apart from the look-alikes they make.
 */
function _decomposed(text: string, compatibility: boolean): string {
  const canonical = (_canonical ??= unpackDecompositions(DECOMPOSITIONS));
  const extra = compatibility
    ? (_compatibility ??= unpackDecompositions(COMPATIBILITY_DECOMPOSITIONS))
    : null;
  const classes = _classTable();
  const points: number[] = [];
  for (const ch of text) {
    const point = ch.codePointAt(0)!;
    const syllable = point - _HANGUL_FIRST;
    if (syllable >= 0 && syllable < _HANGUL_COUNT) {
      points.push(
        _JAMO_L + Math.floor(syllable / _PER_L),
        _JAMO_V + Math.floor((syllable % _PER_L) / _PER_V),
      );
      if (syllable % _PER_V !== 0) points.push(_JAMO_T + (syllable % _PER_V));
      continue;
    }
    // A narrow no-break space left in a drawn name is Mongolian's suffix connector (see _drawn),
    // which its compatibility decomposition would make a space.
    const parts = (ch === _NARROW_NO_BREAK_SPACE ? null : extra?.get(point)) ?? canonical.get(point);
    if (parts) points.push(...parts);
    else points.push(point);
  }
  // The canonical order: each run of marks sorted by combining class, marks of one class kept in
  // their order (a mark of class 0 stops the run).
  for (let i = 1; i < points.length; i += 1) {
    const point = points[i]!;
    const value = classes.get(point) ?? 0;
    let at = i;
    while (at > 0 && value > 0 && (classes.get(points[at - 1]!) ?? 0) > value) {
      points[at] = points[at - 1]!;
      at -= 1;
    }
    points[at] = point;
  }
  return String.fromCodePoint(...points);
}

/**
 * The UTS #39 skeleton of a name: its NFD, each character mapped to its prototype, NFD again.
 * Two names with one skeleton look alike ("аlice" with a Cyrillic "а", "𝐚lice", "a1ice", "jeſſ"
 * and "jeff"). The last NFD puts the marks of the prototypes in their canonical order, so that
 * a look-alike mark stacked with another compares as the mark it looks like.
 */
export function skeleton(name: string): string {
  const table = _prototypeTable();
  let mapped = '';
  for (const ch of _decomposed(name, false)) mapped += table.get(ch) ?? ch;
  return _decomposed(mapped, false);
}

/**
 * A stored name as it may be shown: names stored before these rules may hold controls, line
 * breaks or bidi controls. Each is shown as U+FFFD, each odd blank as a space, so no stored name
 * can add a line or reorder the sentence around it; the hidden characters of writing and the
 * blanks of typography stay.
 */
export function shownName(name: string): string {
  // Stryker disable next-line ConditionalExpression: the shortcut for names that show as they are
  if (!_hidden.inText(name) && !_blank.inText(name)) return name;
  const points = [...name];
  return points
    .map((ch, at) => {
      if (_isBlank(ch)) return _TYPOGRAPHIC_BLANKS.has(ch) ? ch : ' ';
      return _isHidden(ch) && !_belongs(points, at) ? '\ufffd' : ch;
    })
    .join('');
}

// The viramas after which a non-joiner or joiner, before a consonant, changes what the font
// draws: measured with HarfBuzz and Noto over every pair of consonants, in Oriya, Telugu and
// Kannada either one shows the virama instead of a conjunct in 97 to 100 pairs of 100, and draws
// as the other. Malayalam's font forms a conjunct of 12 pairs in 100, which its table lists.
// Elsewhere a joiner that changes nothing drawn in many pairs (Devanagari 14 in 100, Bengali 37,
// Gujarati 18, with a font's own inventory of conjuncts) is set aside, so it cannot make two
// names that look the same look different.
const _CONJUNCT_BREAKERS: ReadonlySet<string> = new Set(['\u0b4d', '\u0c4d', '\u0ccd']);
const _MALAYALAM_VIRAMA = '\u0d4d';
/** What a joiner draws as in a Malayalam conjunct, by the table's number for it. */
const _MALAYALAM_JOINER_FORMS = [_ZWNJ, _ZWJ, ''];

let _malayalamConjuncts: Map<string, string> | null = null;

/**
 * The Malayalam clusters drawn as one conjunct, by their consonants with a "+" at the joiner's
 * place ("സ+ററ"), each with what a joiner there draws as.
 */
function _malayalamConjunctTable(): Map<string, string> {
  _malayalamConjuncts ??= new Map(
    unpackClusters(MALAYALAM_CONJUNCTS, MALAYALAM_FIRST_CONSONANT).map(([before, after, form]) => [
      `${String.fromCodePoint(...before)}+${String.fromCodePoint(...after)}`,
      _MALAYALAM_JOINER_FORMS[form]!,
    ]),
  );
  return _malayalamConjuncts;
}

/**
 * What the joiner or non-joiner at `at` draws as after a Malayalam virama: inside a cluster of
 * consonants that the font draws as one conjunct, the non-joiner breaks it, and a joiner draws
 * as the table says. The cluster is read up to three consonants on each side (the table lists
 * none longer than three; a joiner elsewhere in it ends it); in one it does not list, the joiner
 * is set aside.
 */
function _malayalamForm(points: readonly string[], at: number): string | null {
  let first = at - 2;
  for (let n = 0; n < 2 && points[first - 1] === _MALAYALAM_VIRAMA && _isConsonant(points[first - 2]); n += 1)
    first -= 2;
  let last = at + 1;
  for (let n = 0; n < 2 && points[last + 1] === _MALAYALAM_VIRAMA && _isConsonant(points[last + 2]); n += 1)
    last += 2;
  const cluster = points
    .slice(first, last + 1)
    .map((ch, i) => (first + i === at ? '+' : ch))
    .filter((ch) => ch !== _MALAYALAM_VIRAMA)
    .join('');
  const form = _malayalamConjunctTable().get(cluster);
  if (form === undefined) return null;
  return points[at] === _ZWNJ ? _ZWNJ : form;
}

const _SINHALA_VIRAMA = '\u0dca';
/** Sinhala ya and ra, which take the joined forms yansaya and rakaransaya after a joiner. */
const _SINHALA_JOINED = /^[\u0dba\u0dbb]$/u;
const _SINHALA_RA = '\u0dbb';

/**
 * What the joiner or non-joiner at `at` draws as when it stands after a virama and before a
 * consonant where it changes the conjunct: in Oriya, Telugu and Kannada a non-joiner (a joiner
 * there draws as one), in Malayalam as its table of conjuncts says, in Sinhala the joiner that
 * makes yansaya, rakaransaya or repaya, as the Unicode Standard describes them; null elsewhere.
 */
function _conjunctForm(points: readonly string[], at: number): string | null {
  const virama = points[at - 1];
  const next = points[at + 1];
  if (virama === undefined || !_isConsonant(next)) return null;
  if (virama === _MALAYALAM_VIRAMA) return _malayalamForm(points, at);
  if (virama === _SINHALA_VIRAMA)
    return points[at] === _ZWJ && (_SINHALA_JOINED.test(next!) || points[at - 2] === _SINHALA_RA)
      ? _ZWJ
      : null;
  return _CONJUNCT_BREAKERS.has(virama) ? _ZWNJ : null;
}

/**
 * Whether the joiner or non-joiner at `at` changes how the letters beside it join (RFC 5892,
 * appendix A.1 and A.2, transparent marks skipped): a non-joiner between two letters that would
 * join, a joiner beside a letter that joins on that side. Elsewhere it draws nothing.
 */
function _shapes(points: readonly string[], at: number): boolean {
  let left = at - 1;
  while (_isTransparent(points[left])) left -= 1;
  let right = at + 1;
  while (_isTransparent(points[right])) right += 1;
  if (points[at] === _ZWNJ) return _joinsNext(points[left]) && _joinsPrevious(points[right]);
  return _joinsNext(points[left]) || _joinsPrevious(points[right]);
}

/**
 * Whether the blank `ch` is Mongolian's suffix connector: a narrow no-break space before a
 * Mongolian letter, which it gives the shapes of a suffix (ᠤ after it is drawn as in the middle
 * of a word, not as at its start), so that it draws unlike a space. Before anything else it is a
 * narrower space, as in French typography, and counts as one.
 */
function _isSuffixConnector(ch: string, next: string | undefined): boolean {
  return (
    ch === _NARROW_NO_BREAK_SPACE &&
    _joinsPrevious(next) &&
    (_scriptsOf(next!.codePointAt(0)!)?.includes(SCRIPT.Mongolian) ?? false)
  );
}

/**
 * A name as its card draws it, for comparing: shown, each blank as a space (but Mongolian's
 * suffix connector), and without the characters that draw nothing of their own (variation
 * selectors, zero-width spaces, soft hyphens, joiners outside the joining of letters and the
 * conjuncts after a virama), but for those of an emoji sequence, which make another picture.
 */
function _drawn(name: string): string {
  const points = [...shownName(name)];
  let drawn = '';
  points.forEach((ch, at) => {
    if (_isBlank(ch)) drawn += _isSuffixConnector(ch, points[at + 1]) ? ch : ' ';
    else if (!_isIgnorable(ch)) drawn += ch;
    else if (ch === _ZWJ && _inEmojiSequence(points, at)) drawn += ch;
    else if (ch !== _ZWJ && ch !== _ZWNJ) {
      if ((_isTagSpec(ch) || ch === _CANCEL_TAG) && _inTagSequence(points, at)) drawn += ch;
    } else if (_shapes(points, at)) drawn += ch;
    else drawn += _conjunctForm(points, at) ?? '';
  });
  return drawn;
}

const _DOT_ABOVE = 0x307;
/** The combining class of the marks drawn above (230); the classes below it are drawn below, on or through. */
const _ABOVE = 230;
const _DOTTED = /^[ij]$/u;

/**
 * A skeleton with every dot above that stacks on an i or a j (with only marks below between
 * them) left out: it is drawn over the dot the letter already has ("ali̇ce" is "alice").
 */
function _undotted(text: string): string {
  if (!text.includes('\u0307')) return text;
  const below = (ch: string) => {
    const value = _combiningClass(ch);
    return value > 0 && value < _ABOVE;
  };
  const kept: string[] = [];
  for (const ch of text) {
    if (ch.codePointAt(0) === _DOT_ABOVE) {
      let at = kept.length - 1;
      while (at >= 0 && below(kept[at]!)) at -= 1;
      if (at >= 0 && _DOTTED.test(kept[at]!)) continue;
    }
    kept.push(ch);
  }
  return kept.join('');
}

/**
 * The two forms two names are compared by: the skeleton of the name as drawn, and that of its
 * compatibility form (full-width letters, the ideographic space).
 */
export function lookalikeKeys(name: string): [string, string] {
  const drawn = _drawn(name);
  return [_undotted(skeleton(drawn)), _undotted(skeleton(_decomposed(drawn, true)))];
}

/**
 * Whether two account names would show so alike on their cards that one could pass for the
 * other: one of their forms of lookalikeKeys is the same.
 */
export function readAlike(a: string, b: string): boolean {
  const [skeletonA, plainA] = lookalikeKeys(a);
  const [skeletonB, plainB] = lookalikeKeys(b);
  return skeletonA === skeletonB || plainA === plainB;
}
