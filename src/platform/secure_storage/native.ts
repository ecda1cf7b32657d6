import { Mutex } from 'async-mutex';
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStorage } from './types';

/** The part of `expo-secure-store` this adapter uses; tests pass a fake of it. */
export interface KeystoreBackend {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/** The keystore documents 2048 bytes as the most a single value may hold. */
export const KEYSTORE_VALUE_LIMIT_BYTES = 2048;

// A value too long for one entry is written as numbered chunks plus a header under the key
// itself. Directly stored values never start with HEADER_MARK (such values are chunked too), so
// a header cannot be mistaken for data. Chunks alternate between two generations: the new
// generation is written completely before the header switches to it, so a crash mid-write leaves
// the previous value readable instead of a mix of both.
const HEADER_MARK = '\u0001';
const HEADER_PREFIX = `${HEADER_MARK}wl-chunks:v1:`;
const GENERATIONS = ['a', 'b'] as const;
type Generation = (typeof GENERATIONS)[number];

interface ChunkHeader {
  generation: Generation;
  count: number;
  length: number;
}

export const chunkKey = (key: string, generation: Generation, index: number): string =>
  `${key}.chunk-${generation}.${index}`;

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (const char of text) bytes += utf8Length(char.codePointAt(0)!);
  return bytes;
}

/** Splits on code-point boundaries so no chunk ends in half a surrogate pair. */
export function splitByUtf8Bytes(text: string, maxBytes: number): string[] {
  const chunks: string[] = [];
  let current = '';
  let currentBytes = 0;
  for (const char of text) {
    const bytes = utf8Length(char.codePointAt(0)!);
    if (currentBytes + bytes > maxBytes) {
      chunks.push(current);
      current = '';
      currentBytes = 0;
    }
    current += char;
    currentBytes += bytes;
  }
  if (current !== '') chunks.push(current);
  return chunks;
}

function parseHeader(stored: string): ChunkHeader | null {
  if (!stored.startsWith(HEADER_MARK)) return null;
  const match = /^(a|b):(\d+):(\d+)$/.exec(stored.slice(HEADER_PREFIX.length));
  if (!stored.startsWith(HEADER_PREFIX) || match === null) {
    throw new Error('Secure storage holds a damaged chunk header');
  }
  return { generation: match[1] as Generation, count: Number(match[2]), length: Number(match[3]) };
}

const formatHeader = (header: ChunkHeader): string =>
  `${HEADER_PREFIX}${header.generation}:${header.count}:${header.length}`;

/**
 * The platform keystore (`expo-secure-store`, default options). Values over the keystore's
 * per-value limit are kept whole by splitting them across keys and joining them on read.
 * Operations run one at a time, so a read never sees a value halfway through being replaced.
 */
export class NativeSecureStorage implements SecureStorage {
  private readonly mutex = new Mutex();

  constructor(
    private readonly backend: KeystoreBackend = ExpoSecureStore,
    private readonly limitBytes: number = KEYSTORE_VALUE_LIMIT_BYTES,
  ) {}

  read(key: string): Promise<string | null> {
    return this.mutex.runExclusive(async () => {
      const stored = await this.backend.getItemAsync(key);
      if (stored === null) return null;
      const header = parseHeader(stored);
      if (header === null) return stored;
      const parts: string[] = [];
      for (let i = 0; i < header.count; i++) {
        const part = await this.backend.getItemAsync(chunkKey(key, header.generation, i));
        if (part === null)
          throw new Error(`Secure storage lost part ${i + 1} of ${header.count} of "${key}"`);
        parts.push(part);
      }
      const value = parts.join('');
      if (value.length !== header.length)
        throw new Error(`Secure storage holds a damaged value under "${key}"`);
      return value;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.mutex.runExclusive(async () => {
      const previous = await this.currentHeader(key);
      if (utf8ByteLength(value) <= this.limitBytes && !value.startsWith(HEADER_MARK)) {
        await this.backend.setItemAsync(key, value);
        await this.removeChunks(key, null);
        return;
      }
      const generation: Generation = previous?.generation === 'a' ? 'b' : 'a';
      const parts = splitByUtf8Bytes(value, this.limitBytes);
      for (let i = 0; i < parts.length; i++) {
        await this.backend.setItemAsync(chunkKey(key, generation, i), parts[i]);
      }
      const header: ChunkHeader = { generation, count: parts.length, length: value.length };
      await this.backend.setItemAsync(key, formatHeader(header));
      await this.removeChunks(key, header);
    });
  }

  delete(key: string): Promise<void> {
    return this.mutex.runExclusive(async () => {
      await this.backend.deleteItemAsync(key);
      await this.removeChunks(key, null);
    });
  }

  private async currentHeader(key: string): Promise<ChunkHeader | null> {
    try {
      const stored = await this.backend.getItemAsync(key);
      return stored === null ? null : parseHeader(stored);
    } catch {
      // An unreadable old value must not block writing a new one.
      return null;
    }
  }

  /**
   * Deletes every chunk of `key` except those `keep` points at, including leftovers of an
   * interrupted write. Best effort: the value itself is already in place, and whatever is left
   * over is removed by the next write or delete of the key.
   */
  private async removeChunks(key: string, keep: ChunkHeader | null): Promise<void> {
    try {
      for (const generation of GENERATIONS) {
        let index = keep?.generation === generation ? keep.count : 0;
        for (;;) {
          const name = chunkKey(key, generation, index);
          if ((await this.backend.getItemAsync(name)) === null) break;
          await this.backend.deleteItemAsync(name);
          index++;
        }
      }
    } catch (error) {
      console.warn(`Secure storage could not remove old parts of "${key}":`, error);
    }
  }
}

export const nativeSecureStorage = (): SecureStorage =>
  new NativeSecureStorage() satisfies SecureStorage;
