// The snack-bar texts of refused authentication requests.
import type { PlatformAuthError } from '../platform/auth/types';

/** The SDK wraps its texts as "Firebase: <text> (auth/<code>)."; people see the text alone. */
export function readableMessage(error: PlatformAuthError): string {
  const text = error.message
    .replace(/^Firebase:\s*/, '')
    .replace(/\s*\(auth\/[^)]*\)\.?\s*$/, '')
    .trim();
  return text === '' || text === 'Error'
    ? `Something went wrong (${error.code}). Please try again.`
    : text;
}

/**
 * Refusals that would tell a stranger whether an address has an account. A project with e-mail
 * enumeration protection answers all of them as INVALID_LOGIN_CREDENTIALS, which the JS SDK
 * reports as "auth/invalid-credential" (earlier releases as "auth/invalid-login-credentials");
 * one without it, and the Auth emulator, still tell an unknown address from a wrong password.
 */
const ACCOUNT_REVEALING_CODES = new Set([
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
  'auth/user-not-found',
  'auth/wrong-password',
]);

/** A password reset for an address without an account: answered as if it had been sent. */
export function isUnknownAccount(error: PlatformAuthError): boolean {
  return error.code === 'auth/user-not-found';
}

export function signInErrorText(error: PlatformAuthError): string {
  if (ACCOUNT_REVEALING_CODES.has(error.code)) {
    return 'Error: The supplied auth credential is incorrect, malformed or has expired';
  }
  switch (error.code) {
    case 'auth/email-already-in-use':
      return 'Error: The email is already in use by a different account';
    default:
      return `Error: ${readableMessage(error)}`;
  }
}
