// Journeys through the sign-in pages against the Auth emulator: signing up and logging in with
// e-mail, the password reset with its e-mail, the choice pages' ways between each other, and
// (where Google's sign-in script can load) Google.
import { expect, type Page, test } from '@playwright/test';

import {
  analyticsEvents,
  AUTH_EMULATOR_URL,
  BACKEND_URL,
  backendDocs,
  createAccount,
  resetBackend,
  type TestAccount,
  typeInto,
} from './support';

/**
 * Names come in the order `analyticsEvents` returns them. The slices and index lookups in the
 * tests below read that order as the order of the person's steps.
 */
async function eventNames(): Promise<string[]> {
  return (await analyticsEvents()).map((e) => e.name);
}

/** The mails the emulator would have sent, by address. */
async function resetMails(email: string): Promise<unknown[]> {
  // The emulator lists the pending codes of the whole project, not of one address, so the filter
  // below has to narrow them.
  const response = await fetch(`${AUTH_EMULATOR_URL}/emulator/v1/projects/demo-orrivane/oobCodes`);
  const body = (await response.json()) as { oobCodes: { email: string; requestType: string }[] };
  // The address is compared exactly, and codes of other request types for the same address don't
  // count. An address with no reset mail gives an empty array, which the tests use as proof that
  // nothing was sent.
  return body.oobCodes.filter((c) => c.email === email && c.requestType === 'PASSWORD_RESET');
}

/**
 * The query and fragment are dropped. The app changes its path some time after a tap, so callers
 * wrap this in `expect.poll` instead of reading it once.
 */
function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Device state the app reads at start-up (the web build keeps it in localStorage). */
async function withDeviceState(page: Page, values: Record<string, string>): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before the first
  // `goto`. It runs again on each later load of the same page and writes the same values over
  // whatever the app stored meanwhile. The entries go in as an argument because the function runs
  // in the browser and can't see variables from here.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Everything the app printed, to prove that no field text reaches the console. */
