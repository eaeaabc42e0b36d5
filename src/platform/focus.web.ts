import { useEffect } from 'react';
import type { TextStyle } from 'react-native';

/** Calls `attempt` now and every 50 ms until it says it is done, for at most two seconds. */
function _soon(attempt: () => boolean): void {
  const started = Date.now();
  const again = () => {
    if (!attempt() && Date.now() - started < 2000) setTimeout(again, 50);
  };
  setTimeout(again, 0);
}

/** The element with this test id, if it is on the page. */
function _byTestId(testId: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
}

/** A dialog is on the page, open or still closing; as it goes it puts focus back where it was. */
function _dialogShown(): boolean {
  return document.querySelector('[role="dialog"]') !== null;
}

/**
 * Puts keyboard focus on the element with this id once the dialog that is closing has gone: the
 * dialog hands focus back to whatever had it before, which may no longer be on the page.
 */
export function focusElement(id: string): void {
  _soon(() => {
    if (_dialogShown()) return false;
    document.getElementById(id)?.focus();
    return true;
  });
}

/**
 * Puts focus on the element with this test id once it is on the page and no dialog is open, and
 * scrolls it to the middle of its list: the element may be drawn only after the change that a
 * dialog or the scanner page led to, and a dialog that closes after it would take focus back.
 */
export function focusWhenSettled(testId: string): void {
  _soon(() => {
    const element = _dialogShown() ? null : _byTestId(testId);
    // In the middle of the list, not at its bottom edge under the add button and the message.
    element?.focus({ preventScroll: true });
    element?.scrollIntoView({ block: 'center' });
    return element !== null;
  });
}

/**
 * A heading is no control: the app may focus it, but Tab passes it by, and it draws no focus
 * ring (around Arabic glyphs taller than the line it is a broken box); the next Tab goes on
 * from it.
 */
export const FOCUSABLE_BY_APP: { tabIndex?: -1; style?: TextStyle } = {
  tabIndex: -1,
  // The browser's ring is an outline of style "auto", which ignores a width; its types lack "none".
  style: { outlineStyle: 'none' } as unknown as TextStyle,
};

/** Puts focus on the control with this test id as soon as it is on the page (a dialog's first action). */
export function focusWhenShown(testId: string): void {
  _soon(() => {
    const element = _byTestId(testId);
    element?.focus();
    return element !== null;
  });
}

/** While `open`, a Tab press calls `close` (which puts focus back) instead of leaving the menu. */
export function useCloseOnTab(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab') return;
      event.preventDefault();
      close();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [open, close]);
}
