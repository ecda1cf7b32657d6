/*
 * Runs the Google, e-mail log-in, e-mail sign-up and password-reset sequences directly, without
 * rendering a page. Events and effects go into one list, the trail, so an exact comparison proves
 * their order as well as their presence. Each test passes in the sign-in function, and its outcome
 * picks the branch: a user goes on to the post-sign-in sequence, null stops, and a rejection is
 * reported or only written to the console. The reset sequence takes plain functions instead of the
 * steps object, so its test keeps a trail of its own.
 */
import type { BaseAuthUser } from '../../auth/base_auth_user';
import {
  emailLoginSequence,
  emailSignupSequence,
  googleSignInSequence,
  PASSWORDS_DIFFER,
  resetPasswordSequence,
  SIGN_IN_INCOMPLETE,
  type SignInSteps,
} from './sign_in_sequences';

/**
 * The sequences only compare the user with null and read none of its fields, so two fields and a
 * cast are enough.
 */
const USER = { loggedIn: true, uid: 'u1' } as BaseAuthUser;

/** From the router's preparation on, the steps of every successful sign-in, in order. */
const SIGNED_IN_AND_HOME = [
  '(prepare)',
  'Button_action_block',
  '(authSequence)',
  '(authSequence done)',
  '(home)',
];

/** Records every step in one list, so the order across events and effects shows. */
function recorder(authSequence: () => Promise<void> = async () => {}, signedIn = true) {
  const trail: string[] = [];
  const steps: SignInSteps = {
    log: (name) => trail.push(name),
    prepareAuthEvent: () => trail.push('(prepare)'),
    // Writes one entry on each side of the awaited work. A rejection leaves out the second, and a
    // "(home)" between the two would show that the sequence was not awaited.
    authSequence: async () => {
      trail.push('(authSequence)');
      await authSequence();
      trail.push('(authSequence done)');
    },
    // Matters only when the sign-in itself rejects: true leads to the snack bar, false to the
    // console alone.
    isSignedIn: () => signedIn,
    goHomeAfterSignIn: () => trail.push('(home)'),
    showSnackBar: (text) => trail.push(`(snack) ${text}`),
  };
  // The refresh is handed out beside the steps because the e-mail sequences take it as a separate
  // argument; the Google sequence has none.
  return { trail, steps, refresh: () => trail.push('(refresh)') };
}

