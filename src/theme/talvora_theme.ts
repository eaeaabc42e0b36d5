import {
  argbFromHex,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
  type DynamicScheme,
} from '@material/material-color-utilities';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';
import type { TextStyle, ViewStyle } from 'react-native';

import { NATURAL_TEXT } from './natural_text';

/** The brand blue every colour of both themes is generated from. */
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

const hex = (argb: number) => hexFromArgb(argb).toUpperCase();

/** A `#RRGGBB` colour at the given opacity. */
export function withAlpha(color: string, alpha: number): string {
  const value = argbFromHex(color);
  return `rgba(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
}

function _colors(scheme: DynamicScheme, surface: string, background: string): MD3Theme['colors'] {
  return {
    primary: hex(scheme.primary),
    primaryContainer: hex(scheme.primaryContainer),
    secondary: hex(scheme.secondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    tertiary: hex(scheme.tertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    surface,
    surfaceVariant: hex(scheme.surfaceVariant),
    surfaceDisabled: withAlpha(hex(scheme.onSurface), 0.12),
    background,
    error: hex(scheme.error),
    errorContainer: hex(scheme.errorContainer),
    onPrimary: hex(scheme.onPrimary),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    onSecondary: hex(scheme.onSecondary),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    onTertiary: hex(scheme.onTertiary),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    onSurface: hex(scheme.onSurface),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    onSurfaceDisabled: withAlpha(hex(scheme.onSurface), 0.38),
    onError: hex(scheme.onError),
    onErrorContainer: hex(scheme.onErrorContainer),
    onBackground: hex(scheme.onBackground),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    backdrop: withAlpha(hex(scheme.neutralVariantPalette.tone(20)), 0.4),
    elevation: {
      level0: 'transparent',
      level1: hex(scheme.surfaceContainerLow),
      level2: hex(scheme.surfaceContainer),
      level3: hex(scheme.surfaceContainerHigh),
      level4: hex(scheme.surfaceContainerHigh),
      level5: hex(scheme.surfaceContainerHighest),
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

function _build(background: string, surface: string, isDark: boolean): TalvoraThemeType {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SEED_COLOR), isDark, 0);
  const colors = _colors(scheme, surface, background);
  const base = isDark ? MD3DarkTheme : MD3LightTheme;
  return {
    ...base,
    dark: isDark,
    roundness: 4,
    colors,
    fonts: { ...base.fonts, ..._fonts },
    components: {
      card: {
        backgroundColor: surface,
        borderRadius: 22,
        borderWidth: 1,
        borderColor: withAlpha(colors.outlineVariant, 0.55),
        margin: 0,
        elevation: 0,
        shadowOpacity: 0,
      },
      button: { borderRadius: 16 },
      snackbar: { borderRadius: 14 },
      divider: { backgroundColor: withAlpha(colors.outlineVariant, 0.6) },
      topBar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
    },
  };
}

/** The app's two themes, built once. */
export const TalvoraTheme = {
  light: _build('#F5F7FC', '#FFFFFF', false),
  dark: _build('#0D1321', '#151D2E', true),
} as const;
