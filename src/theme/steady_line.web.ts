import type { TextStyle, ViewStyle } from 'react-native';

export type { SteadyLine } from './steady_line';

/**
 * In the browser a text that changes is laid out again with every box around it up to the page,
 * as each of them is a flex item, which is never laid out alone. Out of the row's flow, in a box
 * one line high across the rest of the row whose size and layout are contained, it is laid out
 * alone. The row keeps the line's height; the text is not clipped (no paint containment).
 */
export function steadyLine(lineHeight: number, iconSpace: number): { row: ViewStyle; text: TextStyle } {
  return {
    row: { height: lineHeight },
    text: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: iconSpace,
      height: lineHeight,
      contain: 'size layout',
    } as TextStyle,
  };
}
