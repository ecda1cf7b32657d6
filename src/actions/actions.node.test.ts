/*
 * Runs the app's action sequences against a local backend and the authentication emulator, and
 * checks the documents, events, stored values and navigation they produce. The sequences take
 * their input from the shared app state and the signed-in user and write through a client document
 * store; the tests read the outcome from the backend's own store, so they see what really arrived.
 * Backend, services and connection are opened once for the file. Before each test the backend is
 * reset, a new account is signed in and the app state is refilled, in that order, because the
 * sequences need all three.
 */
import WebSocket from 'ws';

import type { LocalBackend } from '../../local_backend/server';
import {
  createAnonymousAccount,
  startTestBackend,
  uniqueEmail,
} from '../../local_backend/testing/test_backend';
import { WLAppState } from '../app_state';
import { setCurrentUser } from '../auth/current_user';
import { authManager } from '../auth/firebase_auth_manager';
import { RecordingAnalytics } from '../platform/analytics/recording';
import { type EmulatorServices, emulatorServices } from '../platform/auth/emulator_services';
import type { LocalDocumentStore } from '../platform/document_store/local';
import { connectLocalDocumentStore } from '../platform/document_store/local_wiring';
import { type DocumentData, StoreTimestamp } from '../platform/document_store/types';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../platform/services';
import type { NavigateOptions } from '../weftline/nav/navigation';
import {
  authSequence,
  doneOrHome,
  postSceneSetupActions,
  type SequenceNavigation,
  syncToUserDocument,
} from './actions';

let backend: LocalBackend;
let services: EmulatorServices;
let store: LocalDocumentStore;
let analytics: RecordingAnalytics;
let storage: MemorySecureStorage;
let uid: string;
let warn: jest.SpyInstance;
const state = WLAppState.instance;

/**
 * Stores three elements for each visit, even when no options are passed, so an expected visit
 * without options has to spell out `undefined` as its third.
 */
function recordingNavigation(): SequenceNavigation & {
  visits: [string, string, NavigateOptions?][];
} {
  const visits: [string, string, NavigateOptions?][] = [];
  return {
    visits,
    goNamed: (name, options) => visits.push(['go', name, options]),
    pushNamed: (name, options) => visits.push(['push', name, options]),
  };
}

beforeAll(async () => {
  storage = new MemorySecureStorage();
  // The app state is a single instance, so it is bound to this storage once, and the tests read
  // back from the same object.
  await state.initializePersistedState(storage);
  backend = await startTestBackend(5);
  services = emulatorServices({ backendUrl: backend.url });
  // This is the client side, which the sequences reach through the platform services.
  // `backend.store` is the server side, which the tests use to plant documents and read results.
  store = connectLocalDocumentStore({
    backendUrl: backend.url,
    auth: services.auth,
    WebSocket: WebSocket as never,
  });
  overridePlatformServices({ documentStore: store });
});

afterAll(async () => {
  // The client connection closes before the backend it talks to, which goes last.
  store.close();
  resetPlatformServices();
  setCurrentUser(null);
  await services.dispose();
  await backend.close();
});

beforeEach(async () => {
  // Non-guests send an empty guest identity, which the local functions refuse with a warning.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  await fetch(`${backend.url}/__reset`, { method: 'POST' });
  analytics = new RecordingAnalytics();
  // Has to precede the account creation below, which goes through the auth manager and so through
  // these services.
  overridePlatformServices({ auth: services.auth, functions: services.functions!, analytics });
  const user = await authManager.createAccountWithEmail(uniqueEmail('actions'), 'secret12');
  uid = user!.uid!;
  // Drops what the account creation logged, so that a test can compare the complete list of
  // events. Setting the length empties the recorder's own array instead of replacing it.
  analytics.events.length = 0;
  // The three counters differ (7, 3 and 1), so a value written to the wrong field is noticed.
  // Guest flag, level and page index start away from the values the sequence resets them to.
  Object.assign(state, {
    isGuest: true,
    trialID: '',
    threadId: 'thread-1',
    currentScenarioState: 'challenge2',
    messageCounter: 7,
    startedScenarioCounter: 3,
    completedScenarioCounter: 1,
    lastScenarioState: '',
    activePageIndex: 3,
    level: 2,
    isOnboardingComplete: false,
    currentContext: 'New job, tight deadline',
    onboardingResponse1: 'r1',
    onboardingResponse2: 'r2',
    onboardingResponse3: 'r3',
    squadMemberName: 'Ada',
    squadMemberDescription: 'Focus on progress',
    mode: 'gentle',
    trainingGround: 'Work',
  });
});

