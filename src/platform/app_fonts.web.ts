/**
 * In the browser the page's own CSS (public/index.html) declares every font, from the app's
 * origin, so the browser fetches them while the script loads; text shows at once and each font
 * swaps in. Nothing waits, and no font loader is in the bundle.
 */
export function useAppFonts(): boolean {
  return true;
}
