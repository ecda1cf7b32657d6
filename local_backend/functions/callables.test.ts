/*
 * Exercises the callable functions from the client's side: a Firebase app signs in through the
 * Auth emulator and calls them on a backend started for this run. Documents are arranged and
 * inspected through the backend's `__docs` route and the call log through `__calls`, so a result
 * is checked in the store and not just in the reply. The module variables are shared by the tests
 * and refilled before each one, which means the tests must run one after another. Most refusal
 * cases also check that the documents concerned stayed as they were.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signOut,
  type User,
} from 'firebase/auth';
import {
  connectFunctionsEmulator,
  type Functions,
  getFunctions,
  httpsCallable,
} from 'firebase/functions';

import type { LocalBackend } from '../server';
import {
  AUTH_EMULATOR_URL,
  createAccount,
  createAnonymousAccount,
  post,
  PROJECT_ID,
  send,
  startTestBackend,
  uniqueEmail,
} from '../testing/test_backend';

let backend: LocalBackend;
let app: FirebaseApp;
let auth: Auth;
let functions: Functions;
let user: User;
let guest: string;
/**
 * Filled by a single refusal case, which creates its account while arranging; the final check
 * there uses it to tell whether a `registered_chat` exists to look at.
 */
let registered = '';

// The backend comes first because its port is needed to point the Functions client at it. Both
// emulator connections are made before the first sign-in or call, as the SDK requires for Auth.
beforeAll(async () => {
  backend = await startTestBackend();
  app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT_ID }, 'callables-test');
  auth = getAuth(app);
  connectAuthEmulator(auth, AUTH_EMULATOR_URL, { disableWarnings: true });
  functions = getFunctions(app);
  connectFunctionsEmulator(functions, '127.0.0.1', backend.port);
});

afterAll(async () => {
  await deleteApp(app);
  await backend.close();
});

// Creating the user also signs the client in, so later calls carry that user's token. This
// restores a signed-in client after the test that signs out.
beforeEach(async () => {
  await post(`${backend.url}/__reset`);
  user = (await createUserWithEmailAndPassword(auth, uniqueEmail('callable'), 'good-enough-42'))
    .user;
  guest = (await createAnonymousAccount()).uid;
  registered = '';
});

const put = (path: string, data: object) => send('PUT', `${backend.url}/__docs?path=${path}`, data);
/**
 * Gives undefined when the reply holds no document data, so comparing with an expected uid also
 * fails if the document has vanished.
 */
const uidOf = async (path: string) =>
  ((await send('GET', `${backend.url}/__docs?path=${path}`)).body as { data?: { uid?: string } })
    .data?.uid;
const exists = async (path: string) =>
  (await send('GET', `${backend.url}/__docs?path=${path}`)).status === 200;
/**
 * A refusal rejects with the status in the SDK's spelling: `PERMISSION_DENIED` arrives as
 * `functions/permission-denied`.
 */
const call = (name: string, data: unknown) => httpsCallable(functions, name)(data);

/**
 * The `trial_id` on the user's document is the link the ownership check reads. `other_chat`
 * belongs to neither identity and shows whether a call reached too far.
 */
async function guestWithChats(guest: string) {
  await put(`users/${user.uid}`, { uid: user.uid, trial_id: guest });
  await put('chats/guest_chat', { uid: guest, thread_id: 't-guest', scenario_state: 'challenge2' });
  await put('scenarios/guest_scenario', { uid: guest, thread_id: 't-guest' });
  await put('notifications/guest_notice', { uid: guest, title: 'x' });
  await put('chats/other_chat', { uid: 'someone-else', thread_id: 't-other' });
}

