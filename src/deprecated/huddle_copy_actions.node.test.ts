import { createAnonymousAccount } from '../../local_backend/testing/emulator_accounts';
import { recordingNavigation, setUpSequenceTestBed } from '../actions/sequence_test_support';
import { WLAppState } from '../app_state';
import { currentUserUid, setCurrentUser } from '../auth/current_user';
import { OrrivaneFirebaseUser } from '../auth/orrivane_firebase_user';
import { registerSnackBarHost } from '../auth/snack_bar';
import { fakePlatformUser } from '../platform/auth/fake';
import { PlatformAuthError } from '../platform/auth/types';
import {
  deleteAccountFromHuddleCopy,
  type DeletionResultHolder,
  type SceneSetupHolder,
  startNewScene,
} from './huddle_copy_actions';

const bed = setUpSequenceTestBed('huddle-copy');
/**
 * The same instance that the sequences fetch for themselves, so values set here are the ones they
 * read.
 */
const state = WLAppState.instance;

/**
 * The order matters: storedProgress returns the values in this order and the tests compare them by
 * position. A new key needs a new entry in each expected list.
 */
const PROGRESS_KEYS = [
  'wl_threadId',
  'wl_listThreadIds',
  'wl_currentScenarioState',
  'wl_lastScenarioState',
  'wl_startedScenarioCounter',
  'wl_isGuest',
  'wl_trialID',
];

// The counter is seeded with 9 while the list holds two threads, so a count taken from the list
// would give a different result from one that goes on from the stored value. The empty trialID
// makes the default user a member without a guest identity.
beforeEach(() => {
  registerSnackBarHost({ show: () => {}, hideCurrent: () => {} });
  Object.assign(state, {
    threadId: 'thread-7',
    listThreadIds: ['thread-7', 'thread-6'],
    currentScenarioState: 'challenge2',
    lastScenarioState: 'challenge1',
    startedScenarioCounter: 9,
    isGuest: false,
    trialID: '',
  });
});

// Takes the silent host away again, so it does not outlive the test that registered it.
afterEach(() => registerSnackBarHost(null));

/**
 * Assignments to app state give the test nothing to await, so the short pause lets the writes they
 * start reach storage before it is read. Everything comes back as a string or null: a counter of
 * 10 is read as '10'.
 */
async function storedProgress(): Promise<(string | null)[]> {
  await new Promise((resolve) => setTimeout(resolve, 10));
  return Promise.all(PROGRESS_KEYS.map((key) => bed.storage.read(key)));
}

/**
 * The log keeps each body as text, so it is parsed here to let tests compare objects. A request
 * whose body is not JSON would make this helper throw.
 */
async function coachBodies(): Promise<{ path: string; body: unknown }[]> {
  const log = (await (await fetch(`${bed.backend.url}/__requests`)).json()) as {
    path: string;
    body: string;
  }[];
  return log.map((request) => ({ path: request.path, body: JSON.parse(request.body) }));
}

