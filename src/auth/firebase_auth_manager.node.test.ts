/*
 * Runs the authentication manager end to end, checking the returned user, the `users` document,
 * the analytics events and the snack-bar texts of each request. The first group talks to the Auth
 * emulator, which has to be running; the second uses a fake service whose results and failures
 * each test sets. Documents go to an in-memory store in both groups, and each test starts with a
 * new store, an empty event list and no current user.
 */
import { MemoryStore } from '../../local_backend/store/engine';
import { uniqueEmail } from '../../local_backend/testing/emulator_accounts';
import { RecordingAnalytics } from '../platform/analytics/recording';
import { type EmulatorServices, emulatorServices } from '../platform/auth/emulator_services';
import { FakeAuthService, fakePlatformUser } from '../platform/auth/fake';
import { PlatformAuthError } from '../platform/auth/types';
import { StoreError, StoreTimestamp } from '../platform/document_store/types';
import { overridePlatformServices, resetPlatformServices } from '../platform/services';
import {
  currentUser,
  currentUserDocument,
  currentUserUid,
  setCurrentUser,
  setCurrentUserDocument,
} from './current_user';
import { authManager } from './firebase_auth_manager';
import { OrrivaneFirebaseUser } from './orrivane_firebase_user';
import { registerSnackBarHost } from './snack_bar';

let store: MemoryStore;
let analytics: RecordingAnalytics;
let snackBar: string[];

beforeEach(() => {
  store = new MemoryStore();
  overridePlatformServices({ documentStore: store });
  analytics = new RecordingAnalytics();
  overridePlatformServices({ analytics });
  snackBar = [];
  // Records calls in place of showing them. Hiding is written down as `(hidden)`, so one array
  // proves both the texts and that an older bar was removed before the new one appeared.
  registerSnackBarHost({
    show: (text) => snackBar.push(text),
    hideCurrent: () => snackBar.push('(hidden)'),
  });
  setCurrentUser(null);
  setCurrentUserDocument(null);
});

// The host, the services and the current user are process-wide, so they are put back once the last
// test is done.
afterAll(() => {
  registerSnackBarHost(null);
  resetPlatformServices();
  setCurrentUser(null);
  setCurrentUserDocument(null);
});

/**
 * Reads the store itself and not `currentUserDocument()`, so it shows what was really written;
 * undefined when there is no such document.
 */
const storedUser = (uid: string) =>
  store
    .listDocuments('users')
    .find((d) => d.id === uid)
    ?.data();

