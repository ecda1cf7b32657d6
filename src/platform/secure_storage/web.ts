import type { SecureStorage } from './types';

/** The part of the Web Storage API this adapter uses. */
export type WebStorageBackend = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function browserStorage(): WebStorageBackend {
  const storage = (globalThis as { localStorage?: WebStorageBackend }).localStorage;
  if (storage === undefined)
    throw new Error('This browser offers no localStorage for the app state');
  return storage;
}

/**
 * `localStorage`, for web builds. The values are kept in clear text: web builds serve
 * development and tests, not real users' devices. Storage errors (a full quota, storage blocked
 * by the browser) come back as rejections, like the phone's keystore errors.
 */
export class WebSecureStorage implements SecureStorage {
  constructor(private readonly storage: () => WebStorageBackend = browserStorage) {}

  async read(key: string): Promise<string | null> {
    return this.storage().getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.storage().setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    this.storage().removeItem(key);
  }
}

export const webSecureStorage = (): SecureStorage => new WebSecureStorage() satisfies SecureStorage;
