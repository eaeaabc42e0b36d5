/**
 * The entry's steps after its read has started, each in a task of its own, with React DOM (the
 * largest module the first drawing needs) evaluated in one of its own before them; the app is
 * registered once the read has settled (`whenRead`). The read's callbacks (the database opening,
 * the entry's lock, the reads and the decryption) each wait for the page's script to pause:
 * between the steps they run, and the first drawing draws the list in one pass, instead of all
 * waiting behind one long task and the first drawing then waiting for them.
 */
export function runStartSteps(
  steps: readonly (() => void)[],
  register: () => void,
  whenRead: (then: () => void) => void,
): void {
  const turns = [
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated in a step of its own
    () => void require('react-dom/client'),
    ...steps,
    () => whenRead(register),
  ];
  const next = () => {
    turns.shift()!();
    if (turns.length > 0) setTimeout(next, 0);
  };
  setTimeout(next, 0);
}
