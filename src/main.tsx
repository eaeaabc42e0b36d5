import { StatusBar } from 'expo-status-bar';
import { use, useEffect, useState } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useAppFonts } from './platform/app_fonts';
import { startMetrics } from './platform/window_metrics';
import { FIRST_READ_WAIT_MS, FirstRead, type FirstReadState } from './first_read';
import { HomeScreen, type HomeScreenProps } from './screens/home_screen';
import { layoutDirection } from './theme/text_styles';
import { TalvoraTheme, THEME_TRANSITION_MS, type TalvoraThemeType } from './theme/talvora_theme';
import { TalvoraProvider } from './widgets/talvora_provider';

// Every screen lays out right to left, whatever the locale resolves to.
const RTL = layoutDirection('rtl');

/** The mixing of two themes, required when the device setting first changes while the app runs. */
function _mixThemes(...mixed: Parameters<typeof import('./theme/theme_ease').mixThemes>): TalvoraThemeType {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- required when first used
  return (require('./theme/theme_ease') as typeof import('./theme/theme_ease')).mixThemes(...mixed);
}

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
    setEase({ from: _mixThemes(ease.from, ease.to, _curve(ease.t)), to: target, t: 0 });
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
  // Settled: the theme itself, without the mixing (which is loaded when first needed).
  return ease.t >= 1 ? ease.to : _mixThemes(ease.from, ease.to, _curve(ease.t));
}

/**
 * What the first read gives as the app starts, before the home screen is drawn: quick reads let
 * the first drawing show the list (or the lock page) at once, and a read that has settled before
 * the first drawing (it started as the app's entry ran) is drawn in that one pass. A slow or
 * failed list read leaves the home screen to load (and to say why it could not); until the lock's
 * setting is read the screen shows no account.
 */
function useFirstRead(first: FirstRead, waitHere: boolean): FirstReadState {
  const [state, setState] = useState(() => first.state);
  const waiting = waitHere && state.state === 'waiting';
  useEffect(() => {
    if (!waiting) return;
    return first.whenSettled(FIRST_READ_WAIT_MS, () => setState(first.state));
  }, [first, waiting]);
  return state;
}

/**
 * The home screen with what the first read gave. The entry's read is waited for here, inside the
 * app: the app around the screen is drawn meanwhile, and nothing is committed, not even an empty
 * frame, until the list can be drawn with it (or the first drawing's wait is over).
 */
const _FirstHome = function FirstHome({
  read,
  given,
  ...props
}: HomeScreenProps & { read: FirstRead; given: FirstReadState }) {
  // Asked on every drawing, settled or not, as React wants its hooks: a settled read answers at once.
  use(read.settled(FIRST_READ_WAIT_MS));
  const first = given.state === 'waiting' ? read.state : given;
  return <HomeScreen {...props} initialAccounts={first.state === 'read' ? first.accounts : undefined} />;
};

/**
 * The root of the interface: Arabic, right to left, the light or dark theme that the device
 * setting chooses, and the home screen as the only screen. `home` lets tests stand in for the
 * platform services.
 */
export function TalvoraAuthenticatorApp({
  home,
  first: started,
}: {
  home?: HomeScreenProps;
  /** The read the entry started; otherwise the app starts one of its own as it is first drawn. */
  first?: FirstRead;
  [initialProp: string]: unknown;
}) {
  const dark = useColorScheme() === 'dark';
  const theme = useEasedTheme(dark);
  const fontsReady = useAppFonts();
  // The entry's read serves the first drawing of the process alone. On Android a later launch can
  // draw the app again in the same JavaScript context (Back finished the activity, not the
  // process): that drawing reads the store anew, with a new lock, as a cold start does.
  const [read] = useState(() =>
    started && !started.spent ? started : new FirstRead(home?.store, home?.lock),
  );
  // Spent once this drawing of the app is gone (not while a first drawing still waits for it).
  useEffect(() => () => read.spend(), [read]);
  const fromEntry = read === started;
  const { store, lock } = read;
  // The app's own read is waited for here; the entry's, by the home screen (see _FirstHome).
  const first = useFirstRead(read, !fromEntry);
  // On a phone the fonts load from the app's own files in moments; in the browser the page's CSS
  // has them, so nothing waits for them.
  const ready = fontsReady && (fromEntry || first.state !== 'waiting');

  return (
    <SafeAreaProvider initialMetrics={startMetrics()}>
      <TalvoraProvider theme={theme}>
        <StatusBar style={dark ? 'light' : 'dark'} />
        <View
          testID="app-root"
          style={[styles.root, RTL.style, { backgroundColor: theme.colors.background }]}
          {...{ dir: RTL.dir }}
        >
          {ready ? <_FirstHome {...home} store={store} lock={lock} read={read} given={first} /> : null}
        </View>
      </TalvoraProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