afterEach(async () => {
  warn.mockRestore();
  await services.auth.signOut();
});

async function stored(path: string): Promise<DocumentData | undefined> {
  return (await backend.store.getDoc(backend.store.doc(path))).data();
}

/**
 * Reads the whole collection with no filter on owner or thread, so an empty result means that
 * nobody's scenario was written.
 */
async function scenarios(): Promise<DocumentData[]> {
  return (await backend.store.getDocs(backend.store.collection('scenarios'))).docs.map((d) =>
    d.data()!,
  );
}

/**
 * The user document holds these besides what a sequence writes, so an exact comparison of keys has
 * to include them.
 */
const CREATED_KEYS = ['created_time', 'email', 'uid'];
/**
 * Sorts a copy, since `sort` works in place and would reorder the list it was given.
 */
const sorted = (keys: string[]) => [...keys].sort();

describe('authSequence', () => {
  it('carries the device into the account, resets the challenge and opens onboarding', async () => {
    const navigation = recordingNavigation();

    await authSequence(navigation);

    expect(analytics.names()).toEqual([
      'AuthSequence_setisGuestFalse',
      'AuthSequence_Setuserfieldsfromappstatetr',
      'AuthSequence_updateChatsWithUid',
      'AuthSequence_Settrialfields',
      'AuthSequence_navigate_to',
    ]);
    const user = await stored(`users/${uid}`);
    // Compares the exact set of keys, because `toMatchObject` below ignores additional fields and
    // would let an unexpected one through.
    expect(Object.keys(user!).sort()).toEqual(
      sorted([
        ...CREATED_KEYS,
        'trial_id',
        'scenarios_started',
        'messages_total',
        'scenarios_completed',
        'is_onboarding_complete',
        'level',
      ]),
    );
    // The document gets level 2 although the device's level is 0 afterwards: the values are
    // carried over before the reset.
    expect(user).toMatchObject({
      trial_id: '',
      scenarios_started: 3,
      messages_total: 7,
      scenarios_completed: 1,
      is_onboarding_complete: false,
      level: 2,
    });
    expect([state.isGuest, state.currentScenarioState, state.level, state.activePageIndex]).toEqual(
      [false, 'selection', 0, -1],
    );
    // The state's setters give no promise, so this leaves time for their storage writes to finish.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Storage holds texts, so the flag, the level 0 and the page index -1 come back as strings.
    expect(
      await Promise.all(
        ['wl_isGuest', 'wl_currentScenarioState', 'wl_level', 'wl_activePageIndex'].map((key) =>
          storage.read(key),
        ),
      ),
    ).toEqual(['false', 'selection', '0', '-1']);
    expect(navigation.visits).toEqual([['push', 'Onboarding', undefined]]);
  });

  it('ends without navigation when onboarding is complete', async () => {
    state.isOnboardingComplete = true;
    const navigation = recordingNavigation();

    await authSequence(navigation);

    // The trial fields are still reset; the sequence just stops before the navigation step and its
    // event.
    expect(analytics.names().at(-1)).toBe('AuthSequence_Settrialfields');
    expect(navigation.visits).toEqual([]);
  });

  it("hands the guest's chats to the account after recording the guest identity", async () => {
    const guest = (await createAnonymousAccount()).uid;
    // The chat's thread differs from the device's "thread-1", so a match by thread would miss it;
    // it has to be found by its owner.
    await backend.store.setDoc(backend.store.doc('chats/c1'), { uid: guest, thread_id: 't-g' });
    state.trialID = guest;

    await authSequence(recordingNavigation());

    // The guest id has to be in the user document before the chats are handed over, since that
    // record is what ties the guest to this user.
    expect((await stored(`users/${uid}`))?.trial_id).toBe(guest);
    expect((await stored('chats/c1'))?.uid).toBe(uid);
  });

  it('goes on when the functions service refuses', async () => {
    // A guest identity the emulator does not hold cannot be this user's.
    state.trialID = 'guest-unknown';
    await authSequence(recordingNavigation());
    const calls = (await (await fetch(`${backend.url}/__calls`)).json()) as {
      name: string;
      payload: unknown;
      outcome: string;
    }[];
    expect(calls).toEqual([
      expect.objectContaining({
        name: 'updateChatsWithUid',
        payload: { newUid: uid, trialId: 'guest-unknown' },
        outcome: 'PERMISSION_DENIED',
      }),
    ]);
    // The reset belongs to a step after the refused call, so this value shows that the sequence
    // carried on.
    expect(state.currentScenarioState).toBe('selection');
  });

  it('sends the guest id "" of a device that holds none, which has nothing to move', async () => {
    state.trialID = '';
    await authSequence(recordingNavigation());
    const calls = (await (await fetch(`${backend.url}/__calls`)).json()) as {
      payload: unknown;
      outcome: string;
    }[];
    // An empty id is accepted, unlike the unknown one in the test above: there is no guest whose
    // ownership could be disputed.
    expect(calls).toEqual([
      expect.objectContaining({ payload: { newUid: uid, trialId: '' }, outcome: 'ok' }),
    ]);
  });

  it('stops at the document step with nobody signed in, keeping the first step', async () => {
    await services.auth.signOut();
    // The app keeps its own current user beside the one of the auth service, so both are cleared
    // to stand for nobody signed in.
    setCurrentUser(null);

    await expect(authSequence(recordingNavigation())).rejects.toThrow('No user is signed in');

    expect(analytics.names()).toEqual([
      'AuthSequence_setisGuestFalse',
      'AuthSequence_Setuserfieldsfromappstatetr',
    ]);
    // There is no rollback: the guest flag from the first step stays false, while the challenge
    // keeps "challenge2" because its reset comes after the failure.
    expect([state.isGuest, state.currentScenarioState]).toEqual([false, 'challenge2']);
  });
});

