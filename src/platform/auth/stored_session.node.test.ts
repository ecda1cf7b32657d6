/*
 * Checks how FirebaseAuthService reports an account stored on the device while the SDK is still
 * restoring its session. Most tests inject a function that returns the stored text and use an
 * offline Auth that restores nobody, so the SDK's own report is null and anything before it came
 * from storage. The last group instead creates a real account, and needs a running Auth emulator,
 * to compare the storage key and the parsed form with what the SDK produces.
 */
import { type Auth, connectAuthEmulator, createUserWithEmailAndPassword } from 'firebase/auth';

import { uniqueEmail } from '../../../local_backend/testing/emulator_accounts';
import { config } from '../../config';
import { offlineAuth } from './emulator_services';
import { FirebaseAuthService } from './firebase';
import { parseStoredAccount, storedSessionKey } from './stored_session';
import { PlatformAuthError, type PlatformUser } from './types';

/**
 * The times are milliseconds written as text, so "1700000000000" has to come out as new
 * Date(1700000000000).
 */
const STORED = JSON.stringify({
  uid: 'u1',
  email: 'ada@example.com',
  emailVerified: true,
  displayName: 'Ada',
  isAnonymous: false,
  providerData: [{ providerId: 'password', uid: 'ada@example.com', email: 'ada@example.com' }],
  stsTokenManager: { refreshToken: 'r', accessToken: 'a', expirationTime: 1 },
  createdAt: '1700000000000',
  lastLoginAt: '1700000100000',
  apiKey: 'demo-api-key',
  appName: '[DEFAULT]',
});

/** Every report of the service to one listener, until the SDK has restored and reported. */
async function reportsOf(service: FirebaseAuthService, auth: Auth) {
  const reports: (PlatformUser | null)[] = [];
  const unsubscribe = service.onAuthStateChanged((user) => reports.push(user));
  await auth.authStateReady();
  // Lets callbacks still queued after the restore run first. Unsubscribing also silences a pending
  // stored report, so doing it sooner could hide one that should fail the test.
  await new Promise((resolve) => setTimeout(resolve, 0));
  unsubscribe();
  return reports;
}

describe('the session stored on the device', () => {
  it("is reported before the SDK's restore, which follows as usual", async () => {
    const auth = offlineAuth();
    const service = new FirebaseAuthService(auth, undefined, async () => STORED);
    const reports = await reportsOf(service, auth);
    // The stored account u1 comes first, then the SDK's null, because the offline Auth has no
    // session.
    expect(reports.map((user) => user?.uid ?? null)).toEqual(['u1', null]);
    expect(reports[0]).toMatchObject({
      email: 'ada@example.com',
      displayName: 'Ada',
      emailVerified: true,
      creationTime: new Date(1700000000000),
      lastSignInTime: new Date(1700000100000),
      providerData: [{ providerId: 'password', email: 'ada@example.com' }],
    });
  });

  // Unusable texts must come out of parseStoredAccount as null, not as an exception: the service's
  // rejection handler covers only the reading of the storage, not the parsing.
  it.each([
    ['nothing', null],
    ['an empty text', ''],
    ['a text that is not JSON', '{"uid":'],
    ['a value that is not an object', '"u1"'],
    ['no account id', JSON.stringify({ email: 'ada@example.com' })],
    ['an empty account id', JSON.stringify({ uid: '' })],
    ['a sign-in by redirect still under way', JSON.stringify({ uid: 'u1', _redirectEventId: 'e' })],
  ])('is not reported when the storage holds %s', async (_label, stored) => {
    const auth = offlineAuth();
    const service = new FirebaseAuthService(auth, undefined, async () => stored);
    expect(await reportsOf(service, auth)).toEqual([null]);
  });

  it('is not reported when the storage cannot be read, or to a listener after the restore', async () => {
    const failing = offlineAuth();
    // Here the read itself rejects, which the service turns into no stored account.
    const unreadable = new FirebaseAuthService(failing, undefined, () =>
      Promise.reject(new Error('storage gone')),
    );
    expect(await reportsOf(unreadable, failing)).toEqual([null]);

    const auth = offlineAuth();
    const service = new FirebaseAuthService(auth, undefined, async () => STORED);
    // Waits until the service has marked itself restored. A listener added after that skips the
    // stored account, although STORED was readable, and hears only the SDK's null.
    await auth.authStateReady();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await reportsOf(service, auth)).toEqual([null]);
  });

  // The stored account's methods wait for the restore and then compare the SDK's current user with
  // the stored id. With nobody restored, both reject with the same code, and delete passes that
  // error through its translation unchanged.
  it('gives no token and deletes nothing once the SDK has not restored it', async () => {
    const auth = offlineAuth();
    const service = new FirebaseAuthService(auth, undefined, async () => STORED);
    const [stored] = await reportsOf(service, auth);
    for (const attempt of [stored!.getIdToken(), stored!.delete()]) {
      await expect(attempt).rejects.toEqual(
        expect.objectContaining({ code: 'auth/no-current-user' }),
      );
      await expect(attempt).rejects.toBeInstanceOf(PlatformAuthError);
    }
  });
});

describe("the SDK's stored account (Auth emulator)", () => {
  it('is read under the key and in the form the SDK keeps it', async () => {
    const auth = offlineAuth();
    connectAuthEmulator(auth, config.authEmulatorUrl, { disableWarnings: true });
    // Creating an account fails for an address already in use, so each run needs a new one.
    const email = uniqueEmail('stored');
    const { user } = await createUserWithEmailAndPassword(auth, email, 'secret12');
    // The key joins the API key that offlineAuth sets and the app's name. That name contains the
    // process id and a counter, so it is read from auth and not written out.
    expect(storedSessionKey(auth)).toBe(`firebase:authUser:demo-api-key:${auth.name}`);
    // What the SDK writes to its persistence is the account's JSON form.
    const json = user.toJSON() as { createdAt: string; lastLoginAt: string };
    // A new password account has no phone, name or photo, and these must be null, not left out.
    // The times are compared with the account's own millisecond texts, so the test does not depend
    // on the clock.
    expect(parseStoredAccount(JSON.stringify(json))).toEqual({
      uid: user.uid,
      email,
      phoneNumber: null,
      displayName: null,
      photoUrl: null,
      emailVerified: false,
      creationTime: new Date(Number(json.createdAt)),
      lastSignInTime: new Date(Number(json.lastLoginAt)),
      providerData: [{ providerId: 'password', email }],
    });
  });
});