describe('updateChatsWithUid', () => {
  it('moves the guest’s chats and challenges to the signed-in user, and logs the call', async () => {
    await guestWithChats(guest);
    const reply = await call('updateChatsWithUid', { newUid: user.uid, trialId: guest });
    expect(reply.data).toBe(true);
    expect(await uidOf('chats/guest_chat')).toBe(user.uid);
    expect(await uidOf('scenarios/guest_scenario')).toBe(user.uid);
    expect(await uidOf('chats/other_chat')).toBe('someone-else');
    // The whole log must equal this one entry, so the preceding `__docs` requests must not appear
    // in it.
    expect((await send('GET', `${backend.url}/__calls`)).body).toEqual([
      expect.objectContaining({
        name: 'updateChatsWithUid',
        payload: { newUid: user.uid, trialId: guest },
        uid: user.uid,
        outcome: 'ok',
      }),
    ]);
  });

  // Payloads are functions because the table is built before `beforeEach` has set `guest`, and
  // before `arrange` has set `registered`. In the row with an earlier claimant, two user documents
  // carry the same `trial_id`, and the one that is neither the caller's nor the guest's makes the
  // ownership check fail.
  it.each<[string, (uid: string) => object, string, () => Promise<unknown>]>([
    [
      'another new uid',
      () => ({ newUid: 'someone-else', trialId: guest }),
      'permission-denied',
      async () => {},
    ],
    [
      'a guest id the account never recorded',
      (uid) => ({ newUid: uid, trialId: 'guest-999' }),
      'permission-denied',
      async () => {},
    ],
    [
      'a registered user’s id',
      (uid) => ({ newUid: uid, trialId: 'someone-else' }),
      'permission-denied',
      () =>
        put(`users/${user.uid}`, { trial_id: 'someone-else' }).then(() =>
          put('users/someone-else', { uid: 'someone-else' }),
        ),
    ],
    [
      'an id the Auth emulator does not hold, recorded as the guest',
      (uid) => ({ newUid: uid, trialId: 'guest-999' }),
      'permission-denied',
      () => put(`users/${user.uid}`, { trial_id: 'guest-999' }),
    ],
    [
      'a registered account without a user document, recorded as the guest',
      (uid) => ({ newUid: uid, trialId: registered }),
      'permission-denied',
      async () => {
        // This id does exist as an account, so the refusal has to come from its not being
        // anonymous, unlike the row with an id the emulator does not hold.
        registered = (await createAccount('callable-registered')).uid;
        await put(`users/${user.uid}`, { trial_id: registered });
        await put(`chats/registered_chat`, { uid: registered });
      },
    ],
    [
      'a guest another account has claimed',
      (uid) => ({ newUid: uid, trialId: guest }),
      'permission-denied',
      () => put('users/first-claimant', { uid: 'first-claimant', trial_id: guest }),
    ],
    ['a missing payload', () => ({}), 'invalid-argument', async () => {}],
  ])('refuses %s and moves nothing', async (_name, payload, code, arrange) => {
    await guestWithChats(guest);
    // Runs after the common setup because three rows replace the `trial_id` written there. In the
    // other order the guest would be recorded again, and those rows would be refused at the first
    // comparison without reaching the account lookup.
    await arrange();
    await expect(call('updateChatsWithUid', payload(user.uid))).rejects.toMatchObject({
      code: `functions/${code}`,
    });
    expect(await uidOf('chats/guest_chat')).toBe(guest);
    expect(await uidOf('chats/other_chat')).toBe('someone-else');
    if (registered !== '') expect(await uidOf('chats/registered_chat')).toBe(registered);
  });

  it('refuses a caller who is not signed in', async () => {
    await guestWithChats(guest);
    // `user` still holds its uid after signing out, so the payload stays valid and the missing
    // token is what causes the refusal.
    await signOut(auth);
    await expect(
      call('updateChatsWithUid', { newUid: user.uid, trialId: guest }),
    ).rejects.toMatchObject({
      code: 'functions/unauthenticated',
    });
    expect(await uidOf('chats/guest_chat')).toBe(guest);
    const calls = (await send('GET', `${backend.url}/__calls`)).body as {
      uid: unknown;
      outcome: string;
    }[];
    // Refused calls are logged too, with a null uid and the server's own status name.
    expect(calls.map(({ uid, outcome }) => ({ uid, outcome }))).toEqual([
      { uid: null, outcome: 'UNAUTHENTICATED' },
    ]);
  });
});

it.each([
  ['updateChatsWithUid', (uid: string) => ({ newUid: uid, trialId: '' })],
  ['deleteUidDocuments', () => ({ uidToDelete: '' })],
])('%s with the guest id "" has nothing to do: done, nothing changed', async (name, payload) => {
  await guestWithChats(guest);
  // Its uid equals the id being passed, so a query by that id would match it. It stays untouched
  // because both functions return before querying.
  await put('chats/no_owner', { uid: '', thread_id: 't-none' });
  expect((await call(name, payload(user.uid))).data).toBe(true);
  expect(await uidOf('chats/guest_chat')).toBe(guest);
  expect(await exists('chats/no_owner')).toBe(true);
  expect(await uidOf('chats/no_owner')).toBe('');
  expect(await exists('notifications/guest_notice')).toBe(true);
});

