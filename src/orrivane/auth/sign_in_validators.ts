// The checks of the sign-in pages' e-mail and password fields. Each takes the field's text as
// typed (nothing is trimmed) and gives the message to show under the field, or null when the
// text passes.

/**
 * The address pattern, compiled without flags: case-sensitive, `^` and `$` anchored at the ends
 * of the whole text, and `\xHH` a single UTF-16 unit, so any character outside ASCII fails.
 */
export const EMAIL_ADDRESS_PATTERN =
  /^(?:[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+(?:\.[a-zA-Z0-9!#$%&'*+/=?^_`{|}~-]+)*|"(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21\x23-\x5b\x5d-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])*")@(?:(?:[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?\.)+[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?|\[(?:(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9]))\.){3}(?:(2(5[0-5]|[0-4][0-9])|1[0-9][0-9]|[1-9]?[0-9])|[a-zA-Z0-9-]*[a-zA-Z0-9]:(?:[\x01-\x08\x0b\x0c\x0e-\x1f\x21-\x5a\x53-\x7f]|\\[\x01-\x09\x0b\x0c\x0e-\x7f])+)\])$/;

/**
 * Eight or more characters and no line terminator. Without the `u` flag `.` and `{8,}` count
 * UTF-16 units, so a character outside the basic multilingual plane counts as two.
 */
const PASSWORD_LENGTH_PATTERN = /^.{8,}$/;

export const MIN_PASSWORD_LENGTH = 8;

export type FieldValidator = (text: string | null | undefined) => string | null;

export const emailAddressValidator: FieldValidator = (text) => {
  if (text === null || text === undefined || text === '') return 'Field is required';
  if (!EMAIL_ADDRESS_PATTERN.test(text)) return 'The email is not in a valid format.';
  return null;
};

export const loginPasswordValidator: FieldValidator = (text) => {
  if (text === null || text === undefined || text === '') return 'Password is required';
  if (!PASSWORD_LENGTH_PATTERN.test(text)) {
    return 'Password must be at least 8 characters including special characters.';
  }
  return null;
};

export const signupPasswordValidator: FieldValidator = (text) => {
  if (text === null || text === undefined || text === '') return 'Password is required';
  if (text.length < MIN_PASSWORD_LENGTH) return 'Password must be at least 8 characters. ';
  // Only a line terminator gets this far; the message is the one the sign-up form has always
  // shown for it.
  if (!PASSWORD_LENGTH_PATTERN.test(text)) return 'Password must include one special character.';
  return null;
};
