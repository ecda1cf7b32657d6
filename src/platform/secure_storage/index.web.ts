// Web builds: the browser's localStorage (clear text; development and tests only).
import type { SecureStorage } from './types';
import { webSecureStorage } from './web';

export type { SecureStorage } from './types';

export const createPlatformSecureStorage = (): SecureStorage => webSecureStorage();
