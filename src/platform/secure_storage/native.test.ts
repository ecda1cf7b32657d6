/*
 * Checks what the shared storage tests cannot see: which entries the chunking leaves in the
 * keystore, and what happens when a write fails or entries are lost or damaged. The storage and
 * the tests hold the same fake, so a test can inspect `items`, remove an entry or set
 * `failSetAfter` between calls. The last group tests the splitter alone.
 */
import { FakeKeystore } from './fake_keystore';
import {
  KEYSTORE_VALUE_LIMIT_BYTES,
  NativeSecureStorage,
  splitByUtf8Bytes,
  utf8ByteLength,
} from './native';

const long = (n: number) => Array.from({ length: n }, (_, i) => `thread_${i}`).join(',');

describe('the phone keystore with values over its limit', () => {
  let keystore: FakeKeystore;
  let storage: NativeSecureStorage;
  beforeEach(() => {
    keystore = new FakeKeystore();
    storage = new NativeSecureStorage(keystore);
  });

  it('stores a value that fits under its own key alone', async () => {
    // Exactly 2048 bytes: the limit is inclusive, so no chunks or header are made.
    await storage.write('wl_threadId', 'x'.repeat(KEYSTORE_VALUE_LIMIT_BYTES));
    expect([...keystore.items.keys()]).toEqual(['wl_threadId']);
  });

  it('leaves no old parts behind when a long value shrinks or is deleted', async () => {
    await storage.write('wl_list', long(900));
    // 9789 bytes make five chunks plus the header, six entries.
    expect(keystore.items.size).toBeGreaterThan(3);
    await storage.write('wl_list', long(300));
    await storage.write('wl_list', 'short');
    expect([...keystore.items.keys()]).toEqual(['wl_list']);
    await storage.write('wl_list', long(900));
    await storage.delete('wl_list');
    expect(keystore.items.size).toBe(0);
  });

  it('keeps the previous value readable when a write is cut off halfway', async () => {
    await storage.write('wl_list', long(600));
    // Lets one more write through. The new value's first chunk lands in the other generation and
    // the second fails, before the header is switched, so the old header still points at intact
    // chunks.
    keystore.failSetAfter = 1;
    await expect(storage.write('wl_list', long(900))).rejects.toThrow('keystore unavailable');
    expect(await storage.read('wl_list')).toBe(long(600));

    keystore.failSetAfter = Number.POSITIVE_INFINITY;
    // A direct write clears both generations, including the chunk left by the failed write.
    await storage.write('wl_list', 'short');
    expect([...keystore.items.keys()]).toEqual(['wl_list']);
  });

  it('fails a read whose parts are gone rather than return part of the value', async () => {
    await storage.write('wl_list', long(600));
    // Chunk indexes start at 0 and the error counts from 1, so the key ending in `.1` is reported
    // as part 2.
    const part = [...keystore.items.keys()].find((key) => key !== 'wl_list' && key.endsWith('.1'));
    keystore.items.delete(part!);
    await expect(storage.read('wl_list')).rejects.toThrow(/lost part 2/);
  });

  it('fails a read of a damaged header', async () => {
    // The prefix is right but `z` is neither generation, so parsing throws instead of returning
    // the header as text.
    keystore.items.set('wl_list', '\u0001wl-chunks:v1:z:1:1');
    await expect(storage.read('wl_list')).rejects.toThrow(/damaged/);
  });
});

describe('splitting by UTF-8 bytes', () => {
  it.each<[string, string, number]>([
    ['ASCII', 'abcdefg', 3],
    ['two-byte letters', 'üüüüü', 4],
    ['emoji (surrogate pairs) never cut in half', '😀😀😀', 5],
  ])('%s', (_, text, limit) => {
    const parts = splitByUtf8Bytes(text, limit);
    expect(parts.join('')).toBe(text);
    for (const part of parts) {
      expect(utf8ByteLength(part)).toBeLessThanOrEqual(limit);
      // No part may start with a low surrogate or end with a high one. With limit 5, a second
      // 4-byte emoji does not fit, so each gets its own part.
      expect(part).not.toMatch(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/);
    }
  });
});
