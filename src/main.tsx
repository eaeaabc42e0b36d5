import { NotoSansArabic_400Regular } from '@expo-google-fonts/noto-sans-arabic/400Regular';
import { NotoSansArabic_500Medium } from '@expo-google-fonts/noto-sans-arabic/500Medium';
import { NotoSansArabic_600SemiBold } from '@expo-google-fonts/noto-sans-arabic/600SemiBold';
import { NotoSansArabic_700Bold } from '@expo-google-fonts/noto-sans-arabic/700Bold';
import { NotoSansArabic_800ExtraBold } from '@expo-google-fonts/noto-sans-arabic/800ExtraBold';
import { NotoSansArabic_900Black } from '@expo-google-fonts/noto-sans-arabic/900Black';
import { FontDisplay, useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from './platform/paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { FIRST_RENDER_WAITS_FOR_FONTS } from './platform/font_gate';
import { HomeScreen, type HomeScreenProps } from './screens/home_screen';
import { layoutDirection } from './theme/direction';
import { ICON_FONT_FAMILY } from './theme/icon_glyphs';
import { TalvoraTheme, THEME_TRANSITION_MS } from './theme/talvora_theme';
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

/** 0 for the light theme, 1 for the dark one, eased over the theme change. */
function useThemeProgress(dark: boolean): Animated.Value {
  const [progress] = useState(() => new Animated.Value(dark ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: dark ? 1 : 0,
      duration: THEME_TRANSITION_MS,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [dark, progress]);
  return progress;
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
  const theme = dark ? TalvoraTheme.dark : TalvoraTheme.light;
  const progress = useThemeProgress(dark);
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const background = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [TalvoraTheme.light.colors.background, TalvoraTheme.dark.colors.background],
  });

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <StatusBar style={dark ? 'light' : 'dark'} />
        <Animated.View testID="app-root" style={[styles.root, RTL.style, { backgroundColor: background }]}>
          <View style={[styles.root, RTL.style]} {...{ dir: RTL.dir }}>
            {fontsLoaded || fontError || !FIRST_RENDER_WAITS_FOR_FONTS ? <HomeScreen {...home} /> : null}
          </View>
        </Animated.View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
