// Authentication as the application sees it: Firebase Authentication behind a small contract,
// so nothing above the platform layer handles SDK classes.

/** What one sign-in provider (password, google.com, …) knows of the account. */
export interface PlatformProviderInfo {
  readonly providerId: string;
  readonly email: string | null;
}

export interface PlatformUser {
  readonly uid: string;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly emailVerified: boolean;
  readonly creationTime: Date | null;
  readonly lastSignInTime: Date | null;
  readonly providerData: readonly PlatformProviderInfo[];
  getIdToken(forceRefresh?: boolean): Promise<string>;
  /** Deletes this account; rejects with a PlatformAuthError ("auth/requires-recent-login", …). */
  delete(): Promise<void>;
}

/** A refused authentication request; `code` keeps the SDK's "auth/…" form. */
export class PlatformAuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformAuthError';
  }
}

export interface AuthService {
  /**
   * Resolves once the session stored on the device has been restored or found absent; until
   * then `currentUser()` is null even for someone who is signed in.
   */
  authStateReady(): Promise<void>;
  currentUser(): PlatformUser | null;
  /**
   * Reports the signed-in user (or null) now and after every sign-in or sign-out. At start, the
   * account of a session stored on the device is reported as soon as it has been read, before
   * the service has confirmed the session; a session it then refuses is followed by null.
   */
  onAuthStateChanged(listener: (user: PlatformUser | null) => void): () => void;
  /** Like onAuthStateChanged, and also after every token refresh. */
  onIdTokenChanged(listener: (user: PlatformUser | null) => void): () => void;
  signInWithEmail(email: string, password: string): Promise<PlatformUser>;
  createUserWithEmail(email: string, password: string): Promise<PlatformUser>;
  sendPasswordResetEmail(email: string): Promise<void>;
  /** Null when the person cancelled the Google sign-in. */
  signInWithGoogle(): Promise<PlatformUser | null>;
  deleteCurrentUser(): Promise<void>;
  signOut(): Promise<void>;
}
