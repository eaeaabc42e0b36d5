import type { TextStyle } from 'react-native';

/** Android breaks a word too long for its line by itself: a long name wraps inside its dialog. */
export const BREAK_ANYWHERE: TextStyle = {};
