// Phone builds: the platform keystore. Metro and the web type check pick index.web.ts instead.
import { nativeSecureStorage } from './native';
import type { SecureStorage } from './types';

export type { SecureStorage } from './types';

export const createPlatformSecureStorage = (): SecureStorage => nativeSecureStorage();
