import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansArabic_500Medium } from '@expo-google-fonts/noto-sans-arabic/500Medium';
import { NotoSansArabic_600SemiBold } from '@expo-google-fonts/noto-sans-arabic/600SemiBold';
import { NotoSansArabic_700Bold } from '@expo-google-fonts/noto-sans-arabic/700Bold';
import { NotoSansArabic_800ExtraBold } from '@expo-google-fonts/noto-sans-arabic/800ExtraBold';
import { NotoSansArabic_900Black } from '@expo-google-fonts/noto-sans-arabic/900Black';
import { useFonts, type FontSource } from 'expo-font';

import { ICON_FONT_FAMILY } from '../theme/icon_glyphs';

/** The fonts the app loads from its own files before the first screen: the icons and Noto Sans Arabic. */
const _APP_FONTS: Record<string, FontSource> = {
  [ICON_FONT_FAMILY]: require('../../assets/fonts/talvora_icons.ttf'),
  NotoSansArabic_400Regular,
  NotoSansArabic_500Medium,
  NotoSansArabic_600SemiBold,
  NotoSansArabic_700Bold,
  NotoSansArabic_800ExtraBold,
  NotoSansArabic_900Black,
};

/** Whether the first screen may be drawn: the fonts are loaded, or failed to (the system's then). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(_APP_FONTS);
  return loaded || error !== null;
}
