import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and safe-area insets before the first drawing: on a phone, the platform's own. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
