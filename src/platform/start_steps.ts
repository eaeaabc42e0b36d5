/**
 * The entry's steps after its read has started, run one after another at once, and `register`
 * after them: the platform asks for the app's registration while the bundle runs. `whenRead` is
 * for the browser's order.
 */
export function runStartSteps(
  steps: readonly (() => void)[],
  register: () => void,
  _whenRead: (then: () => void) => void,
): void {
  for (const step of steps) step();
  register();
}
