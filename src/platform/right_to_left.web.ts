import { I18nManager } from 'react-native';

/**
 * react-native-web's I18nManager always reports left to right. Components that read the
 * `isRTL` flag once, when first imported, to choose a side (the progress bar's fill) need it
 * set before any component loads. `getConstants()` keeps reporting LTR on purpose: the menu
 * positions itself with it and expects the left/right swap that Android makes in RTL and
 * browsers do not. Text direction and alignment come from the theme's text styles instead.
 */
export function forceRightToLeft(): void {
  (I18nManager as unknown as { isRTL: boolean }).isRTL = true;
  if (typeof document !== 'undefined') {
    document.documentElement.dir = 'rtl';
    document.documentElement.lang = 'ar';
  }
}

forceRightToLeft();
