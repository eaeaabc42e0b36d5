import type { TextStyle } from 'react-native';

/** The browser keeps a word whole and lets it run out of its box unless told to break it. */
export const BREAK_ANYWHERE = { wordBreak: 'break-word', overflowWrap: 'anywhere' } as TextStyle;