describe('new scene', () => {
  it('puts the new thread first, raises the stored counter and clears the current thread', async () => {
    const holder: SceneSetupHolder = { sceneSetupResponse: undefined };
    const showToast = jest.fn(async () => {});

    await startNewScene(holder, { showToast, refresh: () => {} });

    const [request] = await coachBodies();
    expect(request).toEqual({ path: '/api/huddle/scene-setup', body: { uid: bed.uid } });
    // The back end makes up the id, so the test takes it from the head of the list, checks its
    // prefix and then reuses it in the expected stored list.
    const threadId = state.listThreadIds[0];
    expect(threadId).toMatch(/^thread_/);
    expect(holder.sceneSetupResponse?.statusCode).toBe(200);
    expect(showToast).not.toHaveBeenCalled();
    // The counter goes on from its stored value (9), not from the two threads of the list.
    expect(await storedProgress()).toEqual([
      '',
      `${threadId},thread-7,thread-6`,
      '',
      '',
      '10',
      'false',
      '',
    ]);
    // The whole list is compared, so an additional event or a changed order fails the test too.
    expect(bed.analytics.names()).toEqual([
      'HUDDLE_COPY_add_box_sharp_ICN_ON_TAP',
      'IconButton_SceneSetupAPICall',
      'IconButton_addthreadtolis',
      'IconButton_IncrementstartedScenarioCount',
      'IconButton_resetappstate',
    ]);
  });

  // One fault answers with status 500 and the other gives no answer at all; both must end in the
  // branch for a reply that did not succeed, with one toast and no change.
  it.each([
    ['a refused call', { status: 500, body: { error: 'down' } }],
    ['a dropped connection', { drop: true }],
  ])('%s shows the failure toast and changes nothing', async (_case, fault) => {
    await bed.injectFault({ path: '/api/huddle/scene-setup', ...fault });
    const before = state.snapshot();
    const showToast = jest.fn(async () => {});

    await startNewScene({ sceneSetupResponse: undefined }, { showToast, refresh: () => {} });

    expect(showToast).toHaveBeenCalledTimes(1);
    expect(state.snapshot()).toEqual(before);
    expect(bed.analytics.names()).toEqual([
      'HUDDLE_COPY_add_box_sharp_ICN_ON_TAP',
      'IconButton_SceneSetupAPICall',
      'IconButton_Toast_APIFail',
    ]);
  });

  // The call succeeds with status 200, but its body yields no thread id, so the sequence returns
  // right after logging the add-thread event. That event being the last one shows that neither the
  // counter nor the reset step was reached.
  it('a reply without a thread ends before anything changes', async () => {
    await bed.injectFault({ path: '/api/huddle/scene-setup', status: 200, body: { ok: true } });
    const before = state.snapshot();

    await startNewScene(
      { sceneSetupResponse: undefined },
      { showToast: jest.fn(), refresh: () => {} },
    );

    expect(state.snapshot()).toEqual(before);
    expect(bed.analytics.names().at(-1)).toBe('IconButton_addthreadtolis');
  });
});

