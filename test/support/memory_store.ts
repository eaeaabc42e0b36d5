import type { SecureKeyValueStore } from '../../src/platform/secure_key_value_store';

/** An in-memory secure store with switches that make the next reads or writes fail. */
export class MemoryStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();
  readError: Error | null = null;
  /** How many of the next reads throw a transient failure. */
  failingReads = 0;
  writeError: Error | null = null;
  /** The next write lands, then reports a failure anyway. */
  failAfterLanding = false;
  writes: [string, string][] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    if (this.readError) throw this.readError;
    if (this.failingReads > 0) {
      this.failingReads -= 1;
      throw new Error('keystore busy');
    }
    return this.entries.get(key) ?? null;
  }

  /** Holds the next read until the returned function is called, as a slow keystore would. */
  holdNextRead(): () => void {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const store: MemoryStore = this;
    const read = store.read.bind(store);
    jest.spyOn(store, 'read').mockImplementationOnce(async (key) => {
      await held;
      return read(key);
    });
    return release;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.writes.push([key, value]);
    this.entries.set(key, value);
    if (this.failAfterLanding) {
      this.failAfterLanding = false;
      throw new Error('reported failed after landing');
    }
  }
}
