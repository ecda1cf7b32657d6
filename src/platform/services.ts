// The one place where the implementations of the platform services are chosen, once, from the
// build settings, and the one place that asks whether the build runs on the local back end. Each
// implementation is loaded on first use, so a build (or a test) only loads the SDKs it talks to;
// tests replace any service with `overridePlatformServices` and nothing else.
import { config } from '../config';
import type { Analytics } from './analytics/types';
import type { WeftlineAudioPlayerService } from './audio/types';
import type { AuthService } from './auth/types';
import type { DeviceCache } from './device_cache/types';
import type { DocumentStore } from './document_store/types';
import type { FunctionsService } from './functions/types';
import type { SecureStorage } from './secure_storage/types';

const IS_LOCAL_MODE = config.backendMode === 'local';

// The branches that load one mode's SDK test the setting literally, not through `config`: a
// production export inlines `process.env.EXPO_PUBLIC_*` and folds the constant condition before
// Metro collects the dependencies (folding drops a dead `else`, not code after a `return`), so a local build ships no Firestore or Firebase Analytics SDK
// and a Firebase build no socket client. The test means what `config.backendMode` means: only
// "firebase" selects Firebase.

export interface PlatformServices {
  auth: AuthService;
  documentStore: DocumentStore;
  functions: FunctionsService;
  analytics: Analytics;
  secureStorage: SecureStorage;
  deviceCache: DeviceCache;
  audio: WeftlineAudioPlayerService;
}

type Factories = { [K in keyof PlatformServices]: () => PlatformServices[K] };

const factories: Factories = {
  auth: () => {
    const { FirebaseAuthService, firebaseAuth } =
      require('./auth/firebase') as typeof import('./auth/firebase');
    return new FirebaseAuthService(
      firebaseAuth({ emulatorUrl: IS_LOCAL_MODE ? config.authEmulatorUrl : undefined }),
    );
  },
  documentStore: () => {
    if (process.env.EXPO_PUBLIC_BACKEND_MODE !== 'firebase') {
      const { connectLocalDocumentStore } =
        require('./document_store/local_wiring') as typeof import('./document_store/local_wiring');
      return connectLocalDocumentStore({
        backendUrl: config.localBackendUrl,
        auth: getAuthService(),
      });
    } else {
      const { FirebaseDocumentStore } =
        require('./document_store/firebase') as typeof import('./document_store/firebase');
      const { firebaseFirestore } =
        require('./firebase/firestore') as typeof import('./firebase/firestore');
      return new FirebaseDocumentStore(firebaseFirestore());
    }
  },
  functions: () => {
    const { FirebaseFunctionsService, firebaseFunctions } =
      require('./functions/firebase') as typeof import('./functions/firebase');
    // The local back end speaks the callable protocol, so the SDK is pointed at it.
    return new FirebaseFunctionsService(
      firebaseFunctions({ emulatorUrl: IS_LOCAL_MODE ? config.localBackendUrl : undefined }),
    );
  },
  analytics: () => {
    if (process.env.EXPO_PUBLIC_BACKEND_MODE !== 'firebase') {
      const { LocalAnalytics } = require('./analytics/local') as typeof import('./analytics/local');
      return new LocalAnalytics(config.localBackendUrl);
    } else {
      const { FirebaseAnalytics } =
        require('./analytics/firebase') as typeof import('./analytics/firebase');
      return new FirebaseAnalytics();
    }
  },
  secureStorage: () => {
    // Metro (and the web type check) resolve this to index.web.ts in web builds.
    const { createPlatformSecureStorage } =
      require('./secure_storage') as typeof import('./secure_storage');
    return createPlatformSecureStorage();
  },
  deviceCache: () => {
    // Metro (and the web type check) resolve this to index.web.ts in web builds.
    const { createPlatformDeviceCache } =
      require('./device_cache') as typeof import('./device_cache');
    return createPlatformDeviceCache();
  },
  audio: () => {
    // expo-audio reaches for its native module as soon as it is imported, so it is loaded only
    // when a player is first asked for. Metro (and the web type check) resolve this to
    // index.web.ts in web builds.
    const { createPlatformAudioPlayerService } = require('./audio') as typeof import('./audio');
    return createPlatformAudioPlayerService();
  },
};

const instances: Partial<PlatformServices> = {};

function service<K extends keyof PlatformServices>(key: K): PlatformServices[K] {
  if (instances[key] === undefined) instances[key] = factories[key]();
  return instances[key] as PlatformServices[K];
}

export const getAuthService = (): AuthService => service('auth');
export const getPlatformDocumentStore = (): DocumentStore => service('documentStore');
export const getFunctionsService = (): FunctionsService => service('functions');
export const getAnalytics = (): Analytics => service('analytics');
export const getSecureStorage = (): SecureStorage => service('secureStorage');
export const getDeviceCache = (): DeviceCache => service('deviceCache');
export const getAudioPlayerService = (): WeftlineAudioPlayerService => service('audio');

/**
 * True in a build for the local back end (development, demo, tests); such a build may offer
 * test seams that a Firebase build must never have.
 */
export function runsOnLocalBackend(): boolean {
  return IS_LOCAL_MODE;
}

/**
 * Puts the given implementations in place of the chosen ones (tests, or a journey harness);
 * services not named keep theirs. Later calls win; `resetPlatformServices` undoes them all.
 */
export function overridePlatformServices(overrides: Partial<PlatformServices>): void {
  Object.assign(instances, overrides);
}

/** Forgets every implementation, overridden or chosen; the next use chooses again. */
export function resetPlatformServices(): void {
  for (const key of Object.keys(instances) as (keyof PlatformServices)[]) delete instances[key];
}