describe('with e-mail and password (Auth emulator)', () => {
  let services: EmulatorServices;

  beforeEach(() => {
    services = emulatorServices();
    overridePlatformServices({ auth: services.auth });
  });

  afterEach(() => services.dispose());

  it('creates the account with the address trimmed, its user document, and logs sign_up', async () => {
    // A new address for each test keeps it clear of accounts that other tests made in the
    // emulator.
    const email = uniqueEmail('signup');

    const user = await authManager.createAccountWithEmail(`  ${email} `, 'secret12');

    expect(user?.email).toBe(email);
    expect(currentUser()?.uid).toBe(user?.uid);
    expect(currentUserUid()).toBe(user?.uid);
    const data = storedUser(user!.uid!);
    // The exact key list shows that details the account lacks, such as a display name or phone
    // number, are left out and not stored as empty fields.
    expect(Object.keys(data!).sort()).toEqual(['created_time', 'email', 'uid']);
    expect(data).toMatchObject({ email, uid: user!.uid });
    expect(data!.created_time).toBeInstanceOf(StoreTimestamp);
    expect(currentUserDocument()?.email).toBe(email);
    expect(analytics.events).toEqual([
      { name: 'sign_up', params: { method: 'EMAIL', user: user!.uid } },
    ]);
    expect(snackBar).toEqual([]);
  });

  it('signs in later with the document left as it was, and logs login', async () => {
    const email = uniqueEmail('login');
    const created = await authManager.createAccountWithEmail(email, 'secret12');
    // `level` is a marker that sign-up did not write. If a later sign-in created the document
    // again, the 4 would be lost.
    await store.updateDoc(store.doc(`users/${created!.uid}`), { level: 4 });
    const before = storedUser(created!.uid!);
    await services.auth.signOut();
    // Empties the recorded list in place, so the `sign_up` event from the preparation does not
    // count below.
    analytics.events.length = 0;

    const user = await authManager.signInWithEmail(` ${email}`, 'secret12');

    expect(user?.uid).toBe(created?.uid);
    expect(storedUser(user!.uid!)).toEqual(before);
    expect(currentUserDocument()?.level).toBe(4);
    expect(analytics.events).toEqual([
      { name: 'login', params: { method: 'EMAIL', user: user!.uid } },
    ]);
  });

  // The attempts are functions because the address is made up inside the test, after this table
  // has been built.
  it.each([
    [
      'a wrong password',
      async (email: string) => authManager.signInWithEmail(email, 'wrong-password'),
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'an address without an account, read the same as a wrong password',
      async (email: string) => authManager.signInWithEmail(`other-${email}`, 'secret12'),
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'an e-mail that already has an account',
      async (email: string) => authManager.createAccountWithEmail(email, 'other-secret'),
      'Error: The email is already in use by a different account',
    ],
  ])('%s shows its snack bar and gives no user', async (_name, attempt, text) => {
    const email = uniqueEmail('refused');
    // The account is made through the service and not the manager, so the preparation leaves no
    // event or snack bar behind.
    await services.auth.createUserWithEmail(email, 'secret12');
    await services.auth.signOut();

    expect(await attempt(email)).toBeNull();
    expect(snackBar).toEqual(['(hidden)', text]);
    expect(analytics.events).toEqual([]);
  });

  it('sends a password reset to the trimmed address', async () => {
    const email = uniqueEmail('reset');
    await services.auth.createUserWithEmail(email, 'secret12');

    expect(await authManager.resetPassword(`  ${email}  `)).toBe(true);

    expect(snackBar).toEqual(['Password reset email sent']);
    // The emulator sends no mail but lists the codes it would have sent. The list may hold entries
    // of other tests, so the check looks for one matching entry and not for an exact list.
    const codes = (await (
      await fetch('http://127.0.0.1:9099/emulator/v1/projects/demo-orrivane/oobCodes')
    ).json()) as { oobCodes: { email: string; requestType: string }[] };
    expect(codes.oobCodes).toContainEqual(
      expect.objectContaining({ email, requestType: 'PASSWORD_RESET' }),
    );
  });

  // The result and the text equal those of a real reset, so the answer does not tell whether the
  // address has an account.
  it('answers a reset for an address without an account as if it were sent', async () => {
    expect(await authManager.resetPassword(uniqueEmail('nobody'))).toBe(true);
    expect(snackBar).toEqual(['Password reset email sent']);
  });

  it('deletes the signed-in account', async () => {
    const email = uniqueEmail('delete');
    await authManager.createAccountWithEmail(email, 'secret12');
    analytics.events.length = 0;

    expect(await authManager.deleteUser()).toBe(true);

    expect(analytics.names()).toEqual(['DELETE_USER']);
    // Signing in with the password that worked before is the proof that the account is gone. The
    // text is the same as for a wrong password.
    expect(await authManager.signInWithEmail(email, 'secret12')).toBeNull();
    expect(snackBar.at(-1)).toBe(
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    );
  });
});

