import {
  type KeyValueStore,
  parseStoredInt,
  storedIntText,
} from '@/data/datasource/storage/KeyValueStore';

/** A key-value store in memory, holding texts exactly as the device store would; for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getString(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getInt(key: string): Promise<number | undefined> {
    return parseStoredInt(this.values.get(key));
  }

  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, storedIntText(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** Everything stored, as the raw texts. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.values);
  }
}
