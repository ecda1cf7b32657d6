// While an overlay stays open the focus stays in it: it never falls to the page behind, whatever
// took it away (a toast over the overlay closing, a tap on a blank part of a dialog or on the
// dimmed area, a page over a side menu closing). And a dialog with fields takes the focus itself.
// A snack bar over an open overlay is still read out, while the keyboard stays in the overlay.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { holdsFocus, isFocused } from './a11y';
import { expectModalAlone } from './modal_scan';
import {
  BACKEND_URL,
  createAccount,
  openSignedIn,
  PLAYABLE_REPLY,
  putPlayableConversation,
  resetBackend,
} from './support';

test.beforeEach(async () => {
  await resetBackend();
});

/** The huddle on a conversation whose one coach reply can be played. */
async function openConversation(page: Page): Promise<void> {
  const account = await createAccount('overlay-focus');
  const threadId = 'thread_overlay_focus';
  await putPlayableConversation(threadId, account.uid);
  await openSignedIn(page, account, '/Huddle', {
    wl_threadId: threadId,
    wl_currentScenarioState: 'challenge1',
    wl_activePageIndex: '-1',
  });
  await expect(page.getByText(PLAYABLE_REPLY)).toBeVisible();
}

async function openContextDialog(page: Page): Promise<Locator> {
  await openSignedIn(page, await createAccount('overlay-dialog'), '/Home');
  await page.getByTestId('home-row-Library').getByTestId('start-say_no_kindly').click();
  const dialog = page.getByRole('dialog').filter({ has: page.getByTestId('user-context-dialog') });
  await expect(dialog).toBeVisible();
  return dialog;
}

interface Case {
  name: string;
  /** Opens the overlay, takes the focus away as a person does, and gives the overlay. */
  act: (page: Page) => Promise<Locator>;
  /** The overlay itself holds the focus, not one of its fields. */
  onItself?: boolean;
}

const CASES: Case[] = [
  {
    name: 'the failure toast over the speech sheet closes',
    act: async (page) => {
      await openConversation(page);
      await fetch(`${BACKEND_URL}/__faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ path: '/api/huddle/tts', status: 500 }),
      });
      await page.getByRole('button', { name: 'Play message' }).click();
      await page.getByTestId('toast-api-fail-close').click();
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
      return page.getByRole('dialog', { name: 'Playing Audio' });
    },
    onItself: true,
  },
  {
    name: 'a click on a blank part of the user-context dialog, after typing in a field',
    act: async (page) => {
      const dialog = await openContextDialog(page);
      await dialog.getByTestId('context-q1').click();
      await page.keyboard.type('A new team');
      await dialog.getByText('Drop in a few quick notes', { exact: false }).click();
      return dialog;
    },
    onItself: true,
  },
  {
    name: 'a click on the dimmed area behind the user-context dialog',
    act: async (page) => {
      const dialog = await openContextDialog(page);
      await page.mouse.click(4, 4);
      return dialog;
    },
    onItself: true,
  },
  {
    name: 'Back to a page whose side menu stayed open',
    act: async (page) => {
      await openSignedIn(page, await createAccount('overlay-menu'), '/Home');
      await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
      const menu = page.getByRole('dialog', { name: 'Menu' });
      await menu.getByRole('button', { name: 'Change Password' }).click();
      await expect(page.getByTestId('page-Send_SignIn_Link_To_Email')).toBeVisible();
      await page.goBack();
      await expect(menu).toBeVisible();
      return menu;
    },
  },
];

for (const { name, act, onItself } of CASES) {
  test(`the focus stays in the overlay after ${name}`, async ({ page }) => {
    const overlay = await act(page);
    await expect.poll(() => holdsFocus(overlay), 'the overlay holds the focus').toBe(true);
    if (onItself) expect(await isFocused(overlay), 'on the overlay itself').toBe(true);
  });
}

test('a snack bar that shows while a sheet opens is read out; the focus stays in the sheet', async ({
  page,
}) => {
  await page.clock.install();
  await openConversation(page);
  // Flagging opens the report mail in a window of its own; here it just closes again.
  page.context().on('page', (mail) => void mail.close());
  await page.getByRole('button', { name: 'Flag message' }).click();
  const snackBar = page.getByRole('alert').filter({ hasText: 'AI message flagged for review' });
  await expect(snackBar).toBeVisible();
  // Time stands still, so the snack bar stays while the sheet opens over the page.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
  await page.getByRole('button', { name: 'Play message' }).click();
  const sheet = page.getByRole('dialog', { name: 'Playing Audio' });
  await expect.poll(() => holdsFocus(sheet), 'the sheet holds the focus').toBe(true);
  expect(
    await snackBar.evaluate((alert) => alert.closest('[inert], [aria-hidden="true"]') === null),
    'the snack bar is readable',
  ).toBe(true);
  await expectModalAlone(page, 'the speech sheet under a snack bar', 'Playing Audio');
  await page.clock.resume();
  await expect(snackBar).toHaveCount(0);
});
