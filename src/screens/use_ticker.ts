import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import type { TotpEngine } from '../core/totp';
import { Ticker } from './ticker';

/** The screen's one ticker over `clock`, ticking while the screen is shown. */
export function useTicker(clock: () => Date): Ticker {
  // `now` lives in the ticker: only the parts of the cards that show it subscribe to it.
  const [ticker] = useState(() => new Ticker(clock));
  useEffect(() => {
    ticker.start();
    // Timers stop in the background: catch up at once on return.
    const subscription = AppState.addEventListener('change', (state) => state === 'active' && ticker.tick());
    return () => {
      ticker.stop();
      subscription.remove();
    };
  }, [ticker]);
  return ticker;
}

/** `read()`, or NaN when it throws (a clock that is off): a snapshot the ticker's subscribers can compare. */
export function orNaN(read: () => number): number {
  try {
    return read();
  } catch {
    return Number.NaN;
  }
}

/** What a leaf of a card ticks with. */
export type TickProps = { ticker: Ticker; engine: TotpEngine; period: number };

/**
 * What `read` gives at the ticker's last tick, for a leaf of the card: a tick renders the leaf
 * only when that changed. State set from the ticker rather than an external store's snapshot: a
 * store's changed snapshot also costs an effect after every commit, every second on every card.
 * `read` must keep its identity while it reads the same thing.
 */
export function useTicked<T>(ticker: Ticker, read: () => T): T {
  const [value, setValue] = useState(read);
  useEffect(() => {
    // Set only when it changed: React keeps each unchanged setting queued on the leaf until it
    // next renders (a code's step would hold 29 a period), and the first one after a change
    // renders the leaf again for nothing.
    let set: { value: T } | null = null;
    const update = () => {
      const next = read();
      if (set && Object.is(next, set.value)) return;
      set = { value: next };
      setValue(() => next);
    };
    // A tick may have come between the render and this subscription.
    update();
    return ticker.subscribe(update);
  }, [ticker, read]);
  return value;
}

/** The seconds left of the code's period at the last tick, NaN while the clock is off. */
export function useSecondsLeft({ ticker, engine, period }: TickProps): number {
  const read = useCallback(
    () => orNaN(() => engine.secondsRemaining(period, ticker.now())),
    [ticker, engine, period],
  );
  return useTicked(ticker, read);
}
