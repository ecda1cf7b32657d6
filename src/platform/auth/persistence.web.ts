import type { FirebaseApp } from 'firebase/app';
import {
  type Auth,
  browserLocalPersistence,
  browserPopupRedirectResolver,
  debugErrorMap,
  initializeAuth,
} from 'firebase/auth';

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
