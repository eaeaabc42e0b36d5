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
