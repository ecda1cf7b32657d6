import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  debugErrorMap,
  initializeAuth,
} from 'firebase/auth';

import { storedSessionKey } from './stored_session';

/**
 * What the SDK keeps of the signed-in account in the browser's local storage, under the key the
 * SDK names it by; null when there is none or the storage cannot be read.
 */
export async function readStoredSession(auth: Auth): Promise<string | null> {
  try {
    return globalThis.localStorage?.getItem(storedSessionKey(auth)) ?? null;
  } catch {
    return null;
  }
}

/**
 * Auth on the web keeps the session in the browser's local storage. The readable error texts
 * are asked for because refusals are shown to the person as they come.
 */
export function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, {
    persistence: browserLocalPersistence,
    errorMap: debugErrorMap,
    popupRedirectResolver: browserPopupRedirectResolver,
  });
}
