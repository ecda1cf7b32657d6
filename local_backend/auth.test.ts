/*
 * Checks e-mail accounts and `verifyIdToken` against a running Auth emulator, with no mocks. The
 * account tests go through one Firebase client shared by the whole file, which holds one signed-in
 * user at a time, so they sign out between steps and at the end. The token tests start from a
 * token the emulator really issued, then alter it, delete its account or point the verifier
 * elsewhere, and look at which error class comes back.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import {
  type Auth,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAuth,
  signInWithEmailAndPassword,
  signOut,
} from 'firebase/auth';

import { AuthUnavailableError, clearTokenCache, InvalidTokenError, verifyIdToken } from './auth';
import {
  AUTH_EMULATOR_URL,
  createAccount,
  deleteAccount,
  PROJECT_ID,
  uniqueEmail,
} from './testing/test_backend';

/**
 * The project must be the one the client signs in to, because a token with another issuer or
 * audience is refused.
 */
const options = { authEmulatorUrl: AUTH_EMULATOR_URL, projectId: PROJECT_ID };

let app: FirebaseApp;
let auth: Auth;

beforeAll(() => {
  // The name keeps this app apart from Firebase's default app.
  app = initializeApp({ apiKey: 'demo-api-key', projectId: PROJECT_ID }, 'auth-test');
  auth = getAuth(app);
  // Must come before the first call on `auth`; Firebase refuses to switch to an emulator after
  // that.
  connectAuthEmulator(auth, AUTH_EMULATOR_URL, { disableWarnings: true });
});

// Returns the promise, so Jest waits until the client has shut down.
afterAll(() => deleteApp(app));

describe('e-mail accounts on the Auth emulator', () => {
  it('signs up, signs out and signs in again with the same uid', async () => {
    // Signing up an address twice fails, so each test takes a new one.
    const email = uniqueEmail('signup');
    const created = await createUserWithEmailAndPassword(auth, email, 'good-enough-42');
    // Signing up also signs the user in; without this step the next sign-in would not start from a
    // signed-out client.
    await signOut(auth);
    const again = await signInWithEmailAndPassword(auth, email, 'good-enough-42');
    expect(again.user.uid).toBe(created.user.uid);
    expect(again.user.email).toBe(email);
    await signOut(auth);
  });

  it('refuses a wrong password', async () => {
    const email = uniqueEmail('wrongpw');
    await createUserWithEmailAndPassword(auth, email, 'good-enough-42');
    await signOut(auth);
    // Which of the two codes arrives depends on whether the project hides if an address exists, so
    // both count.
    await expect(
      signInWithEmailAndPassword(auth, email, 'perfect-or-nothing'),
    ).rejects.toMatchObject({
      code: expect.stringMatching(/^auth\/(wrong-password|invalid-credential)$/),
    });
  });
});

/**
 * Decodes the payload, lets `change` edit the claims in place (its return value is ignored) and
 * encodes them again under the same header. The part after the last dot is left empty, the form of
 * the unsigned tokens the emulator issues.
 */
function forge(idToken: string, change: (claims: Record<string, unknown>) => void): string {
  const [header, payload] = idToken.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  change(claims);
  return `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.`;
}

describe('verifyIdToken', () => {
  it('accepts a token the emulator issued, with the account’s e-mail', async () => {
    const email = uniqueEmail('verify');
    const { user } = await createUserWithEmailAndPassword(auth, email, 'good-enough-42');
    const verified = await verifyIdToken(await user.getIdToken(), options);
    expect(verified).toEqual({ uid: user.uid, email });
    await signOut(auth);
  });

  // Each case alters one claim of an otherwise good token, so the refusal can be put down to that
  // claim. `exp` counts seconds, not milliseconds: at 1,700,000,000,000 ms the expired case gets
  // 1,699,999,940, one minute ago.
  it.each<[string, (claims: Record<string, unknown>) => void]>([
    ['another issuer', (c) => (c.iss = 'https://securetoken.google.com/other-project')],
    ['another audience', (c) => (c.aud = 'other-project')],
    ['an expired token', (c) => (c.exp = Math.floor(Date.now() / 1000) - 60)],
    ['no subject', (c) => delete c.sub],
    ['a subject of another account', (c) => (c.sub = 'someone-else')],
  ])('refuses %s', async (_name, change) => {
    const account = await createAccount('forged');
    await expect(verifyIdToken(forge(account.idToken, change), options)).rejects.toBeInstanceOf(
      InvalidTokenError,
    );
  });

  it.each(['', 'abc', 'a.b.c', 'e30.e30.'])('refuses the malformed token %j', async (token) => {
    // Unreadable input has to end in the same error class as a bad claim, not in a raw parsing
    // error.
    await expect(verifyIdToken(token, options)).rejects.toBeInstanceOf(InvalidTokenError);
  });

  it('refuses the token of a deleted account once the cache is cleared', async () => {
    const account = await createAccount('deleted');
    // Shows the token is good while the account exists, so the later refusal comes from the
    // deletion.
    await verifyIdToken(account.idToken, options);
    await deleteAccount(account);
    // Without this, the result of the first check could still be answered from the cache.
    clearTokenCache();
    await expect(verifyIdToken(account.idToken, options)).rejects.toBeInstanceOf(InvalidTokenError);
  });

  it('reports an unreachable emulator as unavailable, not as a bad token', async () => {
    const account = await createAccount('unreachable');
    // Only the address differs, as the later property overrides the spread one. The token itself
    // is good, so calling it invalid would be wrong here.
    await expect(
      verifyIdToken(account.idToken, { ...options, authEmulatorUrl: 'http://127.0.0.1:9' }),
    ).rejects.toBeInstanceOf(AuthUnavailableError);
  });
});
