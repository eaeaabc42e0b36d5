import type { TextStyle } from 'react-native';

/**
 * Browsers never swap "left" in right-to-left pages, and react-native-web drops a logical
 * "start" in some style paths; the page is always right to left, so its start is the right.
 */
export const NATURAL_TEXT_ALIGN: TextStyle['textAlign'] = 'right';
