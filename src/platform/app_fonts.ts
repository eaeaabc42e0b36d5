import { useFonts, type FontSource } from 'expo-font';

import { ICON_FONT_FAMILY } from '../theme/icon_glyphs';

/**
 * The fonts the app loads from its own files before the first screen: the icons and Noto Sans
 * Arabic. Each weight is its file itself, not the font package's module for it, which only hands
 * on the same file.
 */
const _APP_FONTS: Record<string, FontSource> = {
  [ICON_FONT_FAMILY]: require('../../assets/fonts/talvora_icons.ttf'),
  NotoSansArabic_400Regular: require('@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf'),
  NotoSansArabic_500Medium: require('@expo-google-fonts/noto-sans-arabic/500Medium/NotoSansArabic_500Medium.ttf'),
  NotoSansArabic_600SemiBold: require('@expo-google-fonts/noto-sans-arabic/600SemiBold/NotoSansArabic_600SemiBold.ttf'),
  NotoSansArabic_700Bold: require('@expo-google-fonts/noto-sans-arabic/700Bold/NotoSansArabic_700Bold.ttf'),
  NotoSansArabic_800ExtraBold: require('@expo-google-fonts/noto-sans-arabic/800ExtraBold/NotoSansArabic_800ExtraBold.ttf'),
  NotoSansArabic_900Black: require('@expo-google-fonts/noto-sans-arabic/900Black/NotoSansArabic_900Black.ttf'),
};

/** Whether the first screen may be drawn: the fonts are loaded, or failed to (the system's then). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(_APP_FONTS);
  return loaded || error !== null;
}
