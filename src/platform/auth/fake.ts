// An AuthService for tests whose events the test drives: `report` plays an authentication event,
// the sign-in operations answer with what the test set up.
import { type AuthService, PlatformAuthError, type PlatformUser } from './types';

export function fakePlatformUser(fields: Partial<PlatformUser> & { uid: string }): PlatformUser {
  return {
    email: null,
    phoneNumber: null,
    displayName: null,
    photoUrl: null,
    emailVerified: false,
    creationTime: new Date(0),
    lastSignInTime: new Date(0),
    providerData: [],
    getIdToken: async () => `token-of-${fields.uid}`,
    delete: async () => {},
    ...fields,
  };
}

type Listener = (user: PlatformUser | null) => void;

export class FakeAuthService implements AuthService {
  private user: PlatformUser | null = null;
  private readonly stateListeners = new Set<Listener>();
  private readonly tokenListeners = new Set<Listener>();
  /** What the next Google sign-in yields: an account, null (cancelled), or an error it throws. */
  googleResult: PlatformUser | null | Error = null;
  readonly passwordResets: string[] = [];

  /** The fake has no stored session to restore. */
  async authStateReady(): Promise<void> {}

  currentUser(): PlatformUser | null {
    return this.user;
  }

  /** Like the SDK, a new listener first hears the current state, asynchronously. */
  onAuthStateChanged(listener: Listener): () => void {
    return this.listen(this.stateListeners, listener);
  }

  onIdTokenChanged(listener: Listener): () => void {
    return this.listen(this.tokenListeners, listener);
  }

  /** Plays one authentication event. */
  report(user: PlatformUser | null): void {
    this.user = user;
    for (const listener of [...this.stateListeners, ...this.tokenListeners]) listener(user);
  }

  async signInWithEmail(): Promise<PlatformUser> {
    throw new PlatformAuthError('auth/operation-not-allowed', 'Not offered by the fake');
  }

  async createUserWithEmail(): Promise<PlatformUser> {
    throw new PlatformAuthError('auth/operation-not-allowed', 'Not offered by the fake');
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    this.passwordResets.push(email);
  }

  async signInWithGoogle(): Promise<PlatformUser | null> {
    const result = this.googleResult;
    if (result instanceof Error) throw result;
    if (result !== null) this.report(result);
    return result;
  }

  async deleteCurrentUser(): Promise<void> {
    await this.user?.delete();
    this.report(null);
  }

  async signOut(): Promise<void> {
    this.report(null);
  }

  private listen(listeners: Set<Listener>, listener: Listener): () => void {
    listeners.add(listener);
    const initial = this.user;
    queueMicrotask(() => {
      if (listeners.has(listener)) listener(initial);
    });
    return () => listeners.delete(listener);
  }
}
