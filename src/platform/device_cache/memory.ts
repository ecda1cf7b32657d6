import { MemorySecureStorage } from '../secure_storage/memory';
import type { DeviceCache } from './types';

/** A device cache in memory, for tests: the same key-value map as the test secure storage. */
export class MemoryDeviceCache extends MemorySecureStorage implements DeviceCache {}
