// Test helper: an AuthService over its own Firebase app connected to the Auth emulator, so a
// test can sign real accounts in and out without touching the app's default instance.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  debugErrorMap,
  initializeAuth,
  inMemoryPersistence,
  signOut,
} from 'firebase/auth';

import { config } from '../../config';
import { FirebaseAuthService } from './firebase';

export interface EmulatorAuth {
  service: FirebaseAuthService;
  dispose(): Promise<void>;
}

let apps = 0;

export function emulatorAuthService(emulatorUrl: string = config.authEmulatorUrl): EmulatorAuth {
  apps += 1;
  const app = initializeApp(config.firebase, `emulator-auth-${process.pid}-${apps}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence, errorMap: debugErrorMap });
  connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  return {
    service: new FirebaseAuthService(auth),
    async dispose() {
      await signOut(auth);
      await deleteApp(app);
    },
  };
}
