/** Ticks land this long after each whole second, so a timer firing a little early still shows the new second. */
const TICK_SLACK_MS = 4;

/** The wall clock's instant, or an invalid one when the clock fails: the cards then show their placeholder. */
function _read(clock: () => Date): Date {
  try {
    const instant = clock();
    return instant instanceof Date ? instant : new Date(Number.NaN);
  } catch {
    return new Date(Number.NaN);
  }
}

/** Milliseconds to the next tick: just after the next whole second, or a plain second when the clock is off. */
function _untilNextTick(instant: Date): number {
  const ms = instant.getTime();
  if (!Number.isFinite(ms)) return 1000;
  return 1000 - (((ms % 1000) + 1000) % 1000) + TICK_SLACK_MS;
}

/**
 * The home screen's one-second ticker: reads the wall clock just after each whole second and
 * tells its subscribers. Only the parts of a card that change with the clock subscribe, so a
 * tick rebuilds those and nothing else.
 */
export class Ticker {
  private instant: Date;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly clock: () => Date) {
    this.instant = _read(clock);
  }

  /** The instant of the last tick. */
  readonly now = (): Date => this.instant;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    this.running = true;
    this.tick();
  }

  stop(): void {
    this.running = false;
    clearTimeout(this.timer);
  }

  /** Reads the clock now (also on return to the foreground, where timers did not run). */
  readonly tick = (): void => {
    if (!this.running) return;
    this.instant = _read(this.clock);
    clearTimeout(this.timer);
    this.timer = setTimeout(this.tick, _untilNextTick(this.instant));
    for (const listener of this.listeners) listener();
  };
}
