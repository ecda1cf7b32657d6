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
 * The JS SDK reports the service's INVALID_LOGIN_CREDENTIALS as "auth/invalid-credential"
 * (earlier releases as "auth/invalid-login-credentials").
 */
export function signInErrorText(error: PlatformAuthError): string {
  switch (error.code) {
    case 'auth/email-already-in-use':
      return 'Error: The email is already in use by a different account';
    case 'auth/invalid-credential':
    case 'auth/invalid-login-credentials':
      return 'Error: The supplied auth credential is incorrect, malformed or has expired';
    default:
      return `Error: ${readableMessage(error)}`;
  }
}
