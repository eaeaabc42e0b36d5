/**
 * Registers the app with `register`. The phone asks for the registered root as soon as the
 * bundle has run, so it is registered at once; the first drawing then waits for the first read
 * itself, behind the fonts it waits for anyway.
 */
export function startDrawing(_whenRead: (then: () => void) => void, register: () => void): void {
  register();
}
