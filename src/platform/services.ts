// The one place where the implementations of the platform services are chosen, once, from the
// build settings. Each implementation is loaded on first use, so a build (or a test) only loads
// the SDKs it talks to; tests replace any service with `overridePlatformServices`.
import { config, IS_LOCAL_MODE } from '../config';
import type { Analytics } from './analytics/types';
import type { AuthService } from './auth/types';
import { DEFAULT_STORE_PATH } from './document_store/protocol';
import type { DocumentStore } from './document_store/types';
import type { FunctionsService } from './functions/types';

export interface PlatformServices {
  auth: AuthService;
  documentStore: DocumentStore;
  functions: FunctionsService;
  analytics: Analytics;
}

type Factories = { [K in keyof PlatformServices]: () => PlatformServices[K] };

const factories: Factories = {
  auth: () => {
    const { FirebaseAuthService, firebaseAuth } =
      require('./auth/firebase') as typeof import('./auth/firebase');
    return new FirebaseAuthService(firebaseAuth());
  },
  documentStore: () => {
    if (IS_LOCAL_MODE) return localDocumentStore();
    const { FirebaseDocumentStore } =
      require('./document_store/firebase') as typeof import('./document_store/firebase');
    const { firebaseFirestore } =
      require('./firebase/firestore') as typeof import('./firebase/firestore');
    return new FirebaseDocumentStore(firebaseFirestore());
  },
  functions: () => {
    const { FirebaseFunctionsService, firebaseFunctions } =
      require('./functions/firebase') as typeof import('./functions/firebase');
    return new FirebaseFunctionsService(firebaseFunctions());
  },
  analytics: () => {
    if (IS_LOCAL_MODE) {
      const { LocalAnalytics } = require('./analytics/local') as typeof import('./analytics/local');
      return new LocalAnalytics(config.localBackendUrl);
    }
    const { FirebaseAnalytics } =
      require('./analytics/firebase') as typeof import('./analytics/firebase');
    return new FirebaseAnalytics();
  },
};

/** The local back end's store, which learns the caller from the signed-in user's ID token. */
function localDocumentStore(): DocumentStore {
  const { LocalDocumentStore } =
    require('./document_store/local') as typeof import('./document_store/local');
  const auth = getAuthService();
  const url = new URL(DEFAULT_STORE_PATH, config.localBackendUrl);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  const store = new LocalDocumentStore(url.toString(), async () => {
    const user = auth.currentUser();
    return user === null ? null : user.getIdToken();
  });
  auth.onIdTokenChanged(() => store.tokenChanged());
  return store;
}

const instances: Partial<PlatformServices> = {};

function service<K extends keyof PlatformServices>(key: K): PlatformServices[K] {
  if (instances[key] === undefined) instances[key] = factories[key]();
  return instances[key] as PlatformServices[K];
}

export const getAuthService = (): AuthService => service('auth');
export const getPlatformDocumentStore = (): DocumentStore => service('documentStore');
export const getFunctionsService = (): FunctionsService => service('functions');
export const getAnalytics = (): Analytics => service('analytics');

/** Swaps implementations (tests, or a journey harness). */
export function overridePlatformServices(overrides: Partial<PlatformServices>): void {
  Object.assign(instances, overrides);
}

export function resetPlatformServices(): void {
  for (const key of Object.keys(instances) as (keyof PlatformServices)[]) delete instances[key];
}
