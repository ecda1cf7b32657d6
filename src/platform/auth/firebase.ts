import {
  type Auth,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  onAuthStateChanged,
  onIdTokenChanged,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  type User,
  type UserCredential,
} from 'firebase/auth';

import { firebaseApp } from '../firebase/app';
import { googleSignIn } from './google';
import { createAuth, readStoredSession } from './persistence';
import { parseStoredAccount, type StoredAccount } from './stored_session';
import { type AuthService, PlatformAuthError, type PlatformUser } from './types';

function time(text: string | undefined): Date | null {
  if (text === undefined) return null;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The SDK keeps the account times in milliseconds but publishes them as texts to the second;
 * the milliseconds are preferred so that a sign-in in the second of the account's creation
 * is not taken for the creation itself.
 */
function metadataTime(
  metadata: User['metadata'],
  millisKey: 'createdAt' | 'lastLoginAt',
  text: string | undefined,
): Date | null {
  const millis = Number((metadata as unknown as Record<string, unknown>)[millisKey]);
  return Number.isFinite(millis) && millis > 0 ? new Date(millis) : time(text);
}

function wrapUser(user: User): PlatformUser {
  return {
    uid: user.uid,
    email: user.email,
    phoneNumber: user.phoneNumber,
    displayName: user.displayName,
    photoUrl: user.photoURL,
    emailVerified: user.emailVerified,
    creationTime: metadataTime(user.metadata, 'createdAt', user.metadata.creationTime),
    lastSignInTime: metadataTime(user.metadata, 'lastLoginAt', user.metadata.lastSignInTime),
    providerData: user.providerData.map((info) => ({
      providerId: info.providerId,
      email: info.email,
    })),
    getIdToken: (forceRefresh?: boolean) => user.getIdToken(forceRefresh),
    delete: () => translated(() => deleteUser(user)),
  };
}

/**
 * Refusals of the authentication service (the SDK's "auth/…" errors) become PlatformAuthError
 * with the SDK's code and message. Anything else, such as the phone's Google client failing, is
 * not a refusal and is passed on unchanged, so the caller does not show it as one.
 */
async function translated<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof PlatformAuthError) throw error;
    const code = (error as { code?: unknown } | null)?.code;
    if (typeof code !== 'string' || !code.startsWith('auth/')) throw error;
    const message = error instanceof Error ? error.message : String(error);
    throw new PlatformAuthError(code, message);
  }
}

/** The Google sign-in of this platform: the phone's account picker, or the web's popup. */
export interface GoogleSignInClient {
  /** Null when the person cancelled. */
  signIn(auth: Auth): Promise<UserCredential | null>;
}

const platformGoogle: GoogleSignInClient = { signIn: googleSignIn };

export class FirebaseAuthService implements AuthService {
  /** Whether the SDK has restored the stored session (or found none). */
  private restored = false;
  /** The account of the session stored on the device, read once at construction. */
  private readonly storedUser: Promise<PlatformUser | null>;

  constructor(
    private readonly auth: Auth,
    private readonly google: GoogleSignInClient = platformGoogle,
    readSession: (auth: Auth) => Promise<string | null> = readStoredSession,
  ) {
    const settle = () => {
      this.restored = true;
    };
    auth.authStateReady().then(settle, settle);
    this.storedUser = readSession(auth).then(
      (stored) => {
        const account = parseStoredAccount(stored);
        return account === null ? null : this.storedSessionUser(account);
      },
      () => null,
    );
  }

  authStateReady(): Promise<void> {
    return this.auth.authStateReady();
  }

  currentUser(): PlatformUser | null {
    const user = this.auth.currentUser;
    return user === null ? null : wrapUser(user);
  }

  /**
   * The SDK reports a stored session only once the service has confirmed it. A listener that
   * comes before then hears the stored account first, as soon as it has been read, unless the
   * SDK has reported meanwhile; the SDK's report follows as usual.
   */
  onAuthStateChanged(listener: (user: PlatformUser | null) => void): () => void {
    let reported = false;
    const unsubscribe = onAuthStateChanged(this.auth, (user) => {
      reported = true;
      listener(user === null ? null : wrapUser(user));
    });
    if (!this.restored) {
      void this.storedUser.then((stored) => {
        if (stored !== null && !reported && !this.restored) listener(stored);
      });
    }
    return () => {
      reported = true;
      unsubscribe();
    };
  }

  onIdTokenChanged(listener: (user: PlatformUser | null) => void): () => void {
    return onIdTokenChanged(this.auth, (user) => listener(user === null ? null : wrapUser(user)));
  }

  signInWithEmail(email: string, password: string): Promise<PlatformUser> {
    return translated(async () =>
      wrapUser((await signInWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  createUserWithEmail(email: string, password: string): Promise<PlatformUser> {
    return translated(async () =>
      wrapUser((await createUserWithEmailAndPassword(this.auth, email, password)).user),
    );
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return translated(() => sendPasswordResetEmail(this.auth, email));
  }

  signInWithGoogle(): Promise<PlatformUser | null> {
    return translated(async () => {
      const credential = await this.google.signIn(this.auth);
      return credential === null ? null : wrapUser(credential.user);
    });
  }

  deleteCurrentUser(): Promise<void> {
    return translated(async () => {
      const user = this.auth.currentUser;
      if (user === null)
        throw new PlatformAuthError('auth/no-current-user', 'No user is signed in.');
      await deleteUser(user);
    });
  }

  /**
   * The account of the stored session, before the SDK has restored it. What needs the SDK's
   * account (a token, the deletion) waits for the restore, and fails as signed out when the
   * service has refused the session meanwhile.
   */
  private storedSessionUser(account: StoredAccount): PlatformUser {
    const restoredUser = async (): Promise<User> => {
      await this.auth.authStateReady();
      const user = this.auth.currentUser;
      if (user === null || user.uid !== account.uid) {
        throw new PlatformAuthError(
          'auth/no-current-user',
          'The session stored on this device is no longer signed in.',
        );
      }
      return user;
    };
    return {
      ...account,
      getIdToken: async (forceRefresh?: boolean) => (await restoredUser()).getIdToken(forceRefresh),
      delete: () => translated(async () => deleteUser(await restoredUser())),
    };
  }

  /** The Google client stays signed in; the next Google sign-in signs it out first. */
  signOut(): Promise<void> {
    return translated(() => signOut(this.auth));
  }
}

let instance: Auth | null = null;

/**
 * The default app's Firebase Auth, connected to the Auth emulator when its address is given. The
 * SDK allows one Auth per app, so the first call decides.
 */
export function firebaseAuth(options: { emulatorUrl?: string } = {}): Auth {
  if (instance === null) {
    const auth = createAuth(firebaseApp());
    if (options.emulatorUrl !== undefined) {
      connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
    }
    instance = auth;
  }
  return instance;
}
