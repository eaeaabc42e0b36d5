/**
 * Steps that run one after another: each starts once every step queued before it has settled,
 * whether that step succeeded or failed. The flows, the secure store's write record and each
 * stored entry have one.
 */
export class SerialQueue {
  private _tail: Promise<void> = Promise.resolve();

  /** `onIdle` is called each time the last step queued so far has settled. */
  constructor(private readonly _onIdle: () => void = () => undefined) {}

  run<T>(step: () => Promise<T>): Promise<T> {
    const run = this._tail.then(step);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this._tail = settled;
    void settled.then(() => {
      if (this._tail === settled) this._onIdle();
    });
    return run;
  }
}
