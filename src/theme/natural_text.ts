import type { TextStyle } from 'react-native';

/**
 * Text aligns to the start of its own paragraph direction: the right for Arabic. The toolkit's
 * Text says "left" and counts on Android's swap in RTL; "auto" needs no swap.
 */
export const NATURAL_TEXT: TextStyle = { textAlign: 'auto' };
