/**
 * On Android the native root is right to left before React renders: app.json's
 * `extra.forcesRTL` and the expo-localization plugin set it. Nothing to do here.
 */
export function forceRightToLeft(): void {}
