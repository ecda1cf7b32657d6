// Analytics logging with the parameter rules every event of the application goes through.
import type { AnalyticsParams } from '../platform/analytics/types';
import type { PlatformUser } from '../platform/auth/types';
import { getAnalytics } from '../platform/services';

export type EventParameters = Record<string, unknown>;

const MAX_TEXT_LENGTH = 100;

// The auth layer sits above this one, so it tells analytics how to learn who is signed in
// instead of being imported here.
let signedInUid: () => string = () => '';

/** How events learn the signed-in user's id ("" while nobody is signed in). */
export function registerAnalyticsUserProvider(provider: () => string): void {
  signedInUid = provider;
}

/** The first 100 UTF-16 units, one fewer when the cut would split a surrogate pair. */
function cut(text: string): string {
  if (text.length <= MAX_TEXT_LENGTH) return text;
  const last = text.charCodeAt(MAX_TEXT_LENGTH - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? MAX_TEXT_LENGTH - 1 : MAX_TEXT_LENGTH);
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Logs one event without waiting for it and without ever failing the caller. The caller's map
 * is changed in place: "user" is added when missing (the signed-in user's id, or "unset"),
 * absent values are dropped, numbers pass unchanged and every other value becomes its text,
 * cut to 100 characters. The name is passed as given.
 */
export function logFirebaseEvent(eventName: string, parameters?: EventParameters): void {
  const map: EventParameters = parameters ?? {};
  if (!('user' in map)) {
    const uid = signedInUid();
    map.user = uid === '' ? 'unset' : uid;
  }
  const params: AnalyticsParams = {};
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (value === null || value === undefined) {
      delete map[key];
      continue;
    }
    const normalised = typeof value === 'number' ? value : cut(textForm(value));
    map[key] = normalised;
    params[key] = normalised;
  }
  try {
    getAnalytics()
      .logEvent(eventName, params)
      .catch((error: unknown) => console.warn(`Analytics event ${eventName} failed:`, error));
  } catch (error) {
    console.warn(`Analytics event ${eventName} failed:`, error);
  }
}

function sameTime(a: Date | null, b: Date | null): boolean {
  return (a === null ? null : a.getTime()) === (b === null ? null : b.getTime());
}

/** "sign_up" when this sign-in created the account, else "login"; method is "EMAIL" or "GOOGLE". */
export function logFirebaseAuthEvent(user: PlatformUser, method: string): void {
  const eventName = sameTime(user.creationTime, user.lastSignInTime) ? 'sign_up' : 'login';
  logFirebaseEvent(eventName, { method });
}
