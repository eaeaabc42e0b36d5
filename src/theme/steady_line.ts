import type { TextStyle, ViewStyle } from 'react-native';

/** The styles of a row of an icon and a line of text that changes every second. */
export type SteadyLine = { row: ViewStyle; text: TextStyle };

const _AS_ANY_LINE: SteadyLine = { row: {}, text: {} };

/**
 * On the phone the line is laid out as any other: only its own row is measured again when it
 * changes, and it keeps growing with the text size.
 */
export function steadyLine(_lineHeight: number, _iconSpace: number): SteadyLine {
  return _AS_ANY_LINE;
}
