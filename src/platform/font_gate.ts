/** On a phone the fonts load from the app's own files in moments: the first screen waits for them. */
export const FIRST_RENDER_WAITS_FOR_FONTS = true;
