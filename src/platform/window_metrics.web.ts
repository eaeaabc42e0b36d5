import type { Metrics } from 'react-native-safe-area-context';

let _metrics: Metrics | null = null;

/**
 * The page's frame and insets before the first drawing. The page does not ask for
 * `viewport-fit=cover`, so no browser gives it safe-area insets; its frame is measured as the
 * safe-area provider measures it. Without these, the provider draws nothing until its effect has
 * measured (a forced style pass), then draws the whole app in a second render. It still measures
 * after the first drawing, and follows any change.
 */
export function startMetrics(): Metrics {
  const page = document.documentElement;
  _metrics ??= {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  };
  return _metrics;
}