describe('syncToUserDocument', () => {
  it('writes the counters, context, onboarding answers and the login time, never level or trial id', async () => {
    await syncToUserDocument();

    expect(analytics.names()).toEqual(['SyncToUserDocument_backend_call']);
    const user = await stored(`users/${uid}`);
    // The level is 2 in the app state and still absent here, so this sequence leaves the stored
    // level alone.
    expect(Object.keys(user!).sort()).toEqual(
      sorted([
        ...CREATED_KEYS,
        'scenarios_completed',
        'scenarios_started',
        'messages_total',
        'current_context',
        'is_onboarding_complete',
        'onboarding_response1',
        'onboarding_response2',
        'onboarding_response3',
        'last_login_date',
      ]),
    );
    expect(user).toMatchObject({
      current_context: 'New job, tight deadline',
      onboarding_response3: 'r3',
    });
    // The time differs from run to run, so its type is checked instead of its value.
    expect(user!.last_login_date).toBeInstanceOf(StoreTimestamp);
  });
});

describe('postSceneSetupActions', () => {
  const SCENARIO_KEYS = sorted([
    'scenario_state',
    'thread_id',
    'uid',
    'squad_member_name',
    'squad_member_description',
    'mode',
    'training_ground',
    'user_context',
    'role_play_challenge',
    'update_date',
    'start_date',
  ]);

  it('creates one scenario document a run, with exactly its keys', async () => {
    await postSceneSetupActions();
    await postSceneSetupActions();

    expect(analytics.names()).toEqual([
      'PostSceneSetupActions_backend_call',
      'PostSceneSetupActions_backend_call',
    ]);
    const docs = await scenarios();
    // Both runs share one thread id and still give two documents: a run adds a scenario and does
    // not look for an earlier one.
    expect(docs).toHaveLength(2);
    for (const doc of docs) {
      expect(Object.keys(doc).sort()).toEqual(SCENARIO_KEYS);
      // The device stands at "challenge2", yet the new document says "selection": the starting
      // state does not come from the app state.
      expect(doc).toMatchObject({
        scenario_state: 'selection',
        thread_id: 'thread-1',
        uid,
        squad_member_name: 'Ada',
        user_context: 'New job, tight deadline',
        role_play_challenge: '',
      });
      expect(doc.start_date).toBeInstanceOf(StoreTimestamp);
    }
  });

  it('with nobody signed in fails: a scenario without its owner is refused, and none is written', async () => {
    await services.auth.signOut();
    setCurrentUser(null);

    // The error carries the store's code, so the refusal comes from the document store, unlike
    // `authSequence`, which fails earlier with its own message.
    await expect(postSceneSetupActions()).rejects.toMatchObject({ code: 'permission-denied' });

    expect(await scenarios()).toEqual([]);
  });
});

