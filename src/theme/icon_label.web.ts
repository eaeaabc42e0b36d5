import type { TextStyle, ViewStyle } from 'react-native';

// The browser does not swap the toolkit's left and right margins in a right-to-left layout: the
// icon, first in the row and so at the right, keeps its -16 px outer margin and its 16 px inner
// one. The label's margins and the row's padding put back what a phone shows: 16 px from the
// edge to the icon, 8 px to the label, 24 px after it, with nothing cut off at either end.

/** The label of a button with an icon. */
export const ICON_BUTTON_LABEL: TextStyle = { marginLeft: 24, marginRight: -8 };
/** The content row of a button with an icon. */
export const ICON_BUTTON_CONTENT: ViewStyle = { paddingRight: 32 };
