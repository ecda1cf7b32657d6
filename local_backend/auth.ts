// Verifies the ID tokens that the Auth emulator issues. They are unsigned JWTs, so the claims are
// checked here and the account is confirmed with the emulator itself: a token of a deleted
// account, or one the emulator never issued, is refused.

export interface VerifiedUser {
  uid: string;
  email?: string;
  phoneNumber?: string;
}

export interface VerifyOptions {
  authEmulatorUrl: string;
  projectId: string;
}

/** The token is not acceptable: the caller answers 401. */
export class InvalidTokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidTokenError';
  }
}

/** The emulator could not be asked: the caller answers 503, the token may well be good. */
export class AuthUnavailableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AuthUnavailableError';
  }
}

// Short enough that a deleted account stops working quickly, long enough that a chat's bursts of
// requests ask the emulator once.
const CACHE_MS = 30_000;
const CACHE_LIMIT = 1000;
const LOOKUP_TIMEOUT_MS = 5000;

interface CacheEntry {
  user: VerifiedUser;
  until: number;
}

const cache = new Map<string, CacheEntry>();

function decodeSegment(segment: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(segment, 'base64url').toString('utf8'));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error();
    return value as Record<string, unknown>;
  } catch {
    throw new InvalidTokenError('ID token is not a well-formed JWT');
  }
}

function checkClaims(idToken: string, projectId: string, nowSeconds: number) {
  const parts = idToken.split('.');
  if (parts.length !== 3) throw new InvalidTokenError('ID token is not a well-formed JWT');
  decodeSegment(parts[0]);
  const claims = decodeSegment(parts[1]);
  if (claims.iss !== `https://securetoken.google.com/${projectId}`) {
    throw new InvalidTokenError('ID token has the wrong issuer');
  }
  if (claims.aud !== projectId) throw new InvalidTokenError('ID token has the wrong audience');
  if (typeof claims.exp !== 'number' || claims.exp <= nowSeconds) {
    throw new InvalidTokenError('ID token has expired');
  }
  if (typeof claims.sub !== 'string' || claims.sub === '') {
    throw new InvalidTokenError('ID token has no subject');
  }
  return { uid: claims.sub, exp: claims.exp };
}

async function lookupAccount(idToken: string, options: VerifyOptions): Promise<VerifiedUser> {
  const url = `${options.authEmulatorUrl.replace(/\/+$/, '')}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=fake-api-key`;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
      signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new AuthUnavailableError(
      `Auth emulator at ${options.authEmulatorUrl} is not reachable: ${reason}`,
    );
  }
  const body = (await response.json().catch(() => null)) as {
    users?: { localId?: string; email?: string; phoneNumber?: string }[];
  } | null;
  if (response.status >= 500) {
    throw new AuthUnavailableError(`Auth emulator answered ${response.status}`);
  }
  const account = response.ok ? body?.users?.[0] : undefined;
  if (account === undefined || typeof account.localId !== 'string') {
    throw new InvalidTokenError('ID token does not belong to an existing account');
  }
  return {
    uid: account.localId,
    ...(account.email !== undefined ? { email: account.email } : {}),
    ...(account.phoneNumber !== undefined ? { phoneNumber: account.phoneNumber } : {}),
  };
}

/** What the Auth emulator holds for a uid that the caller names. */
export interface AccountInfo {
  /** Signed in anonymously only: no e-mail, phone number or other provider on it. */
  anonymous: boolean;
}

/**
 * Looks an account up by its uid with the emulator's administrator access; null when the
 * emulator holds no such account.
 */
export async function lookupAccountById(
  uid: string,
  options: VerifyOptions,
): Promise<AccountInfo | null> {
  const url = `${options.authEmulatorUrl.replace(/\/+$/, '')}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(options.projectId)}/accounts:lookup`;
  let response: Response;
  try {
    response = await fetch(url, {
      method: 'POST',
      // The emulator takes "owner" as the administrator's credential.
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: [uid] }),
      signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
    });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new AuthUnavailableError(
      `Auth emulator at ${options.authEmulatorUrl} is not reachable: ${reason}`,
    );
  }
  if (!response.ok) throw new AuthUnavailableError(`Auth emulator answered ${response.status}`);
  const body = (await response.json().catch(() => null)) as {
    users?: {
      localId?: string;
      email?: string;
      phoneNumber?: string;
      providerUserInfo?: unknown[];
    }[];
  } | null;
  const account = body?.users?.find((u) => u.localId === uid);
  if (account === undefined) return null;
  return {
    anonymous:
      account.email === undefined &&
      account.phoneNumber === undefined &&
      (account.providerUserInfo ?? []).length === 0,
  };
}

export async function verifyIdToken(
  idToken: string,
  options: VerifyOptions,
): Promise<VerifiedUser> {
  const now = Date.now();
  const key = `${options.authEmulatorUrl}|${options.projectId}|${idToken}`;
  const cached = cache.get(key);
  if (cached !== undefined && cached.until > now) return cached.user;
  cache.delete(key);

  const { uid, exp } = checkClaims(idToken, options.projectId, Math.floor(now / 1000));
  const user = await lookupAccount(idToken, options);
  if (user.uid !== uid) throw new InvalidTokenError('ID token subject does not match its account');

  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, { user, until: Math.min(now + CACHE_MS, exp * 1000) });
  return user;
}

/** Forgets every verified token, so a test that deletes an account sees the refusal at once. */
export function clearTokenCache(): void {
  cache.clear();
}
