/*
 * Feeds error codes and raw SDK messages to the functions that word refusals for the snack bar,
 * and compares the exact text. `signInErrorText` looks at the code first and falls back on the
 * cleaned message, while `readableMessage` cleans the message whatever the code.
 */
import { PlatformAuthError } from '../platform/auth/types';
import { readableMessage, signInErrorText } from './auth_error_texts';

describe('snack-bar texts of refused sign-ins', () => {
  it.each([
    [
      'an e-mail that has an account',
      'auth/email-already-in-use',
      'Firebase: The email address is already in use by another account. (auth/email-already-in-use).',
      'Error: The email is already in use by a different account',
    ],
    [
      "the service's INVALID_LOGIN_CREDENTIALS",
      'auth/invalid-credential',
      'Firebase: Error (auth/invalid-credential).',
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'the older code of the same refusal',
      'auth/invalid-login-credentials',
      'Firebase: Error (auth/invalid-login-credentials).',
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'a wrong password, which must not tell that the account exists',
      'auth/wrong-password',
      'Firebase: The password is invalid or the user does not have a password. (auth/wrong-password).',
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'an address without an account, which must read as a wrong password does',
      'auth/user-not-found',
      'Firebase: There is no user record corresponding to this identifier. The user may have been deleted. (auth/user-not-found).',
      'Error: The supplied auth credential is incorrect, malformed or has expired',
    ],
    [
      'a text without the final period',
      'auth/weak-password',
      'Firebase: Password should be at least 6 characters (auth/weak-password).',
      'Error: Password should be at least 6 characters',
    ],
    [
      'an error without a readable text',
      'auth/network-request-failed',
      'Firebase: Error (auth/network-request-failed).',
      'Error: Something went wrong (auth/network-request-failed). Please try again.',
    ],
    [
      'an empty message',
      'auth/unknown',
      '',
      'Error: Something went wrong (auth/unknown). Please try again.',
    ],
    [
      "another provider's own text",
      'DEVELOPER_ERROR',
      'Google sign-in is not set up for this build',
      'Error: Google sign-in is not set up for this build',
    ],
  ])('%s', (_name, code, message, text) => {
    // The four codes that could reveal an account get one fixed text and their message is not
    // read. Other messages lose the prefix and the code in parentheses: `Firebase: Error
    // (auth/network-request-failed).` shrinks to `Error`, which counts as no text and gives the
    // fallback naming the code.
    expect(signInErrorText(new PlatformAuthError(code, message))).toBe(text);
  });

  // The masking belongs to `signInErrorText`, so calling `readableMessage` directly still returns
  // the account-revealing sentence, and without the `Error: ` in front.
  it('keeps the readable text of a refused reset or deletion', () => {
    const error = new PlatformAuthError(
      'auth/user-not-found',
      'Firebase: There is no user record corresponding to this identifier. The user may have been deleted. (auth/user-not-found).',
    );
    // The period after `deleted` stays because it stands before the parenthesis; the one after the
    // parenthesis goes with the code.
    expect(readableMessage(error)).toBe(
      'There is no user record corresponding to this identifier. The user may have been deleted.',
    );
  });
});
