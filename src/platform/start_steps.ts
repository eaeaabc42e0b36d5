/**
 * The entry's steps after its read has started, run one after another at once: the platform asks
 * for the app's registration while the bundle runs.
 */
export function runStartSteps(steps: readonly (() => void)[]): void {
  for (const step of steps) step();
}
