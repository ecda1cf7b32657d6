// Test support for the action sequences that run against the local back end: one back end per
// test file, the Auth emulator, the local document store over its socket, recording analytics and
// a new account before each test.
import WebSocket from 'ws';

import type { LocalBackend } from '../../local_backend/server';
import { startTestBackend, uniqueEmail } from '../../local_backend/testing/test_backend';
import { WLAppState } from '../app_state';
import { setCurrentUser } from '../auth/current_user';
import { authManager } from '../auth/firebase_auth_manager';
import { config } from '../config';
import { RecordingAnalytics } from '../platform/analytics/recording';
import { type EmulatorServices, emulatorServices } from '../platform/auth/emulator_services';
import { MemoryDeviceCache } from '../platform/device_cache/memory';
import type { LocalDocumentStore } from '../platform/document_store/local';
import { connectLocalDocumentStore } from '../platform/document_store/local_wiring';
import type { DocumentData } from '../platform/document_store/types';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../platform/services';
import type { NavigateOptions } from '../weftline/nav/navigation';
import type { SequenceNavigation } from './actions';

export interface SequenceTestBed {
  backend: LocalBackend;
  services: EmulatorServices;
  analytics: RecordingAnalytics;
  storage: MemorySecureStorage;
  /** The device cache the services hand out. */
  deviceCache: MemoryDeviceCache;
  /** The account signed up for the running test. */
  uid: string;
  /** The stored document at a path, read on the back end's side. */
  stored(path: string): Promise<DocumentData | undefined>;
  /** Every document of a collection, read on the back end's side. */
  collection(path: string): Promise<DocumentData[]>;
  /** POST /__faults with the given fault. */
  injectFault(fault: Record<string, unknown>): Promise<void>;
  /** Every callable call the back end has seen. */
  calls(): Promise<{ name: string; payload: unknown; outcome: string }[]>;
}

/** Registers the hooks of a test file and returns the bed they fill. */
export function setUpSequenceTestBed(accountPrefix: string): SequenceTestBed {
  const state = WLAppState.instance;
  const coachBaseUrl = config.coachBaseUrl;
  let store: LocalDocumentStore;
  const bed = {
    stored: async (path: string) =>
      (await bed.backend.store.getDoc(bed.backend.store.doc(path))).data(),
    collection: async (path: string) =>
      (await bed.backend.store.getDocs(bed.backend.store.collection(path))).docs.map((d) =>
        d.data()!,
      ),
    injectFault: async (fault: Record<string, unknown>) => {
      await fetch(`${bed.backend.url}/__faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(fault),
      });
    },
    calls: async () =>
      (await (await fetch(`${bed.backend.url}/__calls`)).json()) as {
        name: string;
        payload: unknown;
        outcome: string;
      }[],
  } as SequenceTestBed;

  beforeAll(async () => {
    bed.storage = new MemorySecureStorage();
    bed.deviceCache = new MemoryDeviceCache();
    await state.initializePersistedState(bed.storage);
    bed.backend = await startTestBackend(5);
    config.coachBaseUrl = bed.backend.url;
    bed.services = emulatorServices({ backendUrl: bed.backend.url });
    store = connectLocalDocumentStore({
      backendUrl: bed.backend.url,
      auth: bed.services.auth,
      WebSocket: WebSocket as never,
    });
    overridePlatformServices({ documentStore: store, deviceCache: bed.deviceCache });
  });

  afterAll(async () => {
    config.coachBaseUrl = coachBaseUrl;
    store.close();
    resetPlatformServices();
    setCurrentUser(null);
    await bed.services.dispose();
    await bed.backend.close();
  });

  beforeEach(async () => {
    await fetch(`${bed.backend.url}/__reset`, { method: 'POST' });
    bed.analytics = new RecordingAnalytics();
    overridePlatformServices({
      auth: bed.services.auth,
      functions: bed.services.functions!,
      analytics: bed.analytics,
    });
    const user = await authManager.createAccountWithEmail(uniqueEmail(accountPrefix), 'secret12');
    bed.uid = user!.uid!;
    bed.analytics.events.length = 0;
  });

  afterEach(async () => {
    await bed.services.auth.signOut();
  });

  return bed;
}

export type RecordingNavigation = SequenceNavigation & {
  visits: [string, string, NavigateOptions?][];
};

export function recordingNavigation(): RecordingNavigation {
  const visits: [string, string, NavigateOptions?][] = [];
  return {
    visits,
    goNamed: (name, options) => visits.push(['go', name, options]),
    pushNamed: (name, options) => visits.push(['push', name, options]),
  };
}
