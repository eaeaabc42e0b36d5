/**
 * In a browser every font is a download: the first screen shows at once in the fallback font and
 * swaps each font in as it arrives (font-display: swap), instead of waiting for all of them.
 */
export const FIRST_RENDER_WAITS_FOR_FONTS = false;
