import { useEffect } from 'react';

/**
 * Puts keyboard focus on the element with this id once the dialog that is closing has gone: the
 * dialog hands focus back to whatever had it before, which may no longer be on the page.
 */
export function focusElement(id: string): void {
  const started = Date.now();
  const attempt = () => {
    const open = document.querySelector('[role="dialog"]') !== null;
    if (!open) document.getElementById(id)?.focus();
    else if (Date.now() - started < 2000) setTimeout(attempt, 50);
  };
  setTimeout(attempt, 0);
}

/** Puts focus on the control with this test id as soon as it is on the page (a dialog's first action). */
export function focusWhenShown(testId: string): void {
  const started = Date.now();
  const attempt = () => {
    const element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
    if (element) element.focus();
    else if (Date.now() - started < 2000) setTimeout(attempt, 50);
  };
  setTimeout(attempt, 0);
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
