import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from '../platform/paper';
import type { TextStyle, ViewStyle } from 'react-native';

import { NATURAL_TEXT } from './text_styles';
import { SCHEME_COLORS, type SchemeColors } from './scheme_colors';

/** The brand blue every colour of both themes is generated from (by scripts/generate_theme_colors.mjs). */
export const SEED_COLOR = 0xff315be8;
/** Countdown colour in the last five seconds of a period. */
export const AMBER = '#B76B00';
export const THEME_TRANSITION_MS = 200;

/** Bundled Noto Sans Arabic, one family per weight, so text looks the same on every device. */
export const FONT_FAMILIES = {
  400: 'NotoSansArabic_400Regular',
  500: 'NotoSansArabic_500Medium',
  600: 'NotoSansArabic_600SemiBold',
  700: 'NotoSansArabic_700Bold',
  800: 'NotoSansArabic_800ExtraBold',
  900: 'NotoSansArabic_900Black',
} as const;
export type FontWeight = keyof typeof FONT_FAMILIES;

/** A weight of the bundled typeface; the weight lives in the font file, not in fontWeight. */
export function typeface(weight: FontWeight): TextStyle {
  return { fontFamily: FONT_FAMILIES[weight], fontWeight: 'normal' };
}

export type TalvoraComponentStyles = {
  card: ViewStyle;
  button: ViewStyle;
  snackbar: ViewStyle;
  divider: ViewStyle;
  topBar: ViewStyle;
};

export type TalvoraThemeType = MD3Theme & { components: TalvoraComponentStyles };

export type Rgba = [number, number, number, number];

const _HEX = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const _FUNCTIONAL = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+%?)\s*)?\)$/i;

/**
 * Red, green, blue (0–255) and opacity (0–1) of every colour form a theme holds: `#RGB`,
 * `#RGBA`, `#RRGGBB`, `#RRGGBBAA`, `rgb(…)`, `rgba(…)` (what an easing theme is made of) and
 * `transparent`; null for anything else.
 */
export function parseColor(color: string): Rgba | null {
  if (color === 'transparent') return [0, 0, 0, 0];
  const hex = _HEX.exec(color)?.[1];
  if (hex) {
    const digits = hex.length <= 4 ? [...hex].map((d) => d + d) : hex.match(/../g)!;
    const [r, g, b, a = 'ff'] = digits;
    return [r, g, b].map((d) => Number.parseInt(d!, 16)).concat(Number.parseInt(a, 16) / 255) as Rgba;
  }
  const m = _FUNCTIONAL.exec(color);
  if (!m) return null;
  const alpha = m[4] === undefined ? 1 : m[4].endsWith('%') ? Number.parseFloat(m[4]) / 100 : Number(m[4]);
  return [Number(m[1]), Number(m[2]), Number(m[3]), alpha];
}

/** A colour, in any form the theme holds, at `alpha` times its own opacity. */
export function withAlpha(color: string, alpha: number): string {
  const parsed = parseColor(color);
  if (!parsed) return color;
  const [r, g, b, a] = parsed;
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Number((a * alpha).toFixed(3))})`;
}

function _colors(scheme: SchemeColors): MD3Theme['colors'] {
  return {
    primary: scheme.primary,
    primaryContainer: scheme.primaryContainer,
    secondary: scheme.secondary,
    secondaryContainer: scheme.secondaryContainer,
    tertiary: scheme.tertiary,
    tertiaryContainer: scheme.tertiaryContainer,
    surface: scheme.surface,
    surfaceVariant: scheme.surfaceVariant,
    surfaceDisabled: scheme.surfaceDisabled,
    background: scheme.background,
    error: scheme.error,
    errorContainer: scheme.errorContainer,
    onPrimary: scheme.onPrimary,
    onPrimaryContainer: scheme.onPrimaryContainer,
    onSecondary: scheme.onSecondary,
    onSecondaryContainer: scheme.onSecondaryContainer,
    onTertiary: scheme.onTertiary,
    onTertiaryContainer: scheme.onTertiaryContainer,
    onSurface: scheme.onSurface,
    onSurfaceVariant: scheme.onSurfaceVariant,
    onSurfaceDisabled: scheme.onSurfaceDisabled,
    onError: scheme.onError,
    onErrorContainer: scheme.onErrorContainer,
    onBackground: scheme.onBackground,
    outline: scheme.outline,
    outlineVariant: scheme.outlineVariant,
    inverseSurface: scheme.inverseSurface,
    inverseOnSurface: scheme.inverseOnSurface,
    inversePrimary: scheme.inversePrimary,
    shadow: scheme.shadow,
    scrim: scheme.scrim,
    backdrop: scheme.backdrop,
    elevation: {
      level0: 'transparent',
      level1: scheme.level1,
      level2: scheme.level2,
      level3: scheme.level3,
      level4: scheme.level4,
      level5: scheme.level5,
    },
  };
}

// Every text style of the toolkit reads and aligns as Arabic does.
const _variant = (weight: FontWeight): TextStyle => ({ ...typeface(weight), ...NATURAL_TEXT });

const _fonts = configureFonts({
  config: {
    displaySmall: _variant(400),
    headlineMedium: _variant(400),
    headlineSmall: _variant(400),
    titleMedium: _variant(500),
    bodyLarge: _variant(400),
    bodyMedium: _variant(400),
    bodySmall: _variant(400),
    labelLarge: _variant(500),
    labelMedium: _variant(500),
    labelSmall: _variant(500),
    default: _variant(400),
  } as never,
});

// The colours are all made by scripts/generate_theme_colors.mjs: none is parsed or mixed here.
function _build(isDark: boolean): TalvoraThemeType {
  const scheme = isDark ? SCHEME_COLORS.dark : SCHEME_COLORS.light;
  const colors = _colors(scheme);
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: isDark,
    roundness: 4,
    colors,
    fonts: { ...base.fonts, ..._fonts },
    components: {
      card: {
        backgroundColor: scheme.surface,
        borderRadius: 22,
        borderWidth: 1,
        borderColor: scheme.cardBorder,
        margin: 0,
        elevation: 0,
        shadowOpacity: 0,
      },
      button: { borderRadius: 16 },
      snackbar: { borderRadius: 14 },
      divider: { backgroundColor: scheme.divider },
      topBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
    },
  };
}

/** The app's two themes, built once. */
export const TalvoraTheme = {
  light: _build(false),
  dark: _build(true),
} as const;
