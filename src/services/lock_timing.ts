/** Time away from the app after which it locks again. */
export const LOCK_AFTER_AWAY_MS = 30_000;

/**
 * Whether the app, left at `leftAt` and back at `backAt` (wall-clock milliseconds), locks on its
 * return: after 30 seconds or more away, and whenever the clock cannot vouch for less (moved
 * backwards, or not a time at all), so that turning the clock back never skips the lock.
 */
export function locksOnReturn(leftAt: number, backAt: number): boolean {
  const away = backAt - leftAt;
  return !(Number.isFinite(away) && away >= 0 && away < LOCK_AFTER_AWAY_MS);
}
