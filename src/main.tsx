import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansArabic_500Medium } from '@expo-google-fonts/noto-sans-arabic/500Medium';
import { NotoSansArabic_600SemiBold } from '@expo-google-fonts/noto-sans-arabic/600SemiBold';
import { NotoSansArabic_700Bold } from '@expo-google-fonts/noto-sans-arabic/700Bold';
import { NotoSansArabic_800ExtraBold } from '@expo-google-fonts/noto-sans-arabic/800ExtraBold';
import { NotoSansArabic_900Black } from '@expo-google-fonts/noto-sans-arabic/900Black';
import { FontDisplay, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from './platform/paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { FIRST_RENDER_WAITS_FOR_FONTS } from './platform/font_gate';
import { HomeScreen, type HomeScreenProps } from './screens/home_screen';
import { layoutDirection } from './theme/direction';
import { ICON_FONT_FAMILY } from './theme/icon_glyphs';
import { mixThemes, TalvoraTheme, THEME_TRANSITION_MS, type TalvoraThemeType } from './theme/talvora_theme';
import { PAPER_SETTINGS } from './widgets/talvora_icon';

const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });
const FONTS = {
  // Icons stay invisible until their (tiny) font is there, rather than showing as boxes.
  [ICON_FONT_FAMILY]: { uri: require('../assets/fonts/talvora_icons.ttf'), display: FontDisplay.BLOCK },
  NotoSansArabic_400Regular: swap(NotoSansArabic_400Regular),
  NotoSansArabic_500Medium: swap(NotoSansArabic_500Medium),
  NotoSansArabic_600SemiBold: swap(NotoSansArabic_600SemiBold),
  NotoSansArabic_700Bold: swap(NotoSansArabic_700Bold),
  NotoSansArabic_800ExtraBold: swap(NotoSansArabic_800ExtraBold),
  NotoSansArabic_900Black: swap(NotoSansArabic_900Black),
};

// Every screen lays out right to left, whatever the locale resolves to.
const RTL = layoutDirection('rtl');

/** Material's standard easing, roughly: a quick start that settles. */
const _curve = (t: number) => 1 - (1 - t) * (1 - t);

/**
 * The theme of the device setting, eased over THEME_TRANSITION_MS when the setting changes:
 * every surface and component goes from the colours on screen to the new theme's.
 */
function useEasedTheme(dark: boolean): TalvoraThemeType {
  const target = dark ? TalvoraTheme.dark : TalvoraTheme.light;
  const [ease, setEase] = useState({ from: target, to: target, t: 1 });
  if (ease.to !== target) {
    // A new setting, perhaps in the middle of an ease: start from what is on screen now.
    setEase({ from: mixThemes(ease.from, ease.to, _curve(ease.t)), to: target, t: 0 });
  }
  const { from, to } = ease;
  useEffect(() => {
    if (from === to) return;
    const start = Date.now();
    let frame = 0;
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / THEME_TRANSITION_MS);
      setEase((e) => (e.to === to ? { ...e, t } : e));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [from, to]);
  return mixThemes(ease.from, ease.to, _curve(ease.t));
}

/**
 * The root of the interface: Arabic, right to left, the light or dark theme that the device
 * setting chooses, and the home screen as the only screen. `home` lets tests stand in for the
 * platform services.
 */
export function TalvoraAuthenticatorApp({
  home,
}: {
  home?: HomeScreenProps;
  [initialProp: string]: unknown;
}) {
  const dark = useColorScheme() === 'dark';
  const theme = useEasedTheme(dark);
  const [fontsLoaded, fontError] = useFonts(FONTS);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <StatusBar style={dark ? 'light' : 'dark'} />
        <View
          testID="app-root"
          style={[styles.root, RTL.style, { backgroundColor: theme.colors.background }]}
        >
          <View style={[styles.root, RTL.style]} {...{ dir: RTL.dir }}>
            {fontsLoaded || fontError || !FIRST_RENDER_WAITS_FOR_FONTS ? <HomeScreen {...home} /> : null}
          </View>
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
