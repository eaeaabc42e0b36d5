/** Time away from the app after which it locks again. */
export const LOCK_AFTER_AWAY_MS = 30_000;

/**
 * How far the wall clock may fall behind the steady one before it counts as set back: a phone
 * setting its clock from the network corrects it by a fraction of a second, not by more.
 */
export const CLOCK_SET_BACK_MS = 1_000;

/**
 * One moment on two clocks, in milliseconds: the wall clock, which the user can set, and a steady
 * clock, which no one can set but which may stand still while the phone sleeps.
 */
export type LockMoment = { readonly wall: number; readonly steady: number };

/**
 * Whether the app, left at `left` and back at `back`, locks on its return: after 30 seconds or
 * more away by either clock, and whenever the clocks cannot vouch for less (the wall clock moved
 * back, on its own or behind the steady clock, or either reads no time), so that setting the
 * clock back never skips the lock, and neither does a sleep the steady clock did not count.
 */
export function locksOnReturn(left: LockMoment, back: LockMoment): boolean {
  const wall = back.wall - left.wall;
  const steady = back.steady - left.steady;
  if (!(Number.isFinite(wall) && Number.isFinite(steady) && wall >= 0 && steady >= 0)) return true;
  return wall < steady - CLOCK_SET_BACK_MS || Math.max(wall, steady) >= LOCK_AFTER_AWAY_MS;
}
