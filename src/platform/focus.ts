import type { TextStyle } from 'react-native';

// A phone's screen reader moves its focus by itself: into a window that opens, and back when it
// closes. These are for the keyboard of the web preview.

/** Puts focus back on the element with this id once the dialog that is closing has gone. */
export function focusElement(_id: string): void {}

/** Puts focus on the control with this test id as soon as it is on the page. */
export function focusWhenShown(_testId: string): void {}

/** Puts focus on the element with this test id once it is on the page and no dialog is open, in view. */
export function focusWhenSettled(_testId: string): void {}

/** What makes a text that is no control (a heading) focusable by the app, not by Tab. */
export const FOCUSABLE_BY_APP: { tabIndex?: -1; style?: TextStyle } = {};

/** While `open`, a Tab press calls `close` instead of leaving the menu for the page. */
export function useCloseOnTab(_open: boolean, _close: () => void): void {}
