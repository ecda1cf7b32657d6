// Firebase start-up, awaited by the application entry before anything else touches Firebase.
import { getAuthService, getPlatformDocumentStore } from '../platform/services';

/**
 * Creates the default Firebase app from the build settings and its authentication, so that a
 * stored session starts to be restored while the rest of the start-up runs. A failure here is
 * left to the caller: without Firebase the application cannot start.
 */
export async function initFirebase(): Promise<void> {
  getAuthService();
  // The store's connection opens while the session is restored, not after it.
  getPlatformDocumentStore().preconnect?.();
}
