/*
 * Runs the small colour module and the `color` package side by side on random input and compares
 * what they return. Each run draws a starting text and up to four operations, apply replays them
 * on both implementations, and the two results are read out in four ways. Fixed cases then cover
 * undefined, null, a number and a text that cannot be parsed.
 */
import * as fc from 'fast-check';

import color from '../src/substitutes/toolkit_color';
import { TalvoraTheme } from '../src/theme/talvora_theme';
import { propertySeed } from './support/seed';

// The library the toolkit was written against: the small module must give its results exactly,
// digit for digit, for everything the toolkit asks of it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const library = require('../node_modules/color/index.js') as (input?: unknown) => LibraryColor;
type LibraryColor = {
  /**
   * Called with a value this gives a colour, called without one the opacity as a number; the
   * intersection covers both uses.
   */
  alpha(value?: number): LibraryColor & number;
  fade(ratio: number): LibraryColor;
  mix(other: LibraryColor, weight?: number): LibraryColor;
  rgb(): LibraryColor;
  string(): string;
  hex(): string;
  isLight(): boolean;
};

const numRuns = Number(process.env.FUZZ_RUNS ?? 10_000);
const seed = propertySeed('toolkit colour');

const byte = fc.integer({ min: 0, max: 255 });
const hex = (n: number, digits: number) => n.toString(16).padStart(digits, '0');
const colourText = fc.oneof(
  fc.tuple(byte, byte, byte).map(([r, g, b]) => `#${hex(r, 2)}${hex(g, 2)}${hex(b, 2)}`),
  fc
    .tuple(byte, byte, byte, byte)
    .map(([r, g, b, a]) => `#${hex(r, 2)}${hex(g, 2)}${hex(b, 2)}${hex(a, 2)}`.toUpperCase()),
  fc.tuple(fc.nat(15), fc.nat(15), fc.nat(15)).map(([r, g, b]) => `#${hex(r, 1)}${hex(g, 1)}${hex(b, 1)}`),
  fc.tuple(byte, byte, byte).map(([r, g, b]) => `rgb(${r}, ${g}, ${b})`),
  fc
    .tuple(byte, byte, byte, fc.double({ min: 0, max: 1, noNaN: true }))
    .map(([r, g, b, a]) => `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`),
  fc.constantFrom(
    'white',
    'black',
    'transparent',
    ...Object.values(TalvoraTheme.light.colors).filter((c) => typeof c === 'string'),
    ...Object.values(TalvoraTheme.dark.colors).filter((c) => typeof c === 'string'),
  ),
);
/**
 * NaN is left out here because it is not a usable opacity, ratio or weight.
 */
const amount = fc.double({ min: 0, max: 1, noNaN: true });
type Step = ['alpha', number] | ['fade', number] | ['mix', string, number];
const step = fc.oneof(
  amount.map((a): Step => ['alpha', a]),
  amount.map((a): Step => ['fade', a]),
  fc.tuple(colourText, amount).map(([c, w]): Step => ['mix', c, w]),
);

/**
 * Each operation acts on the result of the one before: alpha 0.5, then mix with '#fff' at 0.25,
 * becomes start.alpha(0.5).mix(make('#fff'), 0.25). The partner goes through make so that both
 * colours in a mix come from the same implementation.
 */
function apply<C extends { alpha: unknown; fade: unknown; mix: unknown }>(
  start: C,
  steps: Step[],
  make: (text: string) => C,
): C {
  return steps.reduce((c: C, s) => {
    const any = c as unknown as Record<string, (...args: unknown[]) => C>;
    if (s[0] === 'mix') return any.mix!(make(s[1]), s[2]);
    return any[s[0]]!(s[1]);
  }, start);
}

describe('the toolkit colour module', () => {
  test("gives the library's results for parsing, alpha, fade, mix, rgb().string(), hex() and isLight()", () => {
    fc.assert(
      fc.property(colourText, fc.array(step, { maxLength: 4 }), (text, steps) => {
        const ours = apply(color(text), steps, (t) => color(t));
        const theirs = apply(library(text), steps, (t) => library(t));
        // alpha() is compared as a bare number too, so a difference lost in the printed text still
        // shows.
        expect([ours.rgb().string(), ours.hex(), ours.isLight(), ours.alpha()]).toEqual([
          theirs.rgb().string(),
          theirs.hex(),
          theirs.isLight(),
          theirs.alpha(),
        ]);
      }),
      { numRuns, seed },
    );
  }, 60_000);

  test.each([[undefined], [null], [0x315be8]])('%p reads as the library reads it', (input) => {
    expect(color(input).rgb().string()).toBe(library(input).rgb().string());
  });

  test('a text that is no colour is refused, as the library refuses it', () => {
    expect(() => library('no-colour')).toThrow();
    // The wording is pinned for the module alone; the library just has to throw.
    expect(() => color('no-colour')).toThrow('Unable to parse color from string: no-colour');
  });
});
