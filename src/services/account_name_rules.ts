import {
  BLANK_CLASS,
  CONFUSABLES,
  DIGITS,
  HIDDEN_CLASS,
  SCRIPT,
  SCRIPT_RUNS,
  SCRIPT_SETS,
} from './account_name_tables';

/** The refusal of a name that holds invisible characters, controls or blanks other than a space. */
export const INVISIBLE_NAME = 'اسم الحساب يحتوي على رموز غير مرئية.';
/** The refusal of a name that mixes alphabets the way a look-alike does. */
export const MIXED_SCRIPTS_NAME = 'اسم الحساب يخلط بين حروف أبجديات مختلفة.';
/** The refusal of a new account whose name reads like a stored account's other name. */
export const LOOKALIKE_NAME = 'اسم هذا الحساب يشبه اسم حساب مضاف مسبقًا.';

// Hermes has no \p{…} escapes: the classes are generated from the Unicode data.
const _HIDDEN = new RegExp(`[${HIDDEN_CLASS}]`, 'u');
const _HIDDEN_ALL = new RegExp(`[${HIDDEN_CLASS}]`, 'gu');
const _BLANK = new RegExp(`[${BLANK_CLASS}]`, 'u');
const _BLANK_ALL = new RegExp(`[${BLANK_CLASS}]`, 'gu');

function _numbers(packed: string): number[] {
  const out: number[] = [];
  let value = 0;
  let scale = 1;
  for (const ch of packed) {
    const digit = DIGITS.indexOf(ch);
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

type _ScriptTable = { starts: number[]; ends: number[]; sets: (readonly number[])[] };
let _scripts: _ScriptTable | null = null;

/** Unpacked on first use: nothing of it is needed until a name is checked. */
function _scriptTable(): _ScriptTable {
  if (_scripts) return _scripts;
  const setNumbers = _numbers(SCRIPT_SETS);
  const sets: number[][] = [];
  for (let i = 0; i < setNumbers.length;) {
    const count = setNumbers[i]!;
    sets.push(setNumbers.slice(i + 1, i + 1 + count));
    i += 1 + count;
  }
  const runs = _numbers(SCRIPT_RUNS);
  const table: _ScriptTable = { starts: [], ends: [], sets: [] };
  let end = -1;
  for (let i = 0; i < runs.length; i += 3) {
    const start = end + 1 + runs[i]!;
    end = start + runs[i + 1]! - 1;
    table.starts.push(start);
    table.ends.push(end);
    table.sets.push(sets[runs[i + 2]!]!);
  }
  _scripts = table;
  return table;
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

/** UTS #39's moderately restrictive level, over the scripts of each character. */
function _mixesScripts(name: string): boolean {
  const perCharacter: (readonly number[])[] = [];
  const seen = new Set<number>();
  for (const ch of name) {
    const scripts = _scriptsOf(ch.codePointAt(0)!);
    if (scripts === null) continue;
    perCharacter.push(scripts);
    for (const s of scripts) seen.add(s);
  }
  for (const single of seen) if (_coveredBy(perCharacter, [single])) return false;
  if (_CJK_WITH_LATIN.some((allowed) => _coveredBy(perCharacter, allowed))) return false;
  for (const other of seen) {
    if (other === SCRIPT.Cyrillic || other === SCRIPT.Greek || other === SCRIPT.Latin) continue;
    if (_coveredBy(perCharacter, [SCRIPT.Latin, other])) return false;
  }
  return true;
}

/**
 * Why `name` cannot be an account name, or null when it can: it must not hide characters or
 * blanks (it would read exactly like another name), nor mix alphabets the way a look-alike does.
 */
export function nameRefusal(name: string): string | null {
  if (_HIDDEN.test(name) || _BLANK.test(name)) return INVISIBLE_NAME;
  if (_mixesScripts(name)) return MIXED_SCRIPTS_NAME;
  return null;
}

let _prototypes: Map<string, string> | null = null;

function _prototypeTable(): Map<string, string> {
  if (_prototypes) return _prototypes;
  const table = new Map<string, string>();
  for (const line of CONFUSABLES.split('\n')) {
    const tab = line.indexOf('\t');
    const target = line.slice(0, tab);
    for (const source of line.slice(tab + 1)) table.set(source, target);
  }
  _prototypes = table;
  return table;
}

function _decomposed(text: string): string {
  try {
    return text.normalize('NFKD');
  } catch {
    return text; // an engine without normalization data compares what it has
  }
}

/**
 * The UTS #39 skeleton of a name, taken of its compatibility decomposition: two names with one
 * skeleton look alike ("аlice" with a Cyrillic "а", "𝐚lice", "a1ice" and "alice").
 */
export function skeleton(name: string): string {
  const table = _prototypeTable();
  let mapped = '';
  for (const ch of _decomposed(name)) mapped += table.get(ch) ?? ch;
  return _decomposed(mapped);
}

/**
 * A stored name as it may be shown: names stored before these rules may hold controls, line
 * breaks or bidi controls. Each is shown as U+FFFD, each odd blank as a space, so no stored name
 * can add a line or reorder the sentence around it.
 */
export function shownName(name: string): string {
  return name.replace(_HIDDEN_ALL, '\ufffd').replace(_BLANK_ALL, ' ');
}
