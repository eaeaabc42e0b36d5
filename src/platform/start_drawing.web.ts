/**
 * The page draws the app when `register` runs it: it waits until the first read has settled (or
 * the time the first drawing waits for it has passed), so the first drawing is the list itself,
 * in one pass, not an empty frame of the app first and then the list.
 */
export function startDrawing(whenRead: (then: () => void) => void, register: () => void): void {
  whenRead(register);
}
