import type { TextStyle } from 'react-native';

/**
 * The web page is always right to left, but the toolkit's Text is told it is not (see
 * platform/right_to_left.web.ts), so each text style says so itself: right to left, aligned
 * right. Browsers never swap a "left", and react-native-web drops a logical "start" in some
 * style paths.
 */
export const NATURAL_TEXT: TextStyle = { textAlign: 'right', writingDirection: 'rtl' };
