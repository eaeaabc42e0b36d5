import type { TextProps, TextStyle, ViewStyle } from 'react-native';

// The web preview's text and direction styles; the phone's are in text_styles.ts.

/**
 * The web page is always right to left, but the toolkit's Text is told it is not (see
 * platform/right_to_left.web.ts), so each text style says so itself: right to left, aligned
 * right. Browsers never swap a "left", and react-native-web drops a logical "start" in some
 * style paths.
 */
export const NATURAL_TEXT: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };

/** The space letter spacing leaves after a line's last character: the browser puts all of it after each. */
export function trailingLetterSpace(letterSpacing: number): number {
  return letterSpacing;
}

/** A short paragraph's lines made about as long as each other: in the browser a style. */
export const BALANCED_LINES: Pick<TextProps, 'textBreakStrategy' | 'style'> = {
  style: { textWrap: 'balance' } as TextStyle,
};

/**
 * A paragraph set from its start with no word alone on its last line: in the browser the
 * paragraph's own wrapping, which moves words down only where the last line would be too short.
 */
export const PARAGRAPH_LINES: Pick<TextProps, 'textBreakStrategy' | 'style'> = {
  style: { textWrap: 'pretty' } as TextStyle,
};

/** The browser keeps a word whole and lets it run out of its box unless told to break it. */
export const BREAK_ANYWHERE = { wordBreak: 'break-word', overflowWrap: 'anywhere' } as TextStyle;

// The browser does not swap the toolkit's left and right margins in a right-to-left layout: the
// icon, first in the row and so at the right, keeps its -16 px outer margin and its 16 px inner
// one. The label's margins and the row's padding put back what a phone shows: 16 px from the
// edge to the icon, 8 px to the label, 24 px after it, with nothing cut off at either end.

/**
 * A button's label wraps onto more lines rather than end in an ellipsis, where its button is
 * narrower than it (at a large text size).
 */
export const WRAPPING_LABEL = { whiteSpace: 'normal', textOverflow: 'clip' } as TextStyle;

/** The label of a button with an icon. */
export const ICON_BUTTON_LABEL: TextStyle = { marginLeft: 24, marginRight: -8, ...WRAPPING_LABEL };
/** The content row of a button with an icon. */
export const ICON_BUTTON_CONTENT: ViewStyle = { paddingRight: 32 };

/** In the browser a view's layout direction is its `dir` attribute; `direction` is no style there. */
export function layoutDirection(direction: 'ltr' | 'rtl'): { style: ViewStyle; dir?: 'ltr' | 'rtl' } {
  return { style: {}, dir: direction };
}
