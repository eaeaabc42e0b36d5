import type { TextStyle, ViewStyle } from 'react-native';

// On a phone the toolkit's button margins follow the right-to-left layout by themselves.

/** The label of a button with an icon. */
export const ICON_BUTTON_LABEL: TextStyle = {};
/** The content row of a button with an icon. */
export const ICON_BUTTON_CONTENT: ViewStyle = {};
