/*
 * Creates accounts through the web build and confirms that each one reached the auth emulator, the
 * user documents and the analytics log. Both journeys open the page, wait for the `__orrivane`
 * object on `globalThis`, obtain a uid from it, and hand that uid with the e-mail to one shared
 * check. The e-mail journey calls the object directly. The Google journey goes through a real
 * click and a popup, and picks up its result from the page afterwards.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  analyticsEvents,
  AUTH_EMULATOR_URL,
  backendDocs,
  resetBackend,
  typeInto,
  waitForSeam,
} from './support';

type Seam = {
  __orrivane: {
    signUpWithEmail(email: string, password: string): Promise<string>;
    signInWithGoogle(): Promise<string>;
  };
};

async function emulatorAccount(email: string): Promise<{ localId: string } | undefined> {
  const response = await fetch(
    `${AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/projects/demo-orrivane/accounts:lookup`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: [email] }),
    },
  );
  // An answer without `users` gives undefined, so the uid comparison in the caller fails as an
  // assertion rather than as a TypeError.
  const body = (await response.json()) as { users?: { localId: string }[] };
  return body.users?.[0];
}

/** The emulator has the account, the app wrote its user document and logged the sign-up. */
async function expectSignedUp(
  uid: string,
  email: string,
  method: 'EMAIL' | 'GOOGLE',
): Promise<void> {
  expect((await emulatorAccount(email))?.localId).toBe(uid);
  // A read that fails counts as null, which does not match, so polling goes on until the document
  // is written.
  await expect
    .poll(() => backendDocs(`users/${uid}`).catch(() => null))
    .toMatchObject({
      data: { uid, email },
    });
  // Comparing with a one-element array means that a second `sign_up` event fails the check as
  // well.
  await expect
    .poll(async () => (await analyticsEvents()).filter((e) => e.name === 'sign_up'))
    .toEqual([expect.objectContaining({ params: { method, user: uid } })]);
}

/**
 * Browsers only open a popup from a person's gesture, so the journey clicks a button that starts
 * the sign-in rather than calling the seam directly.
 */
async function clickToSignInWithGoogle(page: Page): Promise<void> {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'journey-google-sign-in';
    button.textContent = 'Google';
    button.style.cssText = 'position:fixed;top:0;left:0;z-index:99999';
    button.addEventListener('click', () => {
      const w = globalThis as unknown as Seam & { __googleResult?: Promise<string> };
      // The promise is parked on the page because a click handler cannot hand a value back to the
      // test, which awaits it after the popup is done.
      w.__googleResult = w.__orrivane.signInWithGoogle();
    });
    document.body.appendChild(button);
  });
  await page.locator('#journey-google-sign-in').click();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a person signs up with e-mail on the web build', async ({ page }) => {
  const email = `signup-${Date.now()}@example.com`;
  await page.goto('/');
  await waitForSeam(page);
  const uid = await page.evaluate(
    ({ email }) =>
      (globalThis as unknown as Seam).__orrivane.signUpWithEmail(email, 'a-long-password'),
    { email },
  );
  await expectSignedUp(uid, email, 'EMAIL');
});

async function completeEmulatorGoogleSignIn(popup: Page, email: string): Promise<void> {
  await popup.waitForLoadState();
  await popup.getByText('Add new account').click();
  await typeInto(popup.locator('#email-input'), email);
  await typeInto(popup.locator('#display-name-input'), 'Journey Person');
  await popup.getByText('Sign in with Google.com').click();
}

/**
 * The web SDK's popup flow loads Google's iframe script (apis.google.com) even against the
 * emulator, so this journey needs a machine that reaches Google; it runs when E2E_GOOGLE_POPUP=1.
 */
const GOOGLE_POPUP_ENABLED = process.env.E2E_GOOGLE_POPUP === '1';

test('a person signs in with Google through the emulator sign-in page', async ({ page }) => {
  test.skip(!GOOGLE_POPUP_ENABLED, "needs Google's sign-in script: set E2E_GOOGLE_POPUP=1");
  const email = `google-${Date.now()}@example.com`;
  await page.goto('/');
  await waitForSeam(page);
  // Listening starts before the click and is awaited after it; a popup that opened before the
  // listener existed would be missed.
  const popupOpened = page.waitForEvent('popup');
  await clickToSignInWithGoogle(page);
  await completeEmulatorGoogleSignIn(await popupOpened, email);
  const uid = await page.evaluate(
    () => (globalThis as unknown as { __googleResult: Promise<string> }).__googleResult,
  );
  await expectSignedUp(uid, email, 'GOOGLE');
});
