import { I18nManager } from 'react-native';

/**
 * react-native-web's I18nManager always reports left to right, which makes the toolkit's text,
 * snackbars and progress bars lay out backwards inside the right-to-left page. The progress bar
 * reads the flag once, when it is first imported, so this runs before any component loads.
 */
export function forceRightToLeft(): void {
  const manager = I18nManager as unknown as { isRTL: boolean; getConstants: () => object };
  const constants = { ...manager.getConstants(), isRTL: true, doLeftAndRightSwapInRTL: true };
  manager.isRTL = true;
  manager.getConstants = () => constants;
  if (typeof document !== 'undefined') {
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'ar';
  }
}

forceRightToLeft();