describe('doneOrHome', () => {
  const homeWithFade = [
    'go',
    'Home',
    {
      extra: {
        __transition_info__: { hasTransition: true, transitionType: 'fade', duration: 1000 },
      },
    },
  ];

  it.each([
    ['complete', true],
    ['paused', false],
  ])('with the state %s marks is_completed %s and goes Home', async (scenarioState, completed) => {
    // Creates the document that `doneOrHome` will look up. It starts as "selection", so the state
    // found afterwards must come from the update.
    await postSceneSetupActions();
    // Removes the setup's own event, which would otherwise head the list compared below.
    analytics.events.length = 0;
    state.currentScenarioState = scenarioState;
    const navigation = recordingNavigation();

    await doneOrHome(navigation);

    expect(analytics.names()).toEqual([
      'DoneOrHome_update_app_state',
      'DoneOrHome_firestore_query',
      'DoneOrHome_backend_call',
      'DoneOrHome_navigate_to',
    ]);
    const [doc] = await scenarios();
    expect(doc).toMatchObject({ scenario_state: scenarioState, is_completed: completed });
    expect(state.lastScenarioState).toBe(scenarioState);
    expect(navigation.visits).toEqual([homeWithFade]);
  });

  it("updates only the signed-in user's scenario of the thread", async () => {
    // Shares the thread but not the owner, so a query by thread alone would pick it up and change
    // it.
    await backend.store.setDoc(backend.store.doc('scenarios/other'), {
      thread_id: 'thread-1',
      uid: 'someone-else',
      scenario_state: 'challenge1',
    });
    await postSceneSetupActions();
    state.currentScenarioState = 'complete';

    await doneOrHome(recordingNavigation());

    expect((await stored('scenarios/other'))?.scenario_state).toBe('challenge1');
  });

  it('without a scenario document skips the update and still goes Home', async () => {
    const navigation = recordingNavigation();

    await doneOrHome(navigation);

    // The list lacks `DoneOrHome_backend_call`: the query ran, found nothing, and the update was
    // passed over.
    expect(analytics.names()).toEqual([
      'DoneOrHome_update_app_state',
      'DoneOrHome_firestore_query',
      'DoneOrHome_navigate_to',
    ]);
    // Shows that no scenario was created in place of the missing one.
    expect(await scenarios()).toEqual([]);
    expect(navigation.visits).toEqual([homeWithFade]);
  });
});
