import type { FirebaseApp } from 'firebase/app';
import { type Auth, browserLocalPersistence, browserPopupRedirectResolver,initializeAuth } from 'firebase/auth';

/** Auth on the web keeps the session in the browser's local storage. */
export function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, {
    persistence: browserLocalPersistence,
    popupRedirectResolver: browserPopupRedirectResolver,
  });
}
