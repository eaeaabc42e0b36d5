/** A phone's screen reader puts its focus back by itself when a window closes. */
export function focusElement(_id: string): void {}
