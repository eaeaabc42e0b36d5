import type { TextStyle } from 'react-native';

/** Browsers never swap "left" in right-to-left pages, so text aligns to the logical start. */
export const NATURAL_TEXT_ALIGN = 'start' as TextStyle['textAlign'];