describe('without the emulator', () => {
  let auth: FakeAuthService;

  beforeEach(() => {
    auth = new FakeAuthService();
    overridePlatformServices({ auth });
  });

  it('shows the refusal of a password reset and reports it', async () => {
    // The refusal arrives in the SDK's wrapping; the text expected below has lost the `Firebase: `
    // prefix and the code in parentheses and gained `Error: ` in front.
    jest
      .spyOn(auth, 'sendPasswordResetEmail')
      .mockRejectedValue(
        new PlatformAuthError(
          'auth/too-many-requests',
          'Firebase: We have blocked all requests from this device due to unusual activity. Try again later. (auth/too-many-requests).',
        ),
      );
    expect(await authManager.resetPassword('person@example.com')).toBe(false);
    expect(snackBar).toEqual([
      '(hidden)',
      'Error: We have blocked all requests from this device due to unusual activity. Try again later.',
    ]);
  });

  it('a first Google sign-in creates the user document from the account, a second writes nothing', async () => {
    // The account's own e-mail is null and the address sits in the provider entry alone, yet the
    // stored document must contain it.
    auth.googleResult = fakePlatformUser({
      uid: 'g1',
      email: null,
      displayName: 'Gail',
      photoUrl: 'https://photos.example/g1.png',
      phoneNumber: '+15550002',
      providerData: [{ providerId: 'google.com', email: 'gail@example.com' }],
      creationTime: new Date(5000),
      lastSignInTime: new Date(5000),
    });

    await authManager.signInWithGoogle();
    const first = storedUser('g1');
    // Same account, but the last sign-in (9000) is now later than the creation (5000), whereas
    // both were 5000 the first time. The events expected are `sign_up`, then `login`.
    auth.googleResult = { ...auth.googleResult, lastSignInTime: new Date(9000) };
    await authManager.signInWithGoogle();

    expect(first).toMatchObject({
      email: 'gail@example.com',
      display_name: 'Gail',
      photo_url: 'https://photos.example/g1.png',
      uid: 'g1',
      phone_number: '+15550002',
    });
    expect(storedUser('g1')).toEqual(first);
    expect(analytics.events.map((e) => [e.name, e.params.method])).toEqual([
      ['sign_up', 'GOOGLE'],
      ['login', 'GOOGLE'],
    ]);
  });

  it('a cancelled Google sign-in gives no user, logs nothing and shows nothing', async () => {
    auth.googleResult = null;
    expect(await authManager.signInWithGoogle()).toBeNull();
    expect([analytics.events, snackBar, store.listDocuments('users')]).toEqual([[], [], []]);
  });

  it('an error of the Google sign-in that is no refusal reaches the caller, without a snack bar', async () => {
    // A plain `Error` with a code, not a `PlatformAuthError`. `toBe` below demands that the caller
    // receives this same object, neither wrapped nor turned into a null result.
    const failure = Object.assign(new Error('Google Play services are missing'), {
      code: 'PLAY_SERVICES_NOT_AVAILABLE',
    });
    auth.googleResult = failure;
    await expect(authManager.signInWithGoogle()).rejects.toBe(failure);
    expect([analytics.events, snackBar, store.listDocuments('users')]).toEqual([[], [], []]);
  });

  it('a failing write of the user document reaches the caller', async () => {
    auth.googleResult = fakePlatformUser({ uid: 'g2' });
    // Replaces the method on this one store object; the next test gets a new store, so nothing has
    // to be restored.
    store.setDoc = () => Promise.reject(new StoreError('unavailable', 'The store is offline'));
    await expect(authManager.signInWithGoogle()).rejects.toThrow('The store is offline');
    expect(snackBar).toEqual([]);
  });

  // The old sign-in gets a fixed text although the rejected error carries the same sentence as the
  // other row, so the code decides there. The other refusal shows its cleaned message.
  it.each([
    [
      'an old sign-in',
      'auth/requires-recent-login',
      'Too long since most recent sign in. Sign in again before deleting your account.',
    ],
    ['any other refusal', 'auth/network-request-failed', 'Error: The network is down'],
  ])('a deletion refused for %s shows why', async (_name, code, text) => {
    // Deletion works on the current user, so the test stores one whose `delete` rejects, without
    // going through a sign-in.
    setCurrentUser(
      OrrivaneFirebaseUser.fromFirebaseUser(
        fakePlatformUser({
          uid: 'd1',
          delete: () =>
            Promise.reject(new PlatformAuthError(code, `Firebase: The network is down (${code}).`)),
        }),
      ),
    );
    expect(await authManager.deleteUser()).toBe(false);
    expect(snackBar).toEqual(['(hidden)', text]);
  });

  it('a deletion with nobody signed in only prints', async () => {
    // `beforeEach` left no current user. The spy both silences the printed line and lets the test
    // check it.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await authManager.deleteUser();
      expect(log).toHaveBeenCalledWith('Error: delete user attempted with no logged in user!');
      expect([analytics.events, snackBar]).toEqual([[], []]);
    } finally {
      log.mockRestore();
    }
  });

  it('sign-out logs SIGN_OUT and signs out', async () => {
    // Puts the fake into a signed-in state first; otherwise the null expected at the end would
    // prove nothing.
    auth.report(fakePlatformUser({ uid: 's1' }));
    await authManager.signOut();
    expect(analytics.names()).toEqual(['SIGN_OUT']);
    expect(auth.currentUser()).toBeNull();
  });
});