describe('account deletion', () => {
  // Makes a new, empty slot per call, so no result carries over between tests.
  const holder = (): DeletionResultHolder => ({ deleteAccountResult: undefined });

  // Only an explicit true goes on; false and undefined are both covered because a dialog closed
  // from outside gives no answer.
  it.each([
    ['Cancel', false],
    ['a tap outside', undefined],
  ])('%s deletes nothing', async (_case, answer) => {
    const before = state.snapshot();
    const navigation = recordingNavigation();

    expect(
      await deleteAccountFromHuddleCopy(holder(), {
        confirm: async () => answer,
        showFailure: jest.fn(),
        refresh: () => {},
        navigation,
      }),
    ).toBe('cancelled');

    expect(state.snapshot()).toEqual(before);
    // Shows that the answer is awaited before the callable: no call was recorded, and the next
    // line finds the user still signed in.
    expect(await bed.calls()).toEqual([]);
    expect(bed.services.auth.currentUser()?.uid).toBe(bed.uid);
    expect(navigation.visits).toEqual([]);
  });

  it("deletes the guest identity's documents, then the account; the guest marks stay", async () => {
    const guest = (await createAnonymousAccount()).uid;
    // The user's document names the guest identity in trial_id, and the chat below belongs to that
    // guest. The refused case further down uses an identity without such a record.
    await bed.backend.store.setDoc(bed.backend.store.doc(`users/${bed.uid}`), {
      uid: bed.uid,
      trial_id: guest,
    });
    await bed.backend.store.setDoc(bed.backend.store.doc('chats/guest-chat'), { uid: guest });
    Object.assign(state, { isGuest: true, trialID: guest });
    const navigation = recordingNavigation();
    const slot = holder();

    expect(
      await deleteAccountFromHuddleCopy(slot, {
        confirm: async () => true,
        showFailure: jest.fn(),
        refresh: () => {},
        navigation,
      }),
    ).toBe('deleted');

    expect(slot.deleteAccountResult?.succeeded).toBe(true);
    expect(await bed.stored('chats/guest-chat')).toBeUndefined();
    expect(bed.services.auth.currentUser()).toBeNull();
    // The first four values are emptied, while the counter stays at '9' and the guest flag and
    // identity keep what this test set.
    expect(await storedProgress()).toEqual(['', '', '', '', '9', 'true', guest]);
    expect(navigation.visits).toEqual([
      [
        'go',
        'Get_Started',
        {
          extra: {
            __transition_info__: { hasTransition: true, transitionType: 'fade', duration: 0 },
          },
        },
      ],
    ]);
    // 'DELETE_USER' stands between 'Text_auth' and the state update, so it is logged while the
    // account is being deleted. The documents' callable comes before it, at a point where the user
    // is still signed in.
    expect(bed.analytics.names()).toEqual([
      'HUDDLE_COPY_PAGE_Text_5h44fnwg_ON_TAP',
      'Text_alert_dialog',
      'Text_cloud_function',
      'Text_auth',
      'DELETE_USER',
      'Text_update_app_state',
      'Text_navigate_to',
    ]);
  });

  it('a member without a guest identity sends the callable "", then the account is deleted', async () => {
    expect(
      await deleteAccountFromHuddleCopy(holder(), {
        confirm: async () => true,
        showFailure: jest.fn(),
        refresh: () => {},
        navigation: recordingNavigation(),
      }),
    ).toBe('deleted');
    // The seeded trialID is empty and is sent as it is; the call is still made, and its success is
    // what lets the account deletion follow.
    expect(await bed.calls()).toEqual([
      expect.objectContaining({ name: 'deleteUidDocuments', payload: { uidToDelete: '' } }),
    ]);
    expect(bed.services.auth.currentUser()).toBeNull();
  });

  it('a refused callable shows the failure alert and deletes nothing', async () => {
    // An identity this user does not own: the function refuses it.
    const stranger = (await createAnonymousAccount()).uid;
    // Only the identity changes, so the refusal comes from the callable. The sequence then stops
    // before the account step, which the user still being signed in confirms.
    Object.assign(state, { trialID: stranger });
    const before = state.snapshot();
    const showFailure = jest.fn(async () => {});
    const slot = holder();

    expect(
      await deleteAccountFromHuddleCopy(slot, {
        confirm: async () => true,
        showFailure,
        refresh: () => {},
        navigation: recordingNavigation(),
      }),
    ).toBe('failed');

    expect(slot.deleteAccountResult?.succeeded).toBe(false);
    expect(showFailure).toHaveBeenCalledTimes(1);
    expect(state.snapshot()).toEqual(before);
    expect(bed.services.auth.currentUser()?.uid).toBe(bed.uid);
  });

  it('keeps the progress when the authentication service refuses the account deletion', async () => {
    // Puts in a user with the same uid whose delete rejects, so the documents' step runs as usual
    // and only the account step fails. The expected outcome is therefore 'refused', not 'failed'.
    setCurrentUser(
      OrrivaneFirebaseUser.fromFirebaseUser(
        fakePlatformUser({
          uid: currentUserUid(),
          delete: () =>
            Promise.reject(new PlatformAuthError('auth/requires-recent-login', 'Firebase: old')),
        }),
      ),
    );
    const before = state.snapshot();
    const navigation = recordingNavigation();

    expect(
      await deleteAccountFromHuddleCopy(holder(), {
        confirm: async () => true,
        showFailure: jest.fn(),
        refresh: () => {},
        navigation,
      }),
    ).toBe('refused');

    expect(state.snapshot()).toEqual(before);
    // Checks storage as well as memory: these are the seeded values, so the progress was not
    // cleared in either place.
    expect(await storedProgress()).toEqual([
      'thread-7',
      'thread-7,thread-6',
      'challenge2',
      'challenge1',
      '9',
      'false',
      '',
    ]);
    expect(navigation.visits).toEqual([]);
  });
});
