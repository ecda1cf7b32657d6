import { KEYSTORE_VALUE_LIMIT_BYTES, type KeystoreBackend, utf8ByteLength } from './native';

/**
 * For tests: a keystore that, like the strictest phones, refuses values over its per-value limit,
 * and can be told to start failing after a number of writes.
 */
export class FakeKeystore implements KeystoreBackend {
  readonly items = new Map<string, string>();
  failSetAfter = Number.POSITIVE_INFINITY;

  async getItemAsync(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItemAsync(key: string, value: string): Promise<void> {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
    if (utf8ByteLength(value) > KEYSTORE_VALUE_LIMIT_BYTES) throw new Error('value too large');
    if (this.failSetAfter-- <= 0) throw new Error('keystore unavailable');
    this.items.set(key, value);
  }

  async deleteItemAsync(key: string): Promise<void> {
    this.items.delete(key);
  }
}