beforeEach(() => {
  // The failure branches write to console.error, which would fill the test output with expected
  // errors.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/**
 * Without "as const" the step event would widen to string, which GoogleSignInEvents does not
 * accept.
 */
const google = {
  pageEvent: 'SOCIAL_LOGIN_LOG_IN_WITH_GOOGLE_BTN_ON_T',
  stepEvent: 'Button_auth',
} as const;

describe('the Google sequence', () => {
  it('signs in, runs the post-sign-in sequence to its end, then goes home', async () => {
    const { trail, steps } = recorder();
    await googleSignInSequence(google, async () => USER, steps);
    expect(trail).toEqual([google.pageEvent, 'Button_auth', ...SIGNED_IN_AND_HOME]);
  });

  it('stops quietly when the person cancels', async () => {
    const { trail, steps } = recorder();
    await googleSignInSequence(google, async () => null, steps);
    // The router is prepared before the answer of the dialog is known, so "(prepare)" is there
    // even after a cancel. Nothing follows it, since null ends afterSignIn at once.
    expect(trail).toEqual([google.pageEvent, 'Button_auth', '(prepare)']);
  });

  // The two rows reach the same message by different ways. In the first the sign-in rejects while
  // somebody is already signed in; in the second it returns a user and the later sequence rejects.
  it.each([
    [
      'the user document cannot be written',
      () => Promise.reject(new Error('write refused')),
      async () => {},
    ],
    [
      'the post-sign-in sequence fails',
      async () => USER,
      () => Promise.reject(new Error('offline')),
    ],
  ])('tells the person when %s, and stays', async (_case, signIn, authSequence) => {
    const { trail, steps } = recorder(authSequence);
    await googleSignInSequence(google, signIn, steps);
    // The trails of the two rows differ before the message: only the second has
    // Button_action_block and "(authSequence)". Hence the check for one entry instead of the whole
    // list.
    expect(trail).toContain(`(snack) ${SIGN_IN_INCOMPLETE}`);
    expect(trail).not.toContain('(home)');
  });

  it('shows nothing when the Google sign-in fails before anybody is signed in', async () => {
    // With false, isSignedIn says that nobody got in, so the same kind of rejection as above stays
    // silent.
    const { trail, steps } = recorder(async () => {}, false);
    await googleSignInSequence(google, () => Promise.reject(new Error('DEVELOPER_ERROR')), steps);
    expect(trail).toEqual([google.pageEvent, 'Button_auth', '(prepare)']);
  });
});

describe('the e-mail log-in sequence', () => {
  // The answers of both checks are fixed by the test, while the texts stay the same, so the flags
  // alone decide how far the sequence gets.
  const form = (emailOk: boolean, passwordOk: boolean) => ({
    validateEmail: () => emailOk,
    validatePassword: () => passwordOk,
    email: () => 'person@example.com',
    password: () => 'secret-pass',
  });

  // In the first row the password would pass, yet Button_ValidatePassword is missing from the
  // trail: the address check returns first. Both rows end with "(refresh)", as a failed check
  // returns through it.
  it.each([
    [
      'an invalid address stops before the password is checked',
      false,
      true,
      ['EMAIL_LOGIN_PAGE_LOG_IN_BTN_ON_TAP', 'Button_ValidateEmail', '(refresh)'],
    ],
    [
      'an invalid password stops before anything is sent',
      true,
      false,
      [
        'EMAIL_LOGIN_PAGE_LOG_IN_BTN_ON_TAP',
        'Button_ValidateEmail',
        'Button_ValidatePassword',
        '(refresh)',
      ],
    ],
  ])('%s', async (_case, emailOk, passwordOk, expected) => {
    const { trail, steps, refresh } = recorder();
    const signIn = jest.fn(async () => USER);
    await emailLoginSequence(form(emailOk, passwordOk), signIn, steps, refresh);
    expect(trail).toEqual(expected);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('signs in with the texts as typed, then runs the sequence and goes home', async () => {
    const { trail, steps, refresh } = recorder();
    const signIn = jest.fn(async () => USER);
    await emailLoginSequence(form(true, true), signIn, steps, refresh);
    // Both parameters are strings, so the compiler would not notice if they were swapped; this
    // check does.
    expect(signIn).toHaveBeenCalledWith('person@example.com', 'secret-pass');
    expect(trail).toEqual([
      'EMAIL_LOGIN_PAGE_LOG_IN_BTN_ON_TAP',
      'Button_ValidateEmail',
      'Button_ValidatePassword',
      'Button_auth',
      ...SIGNED_IN_AND_HOME,
      '(refresh)',
    ]);
  });

  it('leaves a refused sign-in to the manager, which showed it already', async () => {
    const { trail, steps, refresh } = recorder();
    await emailLoginSequence(form(true, true), async () => null, steps, refresh);
    // A null user makes afterSignIn return false, so neither a snack bar text nor the closing
    // "(refresh)" comes after "(prepare)".
    expect(trail.at(-1)).toBe('(prepare)');
  });
});

describe('the e-mail sign-up sequence', () => {
  // The form's own validation passes here, which leaves the comparison of the two passwords to
  // decide.
  const form = (password: string, confirmPassword: string) => ({
    validate: () => true,
    email: () => 'new@example.com',
    password: () => password,
    confirmPassword: () => confirmPassword,
  });

  // The texts are compared exactly, with no trimming or case folding: "abcdefgh" has 8 characters
  // and the last confirmation 9, so they differ.
  it.each([
    ['an empty confirmation', 'abcdefgh', ''],
    ['a different letter case', 'abcdefgh', 'abcdefgH'],
    ['a trailing blank', 'abcdefgh', 'abcdefgh '],
  ])('refuses %s with the snack bar and creates no account', async (_case, password, confirm) => {
    const { trail, steps, refresh } = recorder();
    const createAccount = jest.fn(async () => USER);
    await emailSignupSequence(form(password, confirm), createAccount, steps, refresh);
    expect(createAccount).not.toHaveBeenCalled();
    // The message is the last entry, so a mismatch ends the sequence without a refresh.
    expect(trail.at(-1)).toBe(`(snack) ${PASSWORDS_DIFFER}`);
  });

  it('creates the account when both texts are the same, then runs the sequence', async () => {
    const { trail, steps, refresh } = recorder();
    const createAccount = jest.fn(async () => USER);
    await emailSignupSequence(form('abcdefgh', 'abcdefgh'), createAccount, steps, refresh);
    expect(createAccount).toHaveBeenCalledWith('new@example.com', 'abcdefgh');
    expect(trail).toEqual([
      'EMAIL_SIGNUP_PAGE_SIGN_UP_BTN_ON_TAP',
      'Button_validate_form',
      'Button_auth',
      ...SIGNED_IN_AND_HOME,
      '(refresh)',
    ]);
  });
});

describe('the password-reset sequence', () => {
  // The flags are the form's validity and the reply to the reset request. The first row sets the
  // reply to true to show that it plays no part when the address is invalid.
  it.each([
    [
      'an invalid address sends nothing',
      false,
      true,
      ['SEND_SIGN_IN_LINK_TO_EMAIL_ResetPassword', 'ResetPasswordButton_validate_form'],
    ],
    [
      'a refused request keeps the page',
      true,
      false,
      [
        'SEND_SIGN_IN_LINK_TO_EMAIL_ResetPassword',
        'ResetPasswordButton_validate_form',
        'ResetPasswordButton_auth',
        '(reset)',
      ],
    ],
    [
      'a sent e-mail opens the confirmation',
      true,
      true,
      [
        'SEND_SIGN_IN_LINK_TO_EMAIL_ResetPassword',
        'ResetPasswordButton_validate_form',
        'ResetPasswordButton_auth',
        '(reset)',
        'ResetPasswordButton_navigate_to',
        '(confirmation)',
      ],
    ],
  ])('%s', async (_case, valid, sent, expected) => {
    const trail: string[] = [];
    await resetPasswordSequence(
      { validate: () => valid, email: () => 'person@example.com' },
      async () => {
        // Recorded before the reply is given, so a refused request still shows as made. In the
        // second row "(reset)" is therefore the last entry, and the navigation event is absent.
        trail.push('(reset)');
        return sent;
      },
      (name) => trail.push(name),
      () => trail.push('(confirmation)'),
    );
    expect(trail).toEqual(expected);
  });
});
