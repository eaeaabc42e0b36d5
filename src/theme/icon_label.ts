import type { TextStyle } from 'react-native';

/** On a phone the toolkit's button margins follow the right-to-left layout by themselves. */
export const ICON_BUTTON_LABEL: TextStyle = {};
