import { Ticker } from '../src/screens/ticker';

// 300 ms into a second: the next tick lands 0.7 s from now, just after the whole second.
const T0 = 1_700_000_000_300;

describe('Ticker', () => {
  beforeEach(() => jest.useFakeTimers({ now: T0 }));
  afterEach(() => jest.useRealTimers());

  function counted() {
    const ticker = new Ticker(() => new Date());
    const seen: number[] = [];
    const unsubscribe = ticker.subscribe(() => seen.push(ticker.now().getTime()));
    return { ticker, seen, unsubscribe };
  }

  test('ticks just after each whole second while started, and never before start or after stop', () => {
    const { ticker, seen } = counted();
    ticker.tick(); // before start: nothing runs
    jest.advanceTimersByTime(3_000);
    expect([seen, jest.getTimerCount()]).toEqual([[], 0]);

    ticker.start();
    jest.advanceTimersByTime(2_000);
    expect(seen).toEqual([T0 + 3_000, T0 + 3_704, T0 + 4_704]);
    ticker.stop();
    ticker.tick(); // a late return to the foreground: the screen is gone
    jest.advanceTimersByTime(3_000);
    expect([seen.length, jest.getTimerCount()]).toEqual([3, 0]);
  });

  test('a listener that unsubscribed hears no more ticks', () => {
    const { ticker, seen, unsubscribe } = counted();
    ticker.start();
    unsubscribe();
    jest.advanceTimersByTime(3_000);
    expect(seen).toEqual([T0]);
    ticker.stop();
  });
});
