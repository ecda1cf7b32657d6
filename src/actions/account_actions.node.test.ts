/*
 * Runs log-out and account deletion against the local backend and the authentication emulator,
 * then checks the traces they leave: logged events, recorded callable calls, the emulator's
 * accounts, the app state and the device's storage. The app state is one shared instance, so its
 * progress is refilled before each test. Where a test needs a moment or an answer that the
 * emulator does not readily give, such as the state at the instant of deletion or a refusal, it
 * puts a fake user or a fake callable in place. Setup therefore has to come before the action, and
 * the snapshots for comparison after the setup.
 */
import {
  AUTH_EMULATOR_URL,
  createAnonymousAccount,
} from '../../local_backend/testing/emulator_accounts';
import { WLAppState } from '../app_state';
import { currentUserUid, setCurrentUser } from '../auth/current_user';
import { OrrivaneFirebaseUser } from '../auth/orrivane_firebase_user';
import { registerSnackBarHost } from '../auth/snack_bar';
import {
  cachedRecords,
  CONTENT_CACHE_KEY,
  contentCacheWritten,
  rememberRecords,
} from '../backend/schema/content_cache';
import { ScenarioTypesRecord } from '../backend/schema/scenario_types_record';
import { fakePlatformUser } from '../platform/auth/fake';
import { PlatformAuthError } from '../platform/auth/types';
import { DocumentRef } from '../platform/document_store/types';
import { overridePlatformServices } from '../platform/services';
import { deleteAccount, logOut } from './account_actions';
import { recordingNavigation, setUpSequenceTestBed } from './sequence_test_support';

const bed = setUpSequenceTestBed('account');
const state = WLAppState.instance;
let snackBars: string[];

/**
 * The order fixes the positions in the arrays that `storedProgress` is compared with: two thread
 * keys, two scenario states, the guest flag, the guest id.
 */
const PROGRESS_KEYS = [
  'wl_threadId',
  'wl_listThreadIds',
  'wl_currentScenarioState',
  'wl_lastScenarioState',
  'wl_isGuest',
  'wl_trialID',
];

beforeEach(() => {
  snackBars = [];
  // The callback looks up `snackBars` when it is called, so texts land in the list made for the
  // running test.
  registerSnackBarHost({ show: (text) => snackBars.push(text), hideCurrent: () => {} });
  Object.assign(state, {
    threadId: 'thread-7',
    listThreadIds: ['thread-7', 'thread-6'],
    currentScenarioState: 'challenge2',
    lastScenarioState: 'complete',
    isGuest: false,
    trialID: '',
  });
});

afterEach(() => registerSnackBarHost(null));

