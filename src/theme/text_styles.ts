import type { TextProps, TextStyle, ViewStyle } from 'react-native';

// The text and direction styles that differ between the phone and the web preview
// (text_styles.web.ts): one place for each platform's answer.

/**
 * Text aligns to the start of its own paragraph direction: the right for Arabic. The toolkit's
 * Text says "left" and counts on Android's swap in RTL; "auto" needs no swap.
 */
export const NATURAL_TEXT: TextStyle = { textAlign: 'auto' };

/**
 * The space letter spacing leaves after a line's last character, past its glyph: Android puts
 * half of the spacing before each character and half after it.
 */
export function trailingLetterSpace(letterSpacing: number): number {
  return letterSpacing / 2;
}

/**
 * A short paragraph's lines made about as long as each other, so no word is left alone on the
 * last: on Android a break strategy of the text view.
 */
export const BALANCED_LINES: Pick<TextProps, 'textBreakStrategy' | 'style'> = {
  textBreakStrategy: 'balanced',
};

/** A paragraph set from its start with no word alone on its last line: on Android balanced too. */
export const PARAGRAPH_LINES: Pick<TextProps, 'textBreakStrategy' | 'style'> = BALANCED_LINES;

/** Android breaks a word too long for its line by itself: a long name wraps inside its dialog. */
export const BREAK_ANYWHERE: TextStyle = {};

// On a phone the toolkit's button margins follow the right-to-left layout by themselves.

/** A button's label: on a phone the app's own button sets no line limit, so it wraps already. */
export const WRAPPING_LABEL: TextStyle = {};

/** The label of a button with an icon. */
export const ICON_BUTTON_LABEL: TextStyle = {};
/** The content row of a button with an icon. */
export const ICON_BUTTON_CONTENT: ViewStyle = {};

/**
 * How a view sets its layout direction. On a phone it is the `direction` style; the web build
 * uses the `dir` attribute, as browsers do, and has no such style.
 */
export function layoutDirection(direction: 'ltr' | 'rtl'): { style: ViewStyle; dir?: 'ltr' | 'rtl' } {
  return { style: { direction } };
}