function consoleOf(page: Page): string[] {
  const lines: string[] = [];
  // The listener hears only messages printed after it is attached, so call this before the first
  // `goto`. The returned array is live and keeps filling while the test runs.
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Neither the analytics events, the coach's request log, the callable calls nor the console hold `secret`. */
async function expectNowhere(secret: string, consoleLines: string[]): Promise<void> {
  for (const log of ['__analytics', '__requests', '__calls']) {
    // The search runs over the raw response text, so a secret must be plain characters that no
    // encoding would change; otherwise it could be present in another spelling and not be found.
    const text = await (await fetch(`${BACKEND_URL}/${log}`)).text();
    expect(text, log).not.toContain(secret);
  }
  expect(consoleLines.join('\n')).not.toContain(secret);
}

/** A link that arrives while the app runs. */
async function follow(page: Page, location: string): Promise<void> {
  // `pushState` changes the address without firing `popstate`, so the event is dispatched by hand
  // to make the router look. Unlike `goto`, this loads no new document, so what the app holds in
  // memory survives.
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
}

const CREDENTIAL_TEXT =
  'Error: The supplied auth credential is incorrect, malformed or has expired';

// Several tests count events or search the log from its start, so events left by an earlier test
// would shift their results.
test.beforeEach(async () => {
  await resetBackend();
});

test('a visitor signs up with e-mail: the form checks, then the account and its progress', async ({
  page,
}) => {
  const consoleLines = consoleOf(page);
  // Stored values are strings. The counter '2' must come out as the number 2 in the new user's
  // document, next to the trial id, as checked after the sign-up.
  await withDeviceState(page, { wl_startedScenarioCounter: '2', wl_trialID: 'guest-7' });
  const email = `signup.${Date.now()}@example.com`;
  // Twelve lower-case letters pass the sign-up form, whose rule as tested here is length alone.
  const password = 'plainletters';

  await page.goto('/socialSignup');
  await expect(page).toHaveTitle('Social Signup');
  await page.getByText('Sign Up With Email').click();
  await expect(page.getByTestId('page-Email_Signup')).toBeVisible();
  await expect(page).toHaveTitle('Email Signup ');
  await expect(page.getByTestId('email-signup-email')).toBeFocused();

  // Nothing is checked while typing; the button checks both fields at once.
  await typeInto(page.getByTestId('email-signup-email'), 'not an address');
  // Five characters are below the minimum of eight, so both fields have an error to show when the
  // button is tapped.
  await typeInto(page.getByTestId('email-signup-password'), 'short');
  await expect(page.getByText('The email is not in a valid format.')).toHaveCount(0);
  await page.getByTestId('email-signup-sign-up').click();
  await expect(page.getByText('The email is not in a valid format.')).toBeVisible();
  await expect(page.getByText('Password must be at least 8 characters.')).toBeVisible();

  await typeInto(page.getByTestId('email-signup-email'), email);
  await typeInto(page.getByTestId('email-signup-password'), password);
  // Only the capital P differs, so this also shows that the two passwords are compared with case.
  await typeInto(page.getByTestId('email-signup-confirm-password'), 'Plainletters');
  // This attempt passes the form check and is refused in the next step: the event list below has
  // `Button_auth` after this tap but no `sign_up`.
  await page.getByTestId('email-signup-sign-up').click();
  await expect(page.getByText("Passwords don't match!")).toBeVisible();
  await expect(page.getByTestId('email-signup-password')).toHaveValue(password);

  // The eye shows the text and hides it again; the text stays.
  const field = page.getByTestId('email-signup-confirm-password');
  await expect(field).toHaveAttribute('type', 'password');
  await page.getByTestId('email-signup-confirm-password-visibility').click();
  await expect(field).not.toHaveAttribute('type', 'password');
  await page.getByTestId('email-signup-confirm-password-visibility').click();
  await expect(field).toHaveAttribute('type', 'password');

  // The keyboard's action key on the last field signs up.
  await typeInto(field, password);
  // Enter runs the same action as the button, so the log gains a third
  // `EMAIL_SIGNUP_PAGE_SIGN_UP_BTN_ON_TAP`.
  await field.press('Enter');
  // The poll ends at the first of the two paths it sees, so the test doesn't fix which one comes
  // first.
  await expect.poll(() => pathOf(page)).toMatch(/^\/(Home|Onboarding)$/);

  const signUp = (await analyticsEvents()).find((e) => e.name === 'sign_up');
  expect(signUp?.params).toMatchObject({ method: 'EMAIL' });
  // The account was made through the form, so its id is known only from the event. The `!` holds
  // because the match above fails when no `sign_up` event was found.
  const uid = signUp!.params.user as string;
  // The document may be written after the page changes, hence the poll. `toMatchObject` lets it
  // hold further fields.
  await expect
    .poll(() => backendDocs(`users/${uid}`))
    .toMatchObject({ data: { email, scenarios_started: 2, trial_id: 'guest-7' } });
  const names = await eventNames();
  // The slice runs from the first `screen_view` through the first `Button_action_block`, with + 1
  // because the end is exclusive. Its three taps are the three attempts: the first stops at the
  // form check, the second at the unequal passwords, and the third reaches `sign_up`. If
  // `Button_action_block` were missing, the end would be 0 and the empty slice would fail.
  expect(
    names.slice(names.indexOf('screen_view'), names.indexOf('Button_action_block') + 1),
  ).toEqual([
    'screen_view',
    'SOCIAL_SIGNUP_SIGN_UP_WITH_EMAIL_BTN_ON_',
    'Button_navigate_to',
    'screen_view',
    'EMAIL_SIGNUP_PAGE_SIGN_UP_BTN_ON_TAP',
    'Button_validate_form',
    'EMAIL_SIGNUP_PAGE_SIGN_UP_BTN_ON_TAP',
    'Button_validate_form',
    'Button_auth',
    'EMAIL_SIGNUP_PAGE_SIGN_UP_BTN_ON_TAP',
    'Button_validate_form',
    'Button_auth',
    'sign_up',
    'Button_action_block',
  ]);
  expect(names).toContain('AuthSequence_navigate_to');
  // These checks come last so that the logs cover the refused attempts as well as the successful
  // one.
  await expectNowhere(password, consoleLines);
  await expectNowhere(email, consoleLines);
});

test('a person logs in with e-mail: refusals read alike, the address field holds 50 characters', async ({
  page,
}) => {
  const consoleLines = consoleOf(page);
  const account = await createAccount('login');
  // With onboarding marked complete the log-in ends on /Home, and the user's document must later
  // carry the flag as a boolean.
  await withDeviceState(page, { wl_isOnboardingComplete: 'true' });

  await page.goto('/socialLogin');
  await expect(page).toHaveTitle('Social Login');
  await page.getByText('Log in With Email').click();
  await expect(page.getByTestId('page-Email_Login')).toBeVisible();

  // The keyboard's action key moves on to the password; a tap on no control closes the keyboard.
  await page.getByTestId('email-login-email').press('Enter');
  await expect(page.getByTestId('email-login-password')).toBeFocused();
  // `force` skips Playwright's check that the badge itself would receive the click; all that
  // matters here is a tap at a spot without a control.
  await page.getByTestId('page-Email_Login').getByTestId('logo-badge').click({ force: true });
  await expect(page.getByTestId('email-login-password')).not.toBeFocused();

  // With both fields empty only the address shows its message: the password is not checked yet.
  await page.getByTestId('email-login-log-in').click();
  await expect(page.getByText('Field is required')).toBeVisible();
  await expect(page.getByText('Password is required')).toHaveCount(0);

  const email = page.getByTestId('email-login-email');
  await typeInto(email, '');
  await typeInto(email, `${'a'.repeat(38)}@example.com-extra`);
  await expect(email).toHaveValue(`${'a'.repeat(38)}@example.com`);

  await typeInto(email, account.email);
  // Seven characters, one below the minimum, so the refusal comes from the form and not from the
  // service.
  await typeInto(page.getByTestId('email-login-password'), 'seven77');
  await page.getByTestId('email-login-log-in').click();
  await expect(
    page.getByText('Password must be at least 8 characters including special characters.'),
  ).toBeVisible();

  // A wrong password and an address without an account give the same answer.
  await typeInto(page.getByTestId('email-login-password'), 'not-the-password');
  await page.getByTestId('email-login-log-in').click();
  await expect(page.getByText(CREDENTIAL_TEXT)).toBeVisible();
  await typeInto(email, `nobody.${Date.now()}@example.com`);
  await page.getByTestId('email-login-log-in').click();
  await expect(page.getByText(CREDENTIAL_TEXT)).toBeVisible();
  // A refusal leaves the typed address in the field.
  await expect(email).toHaveValue(/^nobody\./);

  await typeInto(email, account.email);
  await typeInto(page.getByTestId('email-login-password'), account.password);
  await page.getByTestId('email-login-password').press('Enter');
  await expect.poll(() => pathOf(page)).toBe('/Home');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  const names = await eventNames();
  // The button's event is logged for each of the five attempts, and only the last succeeds, so
  // `lastIndexOf` picks the one made with Enter. The six names from there are the complete
  // successful path, with `login` after `Button_auth`.
  const start = names.lastIndexOf('EMAIL_LOGIN_PAGE_LOG_IN_BTN_ON_TAP');
  expect(names.slice(start, start + 6)).toEqual([
    'EMAIL_LOGIN_PAGE_LOG_IN_BTN_ON_TAP',
    'Button_ValidateEmail',
    'Button_ValidatePassword',
    'Button_auth',
    'login',
    'Button_action_block',
  ]);
  // Unlike the sign-up above, this log-in must not log the sequence's navigation.
  expect(names).not.toContain('AuthSequence_navigate_to');
  await expect
    .poll(() => backendDocs(`users/${account.uid}`))
    .toMatchObject({ data: { is_onboarding_complete: true } });
  await expectNowhere(account.password, consoleLines);
  await expectNowhere('not-the-password', consoleLines);
});

test('after the sign-in redirect, logging in opens the page that was asked for', async ({
  page,
}) => {
  const account = await createAccount('redirect');
  await withDeviceState(page, { wl_isOnboardingComplete: 'true' });
  await page.goto('/');
  await expect(page.getByTestId('page-Get_Started')).toBeVisible();
  // Links that arrive while the app runs: the remembered location lives in memory only.
  await follow(page, '/Growth');
  await expect.poll(() => pathOf(page)).toBe('/getStarted');
  // The second link replaces the address but must not replace the remembered /Growth, which is
  // where the log-in has to end instead of on /Home.
  await follow(page, '/emailLogin');
  await typeInto(page.getByTestId('email-login-email'), account.email);
  await typeInto(page.getByTestId('email-login-password'), account.password);
  await page.getByTestId('email-login-log-in').click();
  await expect.poll(() => pathOf(page)).toBe('/Growth');
});

/**
 * Types and sends without waiting for an outcome, so each caller must first wait for the message
 * it expects and only then look at the mails.
 */
async function requestReset(page: Page, address: string): Promise<void> {
  await typeInto(page.getByTestId('forgot-password-email'), address);
  await page.getByTestId('forgot-password-send').click();
}

test('forgot password: the reset e-mail, its confirmation, and Back to the log-in page', async ({
  page,
}) => {
  const account: TestAccount = await createAccount('reset');
  await page.goto('/emailLogin');
  await page.getByText('Forgot Password?').click();
  await expect(page.getByTestId('page-Send_SignIn_Link_To_Email')).toBeVisible();
  await expect(page).toHaveTitle('Forgot Password');
  await expect(page.getByTestId('forgot-password-email')).toBeFocused();

  await page.getByTestId('forgot-password-send').click();
  await expect(page.getByText('Field is required')).toBeVisible();
  // The address is valid but for the leading space, so this shows that the form refuses it instead
  // of trimming it.
  await requestReset(page, ` ${account.email}`);
  await expect(page.getByText('The email is not in a valid format.')).toBeVisible();
  // Read after the message is visible, so the refused attempts have been dealt with and neither
  // may have produced a mail.
  expect(await resetMails(account.email)).toEqual([]);

  await requestReset(page, account.email);
  await expect(page.getByText('Password reset email sent')).toBeVisible();
  await expect(page.getByTestId('page-Password_Link_Confirmation')).toBeVisible();
  await expect(page.getByText('Password is on the way')).toBeVisible();
  await expect(page).toHaveTitle('Password Link Confirmation');
  // Exactly one mail: the two refused attempts add nothing to the accepted one.
  await expect.poll(() => resetMails(account.email)).toHaveLength(1);

  // Back replaces the whole stack: the log-in page has nothing under it, so its Back goes to "/".
  await page.getByTestId('page-Password_Link_Confirmation').getByText('Back').click();
  await expect(page.getByTestId('page-Email_Login')).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe('/emailLogin');
  await page.getByTestId('page-Email_Login').getByText('Back').click();
  await expect(page.getByTestId('page-Get_Started')).toBeVisible();

  const names = await eventNames();
  // If the tap's event were missing, `indexOf` would give -1 and the slice would keep only the
  // last name, so the two expected names could not both be found. `arrayContaining` ignores order
  // and further names.
  expect(names.slice(names.indexOf('PASSWORD_LINK_CONFIRMATION_Left_ON_TAP'))).toEqual(
    expect.arrayContaining(['PASSWORD_LINK_CONFIRMATION_Left_ON_TAP', 'Left_navigate_to']),
  );
});

test('forgot password for an address without an account reads as sent', async ({ page }) => {
  const address = `nobody.${Date.now()}@example.com`;
  await page.goto('/sendSignInLinkToEmail');
  await requestReset(page, address);
  await expect(page.getByText('Password reset email sent')).toBeVisible();
  await expect(page.getByTestId('page-Password_Link_Confirmation')).toBeVisible();
  // The page gives the same confirmation as for a real account; only the emulator's list shows
  // that no mail exists.
  expect(await resetMails(address)).toEqual([]);
});

test('the choice pages lead to each other and stack, and Back removes one at a time', async ({
  page,
}) => {
  await page.goto('/socialLogin');
  await page.getByText('Create an account').click();
  await expect(page.getByTestId('page-Social_Signup')).toBeVisible();
  await page.getByTestId('social-signup-log-in').click();
  await expect.poll(() => pathOf(page)).toBe('/socialLogin');
  // The stack is now log-in, sign-up, log-in, so two log-in pages can match the test id. `last()`
  // takes the one on top; without it Playwright's strict mode would reject the double match.
  await page.getByTestId('page-Social_Login').last().getByText('Back').click();
  await expect.poll(() => pathOf(page)).toBe('/socialSignup');
  await page.getByTestId('page-Social_Signup').last().getByText('Back').click();
  await expect.poll(() => pathOf(page)).toBe('/socialLogin');

  const names = await eventNames();
  // One for each page opened: log-in, sign-up and log-in again. The two Backs uncover pages
  // already in the stack and log none.
  expect(names.filter((n) => n === 'screen_view')).toHaveLength(3);
  expect(names).toEqual(
    expect.arrayContaining(['SOCIAL_SIGNUP_PAGE_Left_ON_TAP', 'SOCIAL_LOGIN_PAGE_Left_ON_TAP']),
  );
});

/**
 * Installed before the document: at the first frame in which the get-started page is on screen
 * with no start-up cover over it, notes which of its images are drawn.
 */
const FIRST_VIEW_OF_GET_STARTED = `(() => {
  const look = () => {
    const page = document.querySelector('[data-testid="page-Get_Started"]');
    if (!page || document.querySelector('[data-testid="splash-image"]')) {
      requestAnimationFrame(look);
      return;
    }
    const drawn = (name) =>
      [...page.querySelectorAll('img')].some(
        (image) => image.src.includes(name) && image.complete && image.naturalWidth > 0,
      );
    window.__firstView = {
      photo: drawn('sign_in_background'),
      logo: drawn('White_logo'),
    };
  };
  requestAnimationFrame(look);
})()`;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`a visitor's first sight of get-started has its photo and logo at ${viewport.width}×${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    // Must be installed before `goto`, or the first frame could pass before the script starts
    // looking.
    await page.addInitScript(FIRST_VIEW_OF_GET_STARTED);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Vantle ready' })).toBeVisible();
    // The object is truthy even when both of its flags are false, so this waits only until the
    // first view was noted. The images are judged below.
    const firstView = await page.waitForFunction(
      () => (window as { __firstView?: unknown }).__firstView,
    );
    // The script looks no further after its first note, so an image that finishes loading a frame
    // later still counts as absent.
    expect(await firstView.jsonValue()).toEqual({ photo: true, logo: true });
  });
}

test('the terms line opens the terms page wherever it is tapped', async ({ page }) => {
  // Served here: a journey never reaches outside this machine.
  await page
    .context()
    .route('https://orrivane.app/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Terms</title>' }),
    );
  // The route above is set on the context because the terms open in a popup, which is a page of
  // its own that a route on `page` would not cover.
  await page.goto('/socialSignup');
  // The wait starts before the click and is awaited after it, so a popup that opens at once isn't
  // missed.
  const popup = page.waitForEvent('popup');
  // A point near the top left corner instead of the default centre, to show that the whole line
  // reacts.
  await page.getByTestId('social-signup-terms').click({ position: { x: 8, y: 8 } });
  expect((await popup).url()).toBe('https://orrivane.app/terms');
  // Events reach the back end on their own requests, a moment after the tap.
  await expect
    .poll(eventNames)
    .toEqual(
      expect.arrayContaining(['SOCIAL_SIGNUP_RichText_p6s8jb2v_ON_TAP', 'RichText_launch_u_r_l']),
    );
});

test('a visitor with a stored guest identity who is no guest gets no Back on the log-in page', async ({
  page,
}) => {
  await withDeviceState(page, { wl_trialID: 'guest-1', wl_isGuest: 'false' });
  await page.goto('/socialLogin');
  // Waiting for the button first matters: on a page not yet drawn, the count of zero below would
  // pass without proving anything.
  await expect(page.getByText('Log in with Google')).toBeVisible();
  await expect(page.getByText('Back')).toHaveCount(0);

  // The same stored values are written again on this load, so the difference in Back comes from
  // the page and not from the device state.
  await page.goto('/socialSignup');
  await expect(page.getByText('Sign Up with Google')).toBeVisible();
  await expect(page.getByText('Back')).toBeVisible();
});

test('the frame follows the screen width: header height and side strips', async ({ page }) => {
  // Each row is width, path, header height and number of side strips. The widths sit on both sides
  // of the two steps, 599 to 600 and 839 to 840. At 599 the sign-up form has a header of 65 while
  // the log-in choice page keeps 111, so the height depends on the page as well as on the width.
  for (const [width, path, header, strips] of [
    [599, '/emailSignup', 65, 0],
    [600, '/emailSignup', 111, 2],
    [839, '/emailLogin', 111, 2],
    [840, '/emailLogin', 64, 2],
    [599, '/socialLogin', 111, 0],
  ] as const) {
    await page.setViewportSize({ width, height: 900 });
    await page.goto(path);
    const box = await page.getByTestId('sign-in-header').boundingBox();
    // Width and path stand on both sides only so that a failure names its row. A header without a
    // box gives undefined and fails.
    expect({ width, path, header: box?.height }).toEqual({ width, path, header });
    await expect(page.getByTestId('sign-in-side-strip')).toHaveCount(strips);
  }
});

/**
 * The web SDK's popup flow loads Google's iframe script even against the emulator, so this
 * journey needs a machine that reaches Google; it runs when E2E_GOOGLE_POPUP=1.
 */
const GOOGLE_POPUP_ENABLED = process.env.E2E_GOOGLE_POPUP === '1';

test('a visitor signs up with Google from the sign-up page', async ({ page }) => {
  test.skip(!GOOGLE_POPUP_ENABLED, "needs Google's sign-in script: set E2E_GOOGLE_POPUP=1");
  await withDeviceState(page, { wl_isOnboardingComplete: 'true' });
  const email = `google.${Date.now()}@example.com`;
  await page.goto('/socialSignup');
  // Started before the tap for the same reason as with the terms popup.
  const popupOpened = page.waitForEvent('popup');
  await page.getByText('Sign Up with Google').click();
  const popup = await popupOpened;
  await popup.waitForLoadState();
  await popup.getByText('Add new account').click();
  await typeInto(popup.locator('#email-input'), email);
  await typeInto(popup.locator('#display-name-input'), 'Journey Person');
  await popup.getByText('Sign in with Google.com').click();

  // The popup is a separate page, so the path is read from the opening page, which moves on once
  // the popup's sign-in is done. Onboarding was stored as complete, so only /Home is accepted
  // here.
  await expect.poll(() => pathOf(page)).toBe('/Home');
  const signUp = (await analyticsEvents()).find((e) => e.name === 'sign_up');
  expect(signUp?.params).toMatchObject({ method: 'GOOGLE' });
  expect(await eventNames()).toEqual(
    expect.arrayContaining(['SOCIAL_SIGNUP_SIGN_UP_WITH_GOOGLE_BTN_ON', 'Button_googleauth']),
  );
});