async function accountExists(uid: string): Promise<boolean> {
  // The lookup uses the emulator's owner token instead of the user's, so it still works once the
  // user is deleted. The answer has no `users` field when no account matches, which is what the
  // return line tests.
  const response = await fetch(
    `${AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/projects/demo-orrivane/accounts:lookup`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  return ((await response.json()) as { users?: unknown[] }).users !== undefined;
}

async function storedProgress(): Promise<(string | null)[]> {
  // Assigning to the app state returns nothing to await, so the pause gives its writes to storage
  // time to land before they are read.
  await new Promise((resolve) => setTimeout(resolve, 10));
  return Promise.all(PROGRESS_KEYS.map((key) => bed.storage.read(key)));
}

describe('logOut', () => {
  it('signs out and replaces the stack with the log-in choice page at once', async () => {
    const navigation = recordingNavigation();

    await logOut('HOME_PAGE_Logout_ON_TAP', navigation);

    expect(bed.services.auth.currentUser()).toBeNull();
    // `SIGN_OUT` is logged inside the auth manager. Its place before `Logout_navigate_to` shows
    // that navigation waits for the sign-out.
    expect(bed.analytics.names()).toEqual([
      'HOME_PAGE_Logout_ON_TAP',
      'Logout_auth',
      'SIGN_OUT',
      'Logout_navigate_to',
    ]);
    expect(navigation.visits).toEqual([
      [
        'go',
        'Social_Login',
        {
          extra: {
            __transition_info__: { hasTransition: true, transitionType: 'fade', duration: 0 },
          },
        },
      ],
    ]);
  });
});

describe('deleteAccount', () => {
  // The action compares the answer with `true`, so a dialog closed without an answer (undefined)
  // counts as a refusal just like false.
  it.each([
    ['Cancel', false],
    ['a tap outside the dialog', undefined],
  ])('%s changes nothing and calls nothing', async (_case, answer) => {
    const refresh = jest.fn();
    const before = state.snapshot();

    expect(await deleteAccount('HOME_PAGE_Text_n0vgyaic_ON_TAP', async () => answer, refresh)).toBe(
      'cancelled',
    );

    expect(state.snapshot()).toEqual(before);
    expect(await bed.calls()).toEqual([]);
    expect(await accountExists(bed.uid)).toBe(true);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('resets the conversation state, then deletes the account; no guest id, the callable gets ""', async () => {
    const uid = bed.uid;
    // Without a remembered copy, the check at the end that the cache is empty would hold even if
    // the deletion left the cache alone.
    rememberContent(uid);

    expect(
      await deleteAccount(
        'HOME_PAGE_Text_n0vgyaic_ON_TAP',
        async () => true,
        () => {},
      ),
    ).toBe('deleted');

    expect(bed.analytics.names()).toEqual([
      'HOME_PAGE_Text_n0vgyaic_ON_TAP',
      'Text_alert_dialog',
      'Text_Deletetrialdocuments',
      'Text_Clearva',
      'Text_auth',
      'DELETE_USER',
    ]);
    // The callable is called even with an empty guest id, and the call succeeds.
    expect(await bed.calls()).toEqual([
      expect.objectContaining({
        name: 'deleteUidDocuments',
        payload: { uidToDelete: '' },
        outcome: 'ok',
      }),
    ]);
    expect(await accountExists(uid)).toBe(false);
    expect([state.threadId, [...state.listThreadIds], state.currentScenarioState]).toEqual([
      '',
      [],
      '',
    ]);
    // Empty texts, not nulls: the reset deletes each key and then assigns the empty value, which
    // is stored again. The guest flag is stored as the text "false".
    expect(await storedProgress()).toEqual(['', '', '', '', 'false', '']);
    // The device's copy of the home page's content goes with the account.
    await contentCacheWritten();
    // The deletion starts clearing the cache without waiting for it, hence the wait above. The two
    // checks cover the copy handed out to the app and the one kept on the device.
    expect(cachedRecords(uid, 'catalogue', ScenarioTypesRecord)).toBeUndefined();
    expect(bed.deviceCache.values.has(CONTENT_CACHE_KEY)).toBe(false);
  });

  it('leaves no guest identity for the page the router shows once the account is gone', async () => {
    let atDeletion: unknown[] = [];
    // The fake's `delete` records the state at the moment the account goes. Looking after the
    // action has returned could not tell a reset made before the deletion from one made after it.
    setCurrentUser(
      OrrivaneFirebaseUser.fromFirebaseUser(
        fakePlatformUser({
          uid: currentUserUid(),
          delete: async () => {
            atDeletion = [state.isGuest, state.trialID, state.threadId];
          },
        }),
      ),
    );
    Object.assign(state, { isGuest: false, trialID: 'guest-former' });

    await deleteAccount(
      'HOME_PAGE_Text_n0vgyaic_ON_TAP',
      async () => true,
      () => {},
    );

    expect(atDeletion).toEqual([false, '', '']);
  });

  it.each([
    ['a map', { deleted: 2 }],
    ['a text', 'done'],
  ])(
    'ends before anything is reset or deleted when the callable answers %s',
    async (_case, reply) => {
      // The fake resolves instead of rejecting, so the failure expected below comes from the check
      // of the reply's type.
      overridePlatformServices({ functions: { call: async () => reply } });
      const before = state.snapshot();

      await expect(
        deleteAccount(
          'HOME_PAGE_Text_n0vgyaic_ON_TAP',
          async () => true,
          () => {},
        ),
      ).rejects.toThrow('not a boolean');

      expect(state.snapshot()).toEqual(before);
      expect(await accountExists(bed.uid)).toBe(true);
      // This event is logged just before the reset, so its absence shows that the action stopped
      // at the callable.
      expect(bed.analytics.names()).not.toContain('Text_Clearva');
    },
  );

  it("deletes a guest's documents while still signed in, then the account", async () => {
    // A guest identity is an anonymous account that this user's document records.
    const guest = (await createAnonymousAccount()).uid;
    await bed.backend.store.setDoc(bed.backend.store.doc(`users/${bed.uid}`), {
      uid: bed.uid,
      trial_id: guest,
    });
    // The chat belongs to the guest's uid, not the signed-in user's, so it goes only if the
    // callable acts for the guest.
    await bed.backend.store.setDoc(bed.backend.store.doc('chats/guest-chat'), { uid: guest });
    Object.assign(state, { isGuest: true, trialID: guest });

    expect(
      await deleteAccount(
        'CONTEXT_PAGE_Text_rsxsg33x_ON_TAP',
        async () => true,
        () => {},
      ),
    ).toBe('deleted');

    // The payload still holds the guest id because the action reads it before the reset clears it.
    expect(await bed.calls()).toEqual([
      expect.objectContaining({
        name: 'deleteUidDocuments',
        payload: { uidToDelete: guest },
        outcome: 'ok',
      }),
    ]);
    expect(await bed.stored('chats/guest-chat')).toBeUndefined();
    expect([state.isGuest, state.trialID]).toEqual([false, '']);
  });

  it('keeps the local progress and says why when the service refuses the deletion', async () => {
    // The auth manager turns this rejection into a snack bar and a false result, so the action
    // answers "refused" instead of throwing.
    setCurrentUser(
      OrrivaneFirebaseUser.fromFirebaseUser(
        fakePlatformUser({
          uid: currentUserUid(),
          delete: () =>
            Promise.reject(new PlatformAuthError('auth/requires-recent-login', 'Firebase: old')),
        }),
      ),
    );
    // The reset sets this flag to false, the value it has from the common setup. Starting from
    // true makes a missing restore visible.
    Object.assign(state, { isGuest: true });
    rememberContent(currentUserUid());
    const before = state.snapshot();

    expect(
      await deleteAccount(
        'HOME_PAGE_Text_n0vgyaic_ON_TAP',
        async () => true,
        () => {},
      ),
    ).toBe('refused');

    expect(snackBars).toEqual([
      'Too long since most recent sign in. Sign in again before deleting your account.',
    ]);
    expect(state.snapshot()).toEqual(before);
    // Restoring assigns through the app state, so storage is written again as well. The thread
    // list is stored as one text joined with commas.
    expect(await storedProgress()).toEqual([
      'thread-7',
      'thread-7,thread-6',
      'challenge2',
      'complete',
      'true',
      '',
    ]);
    // `DELETE_USER` is logged although the service kept the account, so the event alone does not
    // prove a deletion.
    expect(bed.analytics.names().slice(-3)).toEqual(['Text_Clearva', 'Text_auth', 'DELETE_USER']);
    // The cache is cleared after a successful deletion, a point that a refusal does not reach.
    expect(cachedRecords(currentUserUid(), 'catalogue', ScenarioTypesRecord)).toHaveLength(1);
  });
});

/** Keeps a copy of a one-card catalogue for the user, as the home page does. */
function rememberContent(uid: string): void {
  rememberRecords(uid, 'catalogue', [
    ScenarioTypesRecord.fromData(
      { type_name: 'Send the Draft' },
      new DocumentRef('scenario_types/send_the_draft'),
    ),
  ]);
}
