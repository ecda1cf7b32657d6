/*
 * Runs Google sign-in through FirebaseAuthService over an in-memory Auth, with no native module
 * and no network. The first group uses the service's default client, whose calls land in the
 * scripted mockGoogle, where their order and results can be checked. The second group passes in a
 * client that only fails, to see which errors the service translates and which it lets through.
 * The tests share the Google module's configured flag, which outlives a single test, so the
 * configure call shows up only in the first sign-in of the run.
 */
import { offlineAuth } from './emulator_services';
import { FirebaseAuthService, type GoogleSignInClient } from './firebase';
import { PlatformAuthError } from './types';

// The Google client needs its native module; this stands in for it with a scripted one.
const mockGoogle = {
  calls: [] as string[],
  signInResult: (): Promise<unknown> => Promise.resolve({ type: 'cancelled', data: null }),
  signOutResult: (): Promise<unknown> => Promise.resolve(null),
};
// Jest hoists this call above the imports, and a factory may refer to an outer variable only when
// its name starts with "mock". The functions read mockGoogle when they are called, so it is
// initialised by then and a test can swap the results.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: () => mockGoogle.calls.push('configure'),
    hasPlayServices: async () => true,
    signIn: () => {
      mockGoogle.calls.push('signIn');
      return mockGoogle.signInResult();
    },
    signOut: () => {
      mockGoogle.calls.push('signOut');
      return mockGoogle.signOutResult();
    },
  },
  isSuccessResponse: (response: { type: string }) => response.type === 'success',
  isErrorWithCode: (error: unknown) => typeof (error as { code?: unknown })?.code === 'string',
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED' },
}));

// The app's own Auth keeps its session there; these tests make their own, in memory.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Restores the cancelled picker as the default answer. The configured flag inside the Google
// module is not reset here.
beforeEach(() => {
  mockGoogle.calls = [];
  mockGoogle.signInResult = () => Promise.resolve({ type: 'cancelled', data: null });
  mockGoogle.signOutResult = () => Promise.resolve(null);
});

describe('the phone’s Google client', () => {
  it('stays signed in when the app signs out; the next Google sign-in signs it out first', async () => {
    const service = new FirebaseAuthService(offlineAuth());
    expect(await service.signInWithGoogle()).toBeNull();
    await service.signOut();
    // The app's own sign-out adds nothing to the list: the one signOut comes from the sign-in,
    // before the picker opens.
    expect(mockGoogle.calls).toEqual(['configure', 'signOut', 'signIn']);
    await service.signInWithGoogle();
    // Skips the three calls already checked; a second configure would appear here if the flag were
    // not kept.
    expect(mockGoogle.calls.slice(3)).toEqual(['signOut', 'signIn']);
  });

  // The three cases leave googleSignIn by different exits: a response that is not a success, a
  // caught cancel code, and a success with a null token. None of them gets as far as exchanging a
  // credential with Firebase.
  it.each([
    ['a cancelled picker', () => Promise.resolve({ type: 'cancelled', data: null })],
    [
      'a cancel error',
      () => Promise.reject(Object.assign(new Error('x'), { code: 'SIGN_IN_CANCELLED' })),
    ],
    [
      'an account without an ID token',
      () => Promise.resolve({ type: 'success', data: { idToken: null } }),
    ],
  ])('yields no user for %s', async (_case, result) => {
    mockGoogle.signInResult = result;
    expect(await new FirebaseAuthService(offlineAuth()).signInWithGoogle()).toBeNull();
  });

  it('signs in even when signing the Google client out first fails', async () => {
    mockGoogle.signOutResult = () => Promise.reject(new Error('nobody signed in'));
    // The null comes from the default cancelled picker, so it shows that the flow went on past the
    // failed sign-out.
    expect(await new FirebaseAuthService(offlineAuth()).signInWithGoogle()).toBeNull();
    expect(mockGoogle.calls.slice(-2)).toEqual(['signOut', 'signIn']);
  });
});

describe('errors of a Google sign-in', () => {
  const failingWith = (error: unknown): GoogleSignInClient => ({
    signIn: () => Promise.reject(error),
  });

  // A code without the "auth/" prefix, an error with no code and a thrown string all miss the test
  // for a refusal. Comparing with toBe demands the very same value, not a wrapped copy.
  it.each([
    [
      'the Google client',
      Object.assign(new Error('Play services missing'), { code: 'PLAY_SERVICES_NOT_AVAILABLE' }),
    ],
    ['the device', new TypeError('Network request failed')],
    ['anything without a code', 'a thrown text'],
  ])('from %s pass on unchanged', async (_case, error) => {
    const service = new FirebaseAuthService(offlineAuth(), failingWith(error));
    await expect(service.signInWithGoogle()).rejects.toBe(error);
  });

  it('from the authentication service are refusals with its code', async () => {
    const refusal = Object.assign(
      new Error('Firebase: Error (auth/account-exists-with-different-credential).'),
      {
        code: 'auth/account-exists-with-different-credential',
      },
    );
    const service = new FirebaseAuthService(offlineAuth(), failingWith(refusal));
    // Turns the rejection into a value, so that both its class and its fields can be checked.
    const error = await service.signInWithGoogle().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformAuthError);
    expect(error).toMatchObject({
      code: 'auth/account-exists-with-different-credential',
      message: refusal.message,
    });
  });
});
