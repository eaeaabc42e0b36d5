import type { TextStyle } from 'react-native';

/**
 * The browser does not swap the toolkit's left and right margins in a right-to-left layout, so a
 * button's icon would stand 40 px from its label and the pair off-centre. These margins give the
 * 8 px gap and the centring the button has on a phone.
 */
export const ICON_BUTTON_LABEL: TextStyle = { marginLeft: -16, marginRight: -8 };
