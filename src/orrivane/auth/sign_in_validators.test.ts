/*
 * Runs the three field validators over tables of texts and compares the exact message, or null for
 * a text that passes. The e-mail table probes the edges of the address pattern. The password table
 * gives each text to both password validators, since log-in and sign-up agree on which of these
 * texts pass but word some refusals differently.
 */
import {
  emailAddressValidator,
  loginPasswordValidator,
  signupPasswordValidator,
} from './sign_in_validators';

/**
 * The messages are written out again here, so a change of wording in the validators fails a test.
 * toBe compares every character, including the blank that ends SIGNUP_SHORT.
 */
const REQUIRED = 'Field is required';
const BAD_EMAIL = 'The email is not in a valid format.';
const PASSWORD_REQUIRED = 'Password is required';
const LOGIN_SHORT = 'Password must be at least 8 characters including special characters.';
const SIGNUP_SHORT = 'Password must be at least 8 characters. ';
const SIGNUP_PATTERN = 'Password must include one special character.';

// Four characters outside the basic multilingual plane: two UTF-16 units each.
const FOUR_ASTRAL = '😀😀😀😀';

describe('the sign-in field validators', () => {
  it.each<[string, string | null | undefined, string | null]>([
    ['no text', undefined, REQUIRED],
    ['a null text', null, REQUIRED],
    ['the empty text', '', REQUIRED],
    ['dots and a plus before a three-label host', 'first.last+tag@mail.example.com', null],
    ['one letter before two upper-case one-letter labels', 'a@B.C', null],
    ['a host of four numeric labels', 'x@10.0.0.1', null],
    ['a dotted quad in brackets', 'x@[192.168.0.255]', null],
    ['a tag after three numbers in brackets', 'x@[1.2.3.IPv6:abc]', null],
    ['a quoted local part with an escaped blank', '"a\\ b"@example.com', null],
    ['the special characters of a local part', "!#$%&'*+/=?^_`{|}~-@example.com", null],
    ['a host of one label', 'person@localhost', BAD_EMAIL],
    ['a leading blank', ' person@example.com', BAD_EMAIL],
    ['a trailing blank', 'person@example.com ', BAD_EMAIL],
    ['a trailing line feed', 'person@example.com\n', BAD_EMAIL],
    ['a local part starting with a dot', '.person@example.com', BAD_EMAIL],
    ['two dots in a row', 'per..son@example.com', BAD_EMAIL],
    ['a host label ending with a hyphen', 'person@example-.com', BAD_EMAIL],
    ['an underscore in the host', 'person@ex_ample.com', BAD_EMAIL],
    ['a bracketed number above 255', 'x@[192.168.0.256]', BAD_EMAIL],
    ['a bracketed number with a leading zero', 'x@[192.168.0.01]', BAD_EMAIL],
    ['a non-ASCII letter', 'pérson@example.com', BAD_EMAIL],
    ['a quoted local part with an unescaped blank', '"a b"@example.com', BAD_EMAIL],
    ['two at signs', 'a@b@example.com', BAD_EMAIL],
  ])('e-mail: %s', (_case, text, expected) => {
    expect(emailAddressValidator(text)).toBe(expected);
  });

  // 'abcd\nefgh' has nine units, so sign-up's length check lets it through and the pattern, whose
  // `.` matches no line terminator, refuses it with the other message; log-in has the pattern
  // alone. Four emoji make 4 × 2 = 8 units and pass, while three and a letter make 3 × 2 + 1 = 7
  // and are too short.
  it.each<[string, string | null | undefined, string | null, string | null]>([
    // case, text, log-in message, sign-up message
    ['the empty text', '', PASSWORD_REQUIRED, PASSWORD_REQUIRED],
    ['a null text', null, PASSWORD_REQUIRED, PASSWORD_REQUIRED],
    ['seven characters', 'abcdefg', LOGIN_SHORT, SIGNUP_SHORT],
    ['eight plain letters', 'abcdefgh', null, null],
    ['eight blanks', '        ', null, null],
    ['nine characters with a line feed', 'abcd\nefgh', LOGIN_SHORT, SIGNUP_PATTERN],
    ['nine characters with a carriage return', 'abcd\refgh', LOGIN_SHORT, SIGNUP_PATTERN],
    ['nine characters with a line separator', 'abcd\u2028efgh', LOGIN_SHORT, SIGNUP_PATTERN],
    ['four characters outside the basic plane', FOUR_ASTRAL, null, null],
    [
      'three characters outside the basic plane and one letter',
      '😀😀😀a',
      LOGIN_SHORT,
      SIGNUP_SHORT,
    ],
  ])('password: %s', (_case, text, login, signup) => {
    expect(loginPasswordValidator(text)).toBe(login);
    expect(signupPasswordValidator(text)).toBe(signup);
  });
});
