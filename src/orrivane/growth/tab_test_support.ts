// Test support for the profile tabs: an in-process document store with the deployed indexes, a
// signed-in user with a user document, recording analytics, memory storage for the app state and
// a navigation that records every visit.
import { Dimensions } from 'react-native';

import indexFile from '../../../firestore.indexes.json';
import { loadIndexes, MemoryStore } from '../../../local_backend/store/engine';
import type { SequenceNavigation } from '../../actions/actions';
import { WLAppState } from '../../app_state';
import { AuthUserInfo, BaseAuthUser } from '../../auth/base_auth_user';
import { setCurrentUser } from '../../auth/current_user';
import { RecordingAnalytics } from '../../platform/analytics/recording';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../../platform/services';
import type { NavigateOptions } from '../../weftline/nav/navigation';

const PHONE_WINDOW = { width: 390, height: 844, scale: 3, fontScale: 1 };

class SignedInUser extends BaseAuthUser {
  constructor(private readonly id: string) {
    super();
  }
  get loggedIn(): boolean {
    return true;
  }
  get authUserInfo(): AuthUserInfo {
    return new AuthUserInfo(this.id, `${this.id}@example.com`);
  }
  async delete(): Promise<void> {}
}

export type Visit = [kind: 'go' | 'push', name: string, options?: NavigateOptions];

export interface TabTestBed {
  store: MemoryStore;
  analytics: RecordingAnalytics;
  storage: MemorySecureStorage;
  navigation: SequenceNavigation & { visits: Visit[] };
  uid: string;
}

/** Registers the hooks of a test file; each test starts signed in as `uid` with a user document. */
export function setUpTabTestBed(uid = 'user-1'): TabTestBed {
  const bed = { uid } as TabTestBed;
  beforeEach(async () => {
    // A phone's window, which the tabs are laid out for.
    Dimensions.set({ window: PHONE_WINDOW, screen: PHONE_WINDOW });
    bed.store = new MemoryStore({ indexes: loadIndexes(indexFile) });
    bed.analytics = new RecordingAnalytics();
    bed.storage = new MemorySecureStorage();
    overridePlatformServices({ documentStore: bed.store, analytics: bed.analytics });
    const state = WLAppState.instance;
    await state.initializePersistedState(bed.storage);
    Object.assign(state, {
      isOnboardingComplete: true,
      isOnboardingSkipped: false,
      contextQ1: '',
      contextQ2: '',
      contextQ3: '',
      currentContext: ' ',
    });
    await bed.store.setDoc(bed.store.doc(`users/${uid}`), { uid });
    setCurrentUser(new SignedInUser(uid));
    const visits: Visit[] = [];
    bed.navigation = {
      visits,
      goNamed: (name, options) => visits.push(['go', name, options]),
      pushNamed: (name, options) => visits.push(['push', name, options]),
    };
  });
  afterEach(() => {
    setCurrentUser(null);
    resetPlatformServices();
  });
  return bed;
}

/** Lets the store's queued deliveries and the awaited writes run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
