// The one place where the implementations of the platform services are chosen, once, from the
// build settings. Tests replace any of them with `overridePlatformServices`.
import { config, IS_LOCAL_MODE } from '../config';
import { FirebaseAnalytics } from './analytics/firebase';
import { LocalAnalytics } from './analytics/local';
import type { Analytics } from './analytics/types';
import { firebaseAuth,FirebaseAuthService } from './auth/firebase';
import type { AuthService } from './auth/types';
import { firebaseFunctions,FirebaseFunctionsService } from './functions/firebase';
import type { FunctionsService } from './functions/types';

export interface PlatformServices {
  auth: AuthService;
  functions: FunctionsService;
  analytics: Analytics;
}

type Factories = { [K in keyof PlatformServices]: () => PlatformServices[K] };

const factories: Factories = {
  auth: () => new FirebaseAuthService(firebaseAuth()),
  functions: () => new FirebaseFunctionsService(firebaseFunctions()),
  analytics: () => (IS_LOCAL_MODE ? new LocalAnalytics(config.localBackendUrl) : new FirebaseAnalytics()),
};

const instances: Partial<PlatformServices> = {};

function service<K extends keyof PlatformServices>(key: K): PlatformServices[K] {
  if (instances[key] === undefined) instances[key] = factories[key]();
  return instances[key] as PlatformServices[K];
}

export const getAuthService = (): AuthService => service('auth');
export const getFunctionsService = (): FunctionsService => service('functions');
export const getAnalytics = (): Analytics => service('analytics');

/** Swaps implementations (tests, or a journey harness); pass undefined to restore the default. */
export function overridePlatformServices(overrides: Partial<PlatformServices>): void {
  Object.assign(instances, overrides);
}

export function resetPlatformServices(): void {
  for (const key of Object.keys(instances) as (keyof PlatformServices)[]) delete instances[key];
}
