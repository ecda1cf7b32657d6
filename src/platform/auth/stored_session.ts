// The session that the SDK keeps on the device between runs. At start the SDK confirms it with
// the service before it reports anybody signed in, which costs a round trip; the account it holds
// is read here so that the app can open on that account's pages while the confirmation runs.
import type { Auth } from 'firebase/auth';

import type { PlatformProviderInfo, PlatformUser } from './types';

/**
 * The fields of the SDK's stored account that the app reads, those of an account without its
 * operations; the rest stays the SDK's own.
 */
export type StoredAccount = Omit<PlatformUser, 'getIdToken' | 'delete'>;

/** The storage key under which the SDK keeps the signed-in account of `auth`. */
export function storedSessionKey(auth: Pick<Auth, 'name' | 'config'>): string {
  return `firebase:authUser:${auth.config.apiKey}:${auth.name}`;
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function millis(value: unknown): Date | null {
  const number = Number(value);
  return (typeof value === 'string' || typeof value === 'number') &&
    Number.isFinite(number) &&
    number > 0
    ? new Date(number)
    : null;
}

function providers(value: unknown): PlatformProviderInfo[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    const info = entry as { providerId?: unknown; email?: unknown } | null;
    const providerId = text(info?.providerId);
    return providerId === null ? [] : [{ providerId, email: text(info?.email) }];
  });
}

/**
 * The account of a stored session, or null for anything that is not one the SDK would restore
 * as it stands: no text, no account id, or a sign-in by redirect that is still being completed
 * (the SDK may then restore another account).
 */
export function parseStoredAccount(stored: string | null): StoredAccount | null {
  if (stored === null || stored === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const fields = value as Record<string, unknown>;
  const uid = text(fields.uid);
  if (uid === null || fields._redirectEventId != null) return null;
  return {
    uid,
    email: text(fields.email),
    phoneNumber: text(fields.phoneNumber),
    displayName: text(fields.displayName),
    photoUrl: text(fields.photoURL),
    emailVerified: fields.emailVerified === true,
    creationTime: millis(fields.createdAt),
    lastSignInTime: millis(fields.lastLoginAt),
    providerData: providers(fields.providerData),
  };
}
