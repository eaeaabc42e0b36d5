/*
 * Drives `Ticker` on Jest's fake timers, so that tick times can be checked to the millisecond. The
 * tests subscribe a listener, start the ticker and move the faked time on by hand. Starting ticks
 * at once; later ticks come from a timer, which `stop` must clear.
 */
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
    // The first entry is the tick of `start` itself, 300 ms into a second. The next comes 704 ms
    // later, 4 ms past the whole second, and the third 1,000 ms after that; a fourth would need
    // 2,704 ms, more than the 2,000 advanced.
    expect(seen).toEqual([T0 + 3_000, T0 + 3_704, T0 + 4_704]);
    ticker.stop();
    ticker.tick(); // a late return to the foreground: the screen is gone
    jest.advanceTimersByTime(3_000);
    expect([seen.length, jest.getTimerCount()]).toEqual([3, 0]);
  });

  test.each([
    ['a clock before 1970, 300 ms into its second', () => new Date(-700), -700, 704],
    [
      'a clock that fails',
      () => {
        throw new Error('no clock');
      },
      Number.NaN,
      1000,
    ],
    ['a clock that answers no date', () => 1_700_000_000_000 as unknown as Date, Number.NaN, 1000],
  ])('%s: shows %d, and the next tick comes %d ms later', (_, clock, shown, delay) => {
    const ticker = new Ticker(clock);
    let ticks = 0;
    ticker.subscribe(() => (ticks += 1));
    ticker.start();
    // `toBe` compares as `Object.is` does, so the NaN of an invalid date matches NaN here.
    expect(ticker.now().getTime()).toBe(shown);
    jest.advanceTimersByTime(delay - 1);
    expect(ticks).toBe(1);
    jest.advanceTimersByTime(1);
    expect(ticks).toBe(2);
    ticker.stop();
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
