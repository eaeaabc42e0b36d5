import type { SecureKeyValueStore } from '../../src/platform/secure_key_value_store';

/** An in-memory secure store with switches that make the next reads or writes fail. */
export class MemoryStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();
  readError: Error | null = null;
  writeError: Error | null = null;
  writes: [string, string][] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    if (this.readError) throw this.readError;
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.writes.push([key, value]);
    this.entries.set(key, value);
  }
}
