import ReactNativeAsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as firebaseAuthModule from 'firebase/auth';
import { type Auth, debugErrorMap, initializeAuth, type Persistence } from 'firebase/auth';

import { storedSessionKey } from './stored_session';

// The SDK's React Native build exports getReactNativePersistence, but the package's published
// types only describe the browser build, so the export is typed here.
const { getReactNativePersistence } = firebaseAuthModule as unknown as {
  getReactNativePersistence: (storage: typeof ReactNativeAsyncStorage) => Persistence;
};

/**
 * What the SDK keeps of the signed-in account in the app's storage, under the key the SDK names
 * it by; null when there is none or the storage cannot be read.
 */
export async function readStoredSession(auth: Auth): Promise<string | null> {
  try {
    return await ReactNativeAsyncStorage.getItem(storedSessionKey(auth));
  } catch {
    return null;
  }
}

/**
 * Auth on the phone keeps the session in the app's storage across restarts. The readable error
 * texts are asked for because refusals are shown to the person as they come.
 */
export function createAuth(app: FirebaseApp): Auth {
  return initializeAuth(app, {
    persistence: getReactNativePersistence(ReactNativeAsyncStorage),
    errorMap: debugErrorMap,
  });
}
