// Phone builds: AsyncStorage. Metro and the web type check pick index.web.ts instead.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DeviceCache } from './types';

export type { DeviceCache } from './types';

export const createPlatformDeviceCache = (): DeviceCache => ({
  read: (key) => AsyncStorage.getItem(key),
  write: (key, value) => AsyncStorage.setItem(key, value),
  delete: (key) => AsyncStorage.removeItem(key),
});
