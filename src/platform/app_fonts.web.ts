import type { FontSource } from 'expo-font';

/**
 * None: the page's own CSS (public/index.html) declares every font, from the app's origin, so
 * the browser fetches them while the script loads; text shows at once and each font swaps in.
 */
export const APP_FONTS: Record<string, FontSource> = {};
