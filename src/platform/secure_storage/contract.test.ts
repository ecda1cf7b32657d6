/*
 * Runs one set of read, write and delete checks against three storage implementations, so callers
 * get the same results from each. The table holds factories, and `beforeEach` calls the current
 * one, so no test sees keys left by another. The keystore fake refuses values over its limit, so
 * long values pass only if they are chunked.
 */
import { FakeKeystore } from './fake_keystore';
import { MemorySecureStorage } from './memory';
import { NativeSecureStorage } from './native';
import type { SecureStorage } from './types';
import { WebSecureStorage, type WebStorageBackend } from './web';

class FakeLocalStorage implements WebStorageBackend {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * ASCII, so bytes equal characters: `long(600)` is 6489 bytes, which takes four chunks of at most
 * 2048.
 */
const long = (n: number) => Array.from({ length: n }, (_, i) => `thread_${i}`).join(',');
/**
 * Four bytes each, 6000 in all, though `length` counts 3000 UTF-16 units.
 */
const emoji = '😀'.repeat(1500);

describe.each<[string, () => SecureStorage]>([
  ['memory', () => new MemorySecureStorage()],
  ['phone keystore', () => new NativeSecureStorage(new FakeKeystore())],
  [
    'web localStorage',
    () => {
      // Created outside the inner arrow because the storage asks for its backend on each call; a
      // new map per call would lose the write before the read.
      const local = new FakeLocalStorage();
      return new WebSecureStorage(() => local);
    },
  ],
])('%s storage', (_, make) => {
  let storage: SecureStorage;
  beforeEach(() => {
    storage = make();
  });

  it('reads nothing from a key never written', async () => {
    expect(await storage.read('wl_threadId')).toBeNull();
  });

  it.each<[string, string]>([
    ['a short text', 'thread_1'],
    ['the empty text', ''],
    ['one blank', ' '],
    ['line breaks and quotes', 'a\r\n"b"'],
    ['a text starting with a control character', '\u0001wl-chunks:v1:a:1:1'],
    ['a list far over 2048 bytes', long(600)],
    ['multi-byte text over the limit', emoji],
  ])('keeps %s whole', async (__, value) => {
    await storage.write('wl_listThreadIds', value);
    expect(await storage.read('wl_listThreadIds')).toBe(value);
  });

  it('replaces values of any length in turn', async () => {
    // On the keystore this goes from four chunks to a direct value, then five chunks, two chunks
    // and a direct empty text.
    for (const value of [long(600), 'short', long(900), long(300), '']) {
      await storage.write('wl_listThreadIds', value);
      expect(await storage.read('wl_listThreadIds')).toBe(value);
    }
  });

  it('forgets a deleted value, long or short, and deleting nothing is fine', async () => {
    await storage.write('wl_a', long(600));
    await storage.write('wl_b', 'x');
    await storage.delete('wl_a');
    await storage.delete('wl_b');
    await storage.delete('wl_never');
    expect(await storage.read('wl_a')).toBeNull();
    expect(await storage.read('wl_b')).toBeNull();
  });

  it('keeps keys apart', async () => {
    await storage.write('wl_a', long(400));
    await storage.write('wl_ab', 'other');
    expect(await storage.read('wl_a')).toBe(long(400));
    expect(await storage.read('wl_ab')).toBe('other');
  });
});
