// Journeys of roads that once went wrong: the older pages' menu button and failure toast, a page
// that needs no sign-in, the home header on a wide screen and the forgot-password keyboard action.
import { expect, test } from '@playwright/test';

import {
  AUTH_EMULATOR_URL,
  createAccount,
  injectCoachFault,
  openSignedIn,
  resetBackend,
} from './support';

test.beforeEach(async () => {
  // Runs before every test here, the two made by the viewport loop included, so accounts, faults
  // and stored documents are set up inside each test and not shared.
  await resetBackend();
});

test('the older huddle opens its menu while its conversation waits for the team', async ({
  page,
}) => {
  const account = await createAccount('mends-waiting');
  // A thread without a chat document yet: the chat shows the waiting view.
  await openSignedIn(page, account, '/HuddleCopy', {
    wl_threadId: 'thread_waiting',
    wl_currentScenarioState: 'challenge1',
  });
  // Waiting for this text first makes sure the menu is opened over the waiting view and not over a
  // page still loading.
  await expect(page.getByText('Assembling the team')).toBeVisible();

  await page.getByTestId('side-menu-button').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  await expect(page.getByText('Delete account', { exact: true })).toBeVisible();
});

// One test per viewport. The width in the title keeps the two titles apart, since Playwright
// refuses duplicate titles in a file. 390 lies below the toast's cap of 400 and 1280 above it, so
// both sides of the limit are measured.
for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`the older huddle's failed new scene shows its whole toast in a centred box of at most 400 by 75 (${viewport.width} wide)`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const account = await createAccount('mends-toast');
    await openSignedIn(page, account, '/HuddleCopy');
    // The fault is set before the tap, so that the request caused by the tap can meet it.
    await injectCoachFault({ path: '/api/huddle/scene-setup', status: 500 });

    await page.getByTestId('huddle-copy-new-scene').click();

    const toast = page.getByTestId('toast-api-fail');
    await expect(toast).toBeVisible();
    // boundingBox measures once, without retrying, and gives null for an element that is not
    // rendered. The visibility check above is what allows the non-null assertion.
    const box = (await toast.boundingBox())!;
    // At 390 wide the expected size is 390 by 75, at 1280 it is 400 by 75. Rounding absorbs
    // fractions of a pixel.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([
      Math.min(400, viewport.width),
      75,
    ]);
    // Compares middles, not edges: at 1280 by 800 the toast's middle must lie less than 2 pixels
    // from 640 across and 400 down.
    expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(2);
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(2);

    // Each text of the card, the support address included, lies whole inside the box.
    for (const text of [
      'Something went wrong',
      'Please try again or if the issue persists contact us at support@orrivane.app.',
    ]) {
      const shown = toast.getByText(text, { exact: true });
      const inner = (await shown.boundingBox())!;
      const [x, y, right, bottom] = [box.x, box.y, box.x + box.width, box.y + box.height];
      // The text is passed as the message, so a failure inside the loop tells which of the two
      // texts stuck out.
      expect(inner.x, text).toBeGreaterThanOrEqual(x);
      expect(inner.y, text).toBeGreaterThanOrEqual(y);
      expect(inner.x + inner.width, text).toBeLessThanOrEqual(right);
      expect(inner.y + inner.height, text).toBeLessThanOrEqual(bottom);
      // A text is as tall as its lines: none of them is cut by the card's own clipping.
      expect(await shown.evaluate((e) => e.scrollHeight <= e.clientHeight), text).toBe(true);
    }
  });
}

test('the older squad picker shows its squads to a visitor who is not signed in', async ({
  page,
}) => {
  // Opened with a plain goto and no account; Playwright gives each test a fresh browser context,
  // so no earlier session can carry over.
  await page.goto('/homeCopy');
  await expect(page.getByText('Practice. Play. Grow.')).toBeVisible();
  await expect(page.getByTestId('squad-card-squad_quillon')).toBeVisible();
});

test('the home header band spans the screen width on a wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 860 });
  const account = await createAccount('mends-wide-home');
  await openSignedIn(page, account, '/Home');
  await expect(page.getByTestId('page-Home').getByTestId('side-rail')).toBeVisible();

  const band = (await page.getByTestId('page-Home').getByTestId('header-band').boundingBox())!;
  // The band must start at the left edge and take all 1200 pixels even though the side rail is
  // showing, so the rail may not push it aside or narrow it.
  expect([band.x, band.width]).toEqual([0, 1200]);
});

test('the forgot-password keyboard action moves the focus to the button and sends nothing', async ({
  page,
}) => {
  // The address belongs to an existing account, so that a reset mail sent by mistake could leave a
  // code for it to be found below.
  const account = await createAccount('mends-forgot');
  await page.goto('/emailLogin');
  await page.getByText('Forgot Password?').click();
  const field = page.getByTestId('forgot-password-email');
  await field.click();
  await page.keyboard.type(account.email);
  await page.keyboard.press('Enter');

  // The first Enter may only move the focus: the button has it, and the page has not moved on to
  // the confirmation.
  await expect(page.getByTestId('forgot-password-send')).toBeFocused();
  await expect(page.getByTestId('page-Send_SignIn_Link_To_Email')).toBeVisible();
  // The Auth emulator lists the one-time codes of the mails it would have sent, which makes an
  // unwanted send visible here.
  const codes = await fetch(`${AUTH_EMULATOR_URL}/emulator/v1/projects/demo-orrivane/oobCodes`);
  const { oobCodes } = (await codes.json()) as { oobCodes: { email: string }[] };
  // Filtered by address, so codes issued for other accounts do not matter.
  expect(oobCodes.filter((code) => code.email === account.email)).toEqual([]);

  // The button then takes the keyboard's press.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('page-Password_Link_Confirmation')).toBeVisible();
});
