/*
 * Drives the serial queue and the per-entry queue with steps that a test holds open by hand, and
 * reads the order of events from a shared log. A step logs its start, waits at its own gate, then
 * logs its end. A test queues steps, flushes the pending promise work, checks which have started,
 * then opens a gate and looks again.
 */
import { inEntryQueue } from '../src/platform/entry_queue';
import { SerialQueue } from '../src/platform/serial_queue';

/** A step that waits for `release` before it ends, recording when it starts and ends. */
function gatedStep(log: string[], name: string, fails = false) {
  // The promise executor runs at once, so `release` is set before this function returns; the `!`
  // only tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const step = async () => {
    log.push(`${name} starts`);
    await gate;
    log.push(`${name} ends`);
    if (fails) throw new Error(name);
    return name;
  };
  return { step, release };
}

/**
 * The setImmediate callback runs after the promise callbacks already waiting and those they queue
 * in turn, so a chain of settled steps has moved on by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('SerialQueue', () => {
  it('starts each step only after the one before it settled, a failed one too', async () => {
    const log: string[] = [];
    const queue = new SerialQueue();
    const first = gatedStep(log, 'first', true);
    const second = gatedStep(log, 'second');
    const firstRun = queue.run(first.step);
    const secondRun = queue.run(second.step);
    await flush();
    expect(log).toEqual(['first starts']);
    first.release();
    await expect(firstRun).rejects.toThrow('first');
    await flush();
    expect(log).toEqual(['first starts', 'first ends', 'second starts']);
    second.release();
    await expect(secondRun).resolves.toBe('second');
  });

  it('tells when its last step has settled, and only then', async () => {
    const onIdle = jest.fn();
    const queue = new SerialQueue(onIdle);
    const log: string[] = [];
    const first = gatedStep(log, 'first');
    const second = gatedStep(log, 'second');
    void queue.run(first.step);
    void queue.run(second.step);
    // Only the first gate opens here. The second step still waits at its own, so an idle call at
    // this point would be too early.
    first.release();
    await flush();
    expect(onIdle).not.toHaveBeenCalled();
    second.release();
    await flush();
    expect(onIdle).toHaveBeenCalledTimes(1);
  });
});

describe('inEntryQueue', () => {
  it('keeps the steps of one entry apart and lets another entry run beside them', async () => {
    const log: string[] = [];
    const a1 = gatedStep(log, 'a1');
    const a2 = gatedStep(log, 'a2');
    const b = gatedStep(log, 'b');
    void inEntryQueue('a', a1.step);
    void inEntryQueue('a', a2.step);
    void inEntryQueue('b', b.step);
    await flush();
    expect(log).toEqual(['a1 starts', 'b starts']);
    a1.release();
    await flush();
    expect(log).toContain('a2 starts');
    a2.release();
    b.release();
    await flush();
    // An idle entry's queue starts the next step at once.
    const again = gatedStep(log, 'a3');
    void inEntryQueue('a', again.step);
    await flush();
    expect(log).toContain('a3 starts');
    again.release();
  });
});