describe('deleteUidDocuments', () => {
  it('deletes the caller’s own documents but keeps the caller’s user document', async () => {
    // No `trial_id` is recorded here: the caller's own uid passes the ownership check without one.
    await put(`users/${user.uid}`, { uid: user.uid });
    await put('chats/mine', { uid: user.uid });
    await put('scenarios/mine', { uid: user.uid });
    await put('chats/theirs', { uid: 'someone-else' });
    expect((await call('deleteUidDocuments', { uidToDelete: user.uid })).data).toBe(true);
    expect(await exists('chats/mine')).toBe(false);
    expect(await exists('scenarios/mine')).toBe(false);
    expect(await exists(`users/${user.uid}`)).toBe(true);
    expect(await exists('chats/theirs')).toBe(true);
  });

  it('deletes an owned guest identity’s documents, its guest user document included', async () => {
    await guestWithChats(guest);
    // Deleted along with the rest because the id differs from the caller's; for the caller's own
    // id that step is skipped.
    await put(`users/${guest}`, { uid: guest, is_guest: true });
    await call('deleteUidDocuments', { uidToDelete: guest });
    for (const path of [
      'chats/guest_chat',
      'scenarios/guest_scenario',
      'notifications/guest_notice',
      `users/${guest}`,
    ]) {
      // Pairing the result with its path makes a failure name the document that survived.
      expect([path, await exists(path)]).toEqual([path, false]);
    }
    expect(await exists('chats/other_chat')).toBe(true);
  });

  // The path is rejected for its slash before any lookup, while the other id gets as far as the
  // ownership check and differs from the recorded guest.
  it.each([
    ['another user’s id', 'someone-else', 'permission-denied'],
    ['a path', 'a/b', 'invalid-argument'],
  ])('refuses %s and deletes nothing', async (_name, uidToDelete, code) => {
    await guestWithChats(guest);
    await expect(call('deleteUidDocuments', { uidToDelete })).rejects.toMatchObject({
      code: `functions/${code}`,
    });
    // Owned by the very id the first row asks to delete, so this document would go if the check
    // let it through.
    expect(await exists('chats/other_chat')).toBe(true);
    expect(await exists('chats/guest_chat')).toBe(true);
  });
});

describe('addUser', () => {
  it('subscribes the caller’s own e-mail address', async () => {
    const payload = { user_id: user.uid, subscriptions: [{ type: 'Email', token: user.email }] };
    const reply = await call('addUser', payload);
    // With no earlier subscriptions stored, the merged list is just the requested one, so the
    // reply equals the payload.
    expect(reply.data).toEqual(payload);
    expect(
      (await send('GET', `${backend.url}/__docs?path=user_subscriptions/${user.uid}`)).status,
    ).toBe(200);
  });

  // The first three rows fail on ownership; the phone case does so because an account made with an
  // e-mail address has no number to match. The last two fail while the list is parsed.
  it.each([
    [
      'another user id',
      () => ({ user_id: 'someone-else', subscriptions: [{ type: 'Email', token: user.email }] }),
      'permission-denied',
    ],
    [
      'a stranger’s address',
      () => ({
        user_id: user.uid,
        subscriptions: [{ type: 'Email', token: 'victim@example.com' }],
      }),
      'permission-denied',
    ],
    [
      'a phone number the account does not have',
      () => ({ user_id: user.uid, subscriptions: [{ type: 'SMS', token: '+15550100' }] }),
      'permission-denied',
    ],
    [
      'an unknown kind',
      () => ({ user_id: user.uid, subscriptions: [{ type: 'Pigeon', token: 'x' }] }),
      'invalid-argument',
    ],
    ['no subscriptions', () => ({ user_id: user.uid, subscriptions: [] }), 'invalid-argument'],
  ])('refuses %s', async (_name, payload, code) => {
    await expect(call('addUser', payload())).rejects.toMatchObject({ code: `functions/${code}` });
    // The document is written after every check has passed, so a refusal must leave none behind.
    expect(
      (await send('GET', `${backend.url}/__docs?path=user_subscriptions/${user.uid}`)).status,
    ).toBe(404);
  });
});

it('answers an unknown function with not-found', async () => {
  await expect(call('dropAllTables', {})).rejects.toMatchObject({ code: 'functions/not-found' });
});
