import { Mutex } from 'async-mutex';

import type { SecureStorage } from '../platform/secure_storage/types';
import {
  decodeBool,
  decodeInt,
  decodeStringList,
  encodeBool,
  encodeInt,
  encodeStringList,
} from './stored_text';

/**
 * The app state's view of the secure store: typed readers and writers over the stored text
 * forms, with every change going through one lock so that the store sees them one at a time, in
 * the order they were asked for. Writers return at once for callers that do not wait; the
 * promise they return never rejects, a failure is logged and not retried.
 */
export class SecureStorageExtensions implements SecureStorage {
  private readonly lock = new Mutex();

  constructor(readonly store: SecureStorage) {}

  read(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  /** Same as `writeSync`. */
  write(key: string, value: string): Promise<void> {
    return this.writeSync(key, value);
  }

  writeSync(key: string, text: string): Promise<void> {
    return this.runInOrder(`write "${key}"`, () => this.store.write(key, text));
  }

  /**
   * Removes the key once every change asked for before it has reached the store; otherwise an
   * older queued write could land after the delete and bring the value back at the next start.
   */
  delete(key: string): Promise<void> {
    return this.runInOrder(`delete "${key}"`, () => this.store.delete(key));
  }

  setString(key: string, text: string): Promise<void> {
    return this.writeSync(key, text);
  }

  /** Throws at once, writing nothing, when `value` is not a whole number. */
  setInt(key: string, value: number): Promise<void> {
    return this.writeSync(key, encodeInt(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.writeSync(key, encodeBool(value));
  }

  setStringList(key: string, list: readonly string[]): Promise<void> {
    return this.writeSync(key, encodeStringList(list));
  }

  getString(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  async getInt(key: string): Promise<number | null> {
    return decodeInt(await this.store.read(key));
  }

  async getBool(key: string): Promise<boolean> {
    return decodeBool(await this.store.read(key));
  }

  async getStringList(key: string): Promise<string[] | null> {
    return decodeStringList(await this.store.read(key));
  }

  /** Resolves once every change asked for so far has reached the store (or failed). */
  async whenWritten(): Promise<void> {
    await this.lock.runExclusive(() => undefined);
  }

  private async runInOrder(what: string, change: () => Promise<void>): Promise<void> {
    try {
      await this.lock.runExclusive(change);
    } catch (error) {
      console.warn(`Secure storage could not ${what}:`, error);
    }
  }
}
