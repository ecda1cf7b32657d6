// Web builds: the browser's localStorage.
import type { DeviceCache } from './types';

export type { DeviceCache } from './types';

function storage(): Storage {
  const local = (globalThis as { localStorage?: Storage }).localStorage;
  if (local === undefined) throw new Error('This browser offers no localStorage');
  return local;
}

/** Storage errors (a full quota, storage blocked by the browser) come back as rejections. */
export const createPlatformDeviceCache = (): DeviceCache => ({
  read: async (key) => storage().getItem(key),
  write: async (key, value) => storage().setItem(key, value),
  delete: async (key) => storage().removeItem(key),
});
