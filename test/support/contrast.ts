import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

/** Red, green, blue (0–255) and opacity (0–1). */
export type Rgba = [number, number, number, number];

/** A drawn element as the test renderer holds it. */
export type DrawnNode = {
  type: unknown;
  props: Record<string, unknown> & { style?: unknown };
  parent: DrawnNode | null;
  children: (DrawnNode | string)[];
};

/**
 * A colour as a style holds it (`#RRGGBB`, `#RRGGBBAA`, `rgb(…)`, `rgba(…)`, `transparent`) or as
 * a native view receives it (a processed 32-bit ARGB number, as the gradient's colours are).
 */
export function rgba(color: unknown): Rgba {
  if (typeof color === 'number') {
    const n = color >>> 0;
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, ((n >>> 24) & 255) / 255];
  }
  const text = String(color ?? '');
  if (text === 'transparent') return [0, 0, 0, 0];
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(text);
  if (hex) {
    const n = parseInt(hex[1]!, 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, hex[2] ? parseInt(hex[2], 16) / 255 : 1];
  }
  const rgb = /^rgba?\(\s*([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\s*\)$/.exec(text);
  if (rgb) return [+rgb[1]!, +rgb[2]!, +rgb[3]!, rgb[4] === undefined ? 1 : +rgb[4]];
  // The platform draws a colour it cannot read in its default, dark in either theme.
  throw new Error(`a colour the platform cannot read: "${text}"`);
}

/** `top` laid over `below`, as an opaque colour when `below` is one. */
export const over = (top: Rgba, below: Rgba): Rgba =>
  [...top.slice(0, 3).map((c, i) => c * top[3] + below[i]! * (1 - top[3])), 1] as Rgba;

/** WCAG's relative luminance. */
export const luminance = ([r, g, b]: Rgba) =>
  [r, g, b]
    .map((c) => c / 255)
    .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
    .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);

/** WCAG's contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgba, b: Rgba): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

const styleOf = (node: DrawnNode) => (StyleSheet.flatten(node.props.style as never) ?? {}) as ViewStyle;

/** The colours a view paints behind its children: its background, or its gradient's every stop. */
function paintOf(view: DrawnNode): Rgba[] {
  const background = styleOf(view).backgroundColor;
  if (background !== undefined) return [rgba(background)];
  // A gradient view draws its colours in a native child laid under the view's other children.
  const gradient = view.children.find(
    (child): child is DrawnNode => typeof child !== 'string' && /LinearGradient/.test(String(child.type)),
  );
  return gradient ? (gradient.props.colors as unknown[]).map(rgba) : [];
}

/**
 * What is drawn behind `node`: the backgrounds of it and its ancestors laid over each other,
 * up to the first opaque one, or over `base` (the window's colour, which the app's root draws
 * behind every screen and layer) when none is. More than one colour where a gradient lies
 * behind: each of its stops, so a check holds over the whole of it.
 */
export function colorsBehind(node: DrawnNode, base: Rgba): Rgba[] {
  const layers: Rgba[][] = [];
  for (let view: DrawnNode | null = node; view; view = view.parent) {
    const paint = paintOf(view);
    if (paint.length === 0) continue;
    layers.push(paint);
    if (paint.every((c) => c[3] === 1)) break;
  }
  let behind: Rgba[] = [base];
  for (const paint of layers.reverse())
    behind = paint.flatMap((top) => behind.map((below) => over(top, below)));
  return behind;
}

/** Whether an opaque background lies behind `node` below `layer` (one of its ancestors) itself. */
export function opaqueWithin(node: DrawnNode, layer: DrawnNode): boolean {
  for (let view: DrawnNode | null = node; view; view = view.parent) {
    const paint = paintOf(view);
    if (paint.length > 0 && paint.every((c) => c[3] === 1)) return true;
    if (view === layer) return false;
  }
  return false;
}

/** A single glyph of the private use planes: one of the icon font's. */
const _ICON = /^(?:[\uE000-\uF8FF]|[\u{F0000}-\u{FFFFD}])$/u;

export type DrawnText = {
  node: DrawnNode;
  /** The text, or the icon's glyph. */
  text: string;
  icon: boolean;
  /** Large text in WCAG's sense: 24 px, or 18.66 px in a bold weight (700 and heavier). */
  large: boolean;
  /** The lowest contrast of its colour against what is behind it. */
  contrast: number;
  color: Rgba;
};

function _textOf(node: DrawnNode): string {
  return node.children.map((c) => (typeof c === 'string' ? c : _textOf(c))).join('');
}

const _isText = (node: DrawnNode | null): node is DrawnNode => node?.type === 'Text';

/** Every text and icon drawn in the tree that holds `root`, with its contrast over `base`. */
export function drawnTexts(root: DrawnNode, base: Rgba): DrawnText[] {
  let top = root;
  while (top.parent) top = top.parent;
  const found: DrawnText[] = [];
  // A layer's opacity is left out: the toolkit's layers fade in from 0, and the test renderer
  // runs no native animation, so they would never be read in their colours.
  const visit = (node: DrawnNode) => {
    const style = styleOf(node) as TextStyle;
    if (style.display === 'none') return;
    // A text inside a text is part of its line: read as the outer one, in its colours.
    if (_isText(node) && !_isText(node.parent)) {
      const text = _textOf(node);
      if (text.trim() !== '') {
        const [r, g, b, a] = rgba(style.color);
        const color: Rgba = [r, g, b, a * Number(style.opacity ?? 1)];
        const fontSize = Number(style.fontSize ?? 14);
        const bold =
          /_(700|800|900)/.test(String(style.fontFamily)) || /^[789]00$|bold/.test(String(style.fontWeight));
        found.push({
          node,
          text,
          icon: _ICON.test(text),
          large: fontSize >= 24 || (fontSize >= 18.66 && bold),
          contrast: Math.min(
            ...colorsBehind(node, base).map((behind) => contrastRatio(over(color, behind), behind)),
          ),
          color,
        });
      }
    }
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(top);
  return found;
}
