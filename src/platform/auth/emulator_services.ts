// Test helper: authentication and callable functions over a Firebase app of their own, connected
// to the Auth emulator and (when given) a local back end, so a test can sign real accounts in and
// out, and call functions as them, without touching the app's default instance.
import { deleteApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  debugErrorMap,
  initializeAuth,
  inMemoryPersistence,
  signOut,
} from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';

import { config } from '../../config';
import { hostAndPort } from '../firebase/app';
import { FirebaseFunctionsService } from '../functions/firebase';
import { FirebaseAuthService } from './firebase';

export interface EmulatorServices {
  auth: FirebaseAuthService;
  /** Present when a back-end address was given. */
  functions: FirebaseFunctionsService | null;
  dispose(): Promise<void>;
}

let apps = 0;

/**
 * An Auth over a Firebase app of its own that keeps no session: it restores nobody, and needs
 * neither the emulator nor the network until something signs in.
 */
export function offlineAuth(): Auth {
  apps += 1;
  const app = initializeApp(
    { apiKey: 'demo-api-key', projectId: 'demo-orrivane' },
    `offline-${process.pid}-${apps}`,
  );
  return initializeAuth(app, { persistence: inMemoryPersistence });
}

export function emulatorServices(
  options: { backendUrl?: string; authEmulatorUrl?: string } = {},
): EmulatorServices {
  apps += 1;
  const app = initializeApp(config.firebase, `emulator-services-${process.pid}-${apps}`);
  const auth = initializeAuth(app, { persistence: inMemoryPersistence, errorMap: debugErrorMap });
  connectAuthEmulator(auth, options.authEmulatorUrl ?? config.authEmulatorUrl, {
    disableWarnings: true,
  });
  let functions: FirebaseFunctionsService | null = null;
  if (options.backendUrl !== undefined) {
    const instance = getFunctions(app, config.functionsRegion);
    const { host, port } = hostAndPort(options.backendUrl);
    connectFunctionsEmulator(instance, host, port);
    functions = new FirebaseFunctionsService(instance);
  }
  return {
    auth: new FirebaseAuthService(auth),
    functions,
    async dispose() {
      await signOut(auth);
      await deleteApp(app);
    },
  };
}
