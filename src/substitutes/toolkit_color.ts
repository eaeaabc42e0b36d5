/**
 * Stands in for the toolkit's colour library, with what the toolkit takes of it and nothing
 * more: parsing the colours a theme holds, `alpha`, `fade`, `mix`, `rgb().string()`, `hex()`
 * and `isLight()`, with the library's results to the digit (a test compares the two).
 * substitutes.js hands it to the toolkit in place of the library, whose four packages of
 * conversions, names and parsers the app never uses.
 */

type _Channels = readonly [number, number, number];

const _clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(high, value));

// The names the toolkit and its themes write; any other name is refused, as an unknown one is.
const _NAMES: Record<string, _Channels> = { black: [0, 0, 0], white: [255, 255, 255] };

const _ABBREVIATED = /^#([a-f0-9]{3,4})$/i;
const _HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const _RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;

/** Red, green, blue and alpha of a CSS colour text, or null when it is none the toolkit writes. */
function _parse(text: string): [number, number, number, number] | null {
  let match: RegExpMatchArray | null;
  if ((match = text.match(_HEX))) {
    const [, digits, alpha] = match;
    const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(digits!.slice(i, i + 2), 16));
    return [r!, g!, b!, alpha ? Number.parseInt(alpha, 16) / 255 : 1];
  }
  if ((match = text.match(_ABBREVIATED))) {
    const digits = match[1]!;
    const [r, g, b] = [0, 1, 2].map((i) => Number.parseInt(digits[i]! + digits[i]!, 16));
    return [r!, g!, b!, digits[3] ? Number.parseInt(digits[3] + digits[3], 16) / 255 : 1];
  }
  if ((match = text.match(_RGBA))) {
    const [r, g, b] = [1, 2, 3].map((i) => _clamp(Number.parseInt(match![i]!, 10), 0, 255));
    const alpha = match[4] ? Number.parseFloat(match[4]) * (match[5] ? 0.01 : 1) : 1;
    return [r!, g!, b!, _clamp(alpha, 0, 1)];
  }
  if (text === 'transparent') return [0, 0, 0, 0];
  const named = _NAMES[text];
  return named ? [...named, 1] : null;
}

/** A channel rounded to `places` decimals, as the library rounds. */
const _round = (value: number, places: number) => Number(value.toFixed(places));

function _hexDouble(value: number): string {
  const digits = Math.round(value).toString(16).toUpperCase();
  return digits.length < 2 ? `0${digits}` : digits;
}

export class ToolkitColor {
  private readonly channels: _Channels;
  private readonly valpha: number;

  constructor(red: number, green: number, blue: number, alpha = 1) {
    this.channels = [_clamp(red, 0, 255), _clamp(green, 0, 255), _clamp(blue, 0, 255)];
    this.valpha = _clamp(alpha, 0, 1);
  }

  alpha(): number;
  alpha(value: number): ToolkitColor;
  alpha(value?: number): number | ToolkitColor {
    if (value === undefined) return this.valpha;
    return new ToolkitColor(...this.channels, value);
  }

  fade(ratio: number): ToolkitColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  rgb(): ToolkitColor {
    return this;
  }

  red(): number {
    return this.channels[0];
  }

  green(): number {
    return this.channels[1];
  }

  blue(): number {
    return this.channels[2];
  }

  /** Sass's mix: `other` at `weight`, its alpha counted. */
  mix(other: ToolkitColor, weight = 0.5): ToolkitColor {
    const w = 2 * weight - 1;
    const a = other.alpha() - this.valpha;
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2.0;
    const w2 = 1 - w1;
    return new ToolkitColor(
      w1 * other.red() + w2 * this.red(),
      w1 * other.green() + w2 * this.green(),
      w1 * other.blue() + w2 * this.blue(),
      other.alpha() * weight + this.valpha * (1 - weight),
    );
  }

  string(places = 1): string {
    const [r, g, b] = this.channels.map((c) => Math.round(_round(c, places)));
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  hex(): string {
    return `#${this.channels.map((c) => _hexDouble(_round(c, 0))).join('')}`;
  }

  isDark(): boolean {
    const [r, g, b] = this.channels;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  toString(): string {
    return this.string();
  }
}

/** A colour from a CSS colour text, a 0xRRGGBB number, another colour, or nothing (black). */
export default function color(input?: string | number | ToolkitColor | null): ToolkitColor {
  if (input === null || input === undefined) return new ToolkitColor(0, 0, 0);
  if (input instanceof ToolkitColor) return input;
  if (typeof input === 'number') {
    const value = input & 0xffffff;
    return new ToolkitColor((value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff);
  }
  const parsed = _parse(input);
  if (parsed === null) throw new Error(`Unable to parse color from string: ${input}`);
  return new ToolkitColor(...parsed);
}
