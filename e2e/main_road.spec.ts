// The main road as a person walks it, through the pages' own controls: signing up, onboarding,
// a challenge from Home played to "Proceed"; and, on a touch screen, logging out in the middle of
// a challenge and in again, after which the conversation goes on.
import { expect, type Page, test } from '@playwright/test';

import {
  appState,
  backendDocs,
  chip,
  coachRequests,
  createAccount,
  openSignedIn,
  resetBackend,
  typeInto,
  waitForSection,
} from './support';

const PASSWORD = 'Good-enough-42';

// Pages under the one on top stay in the document, hidden; a person only reaches the one on top.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
test.beforeEach(async () => {
  await resetBackend();
});

test('a new person signs up, answers onboarding, starts a challenge from Home and plays it to Proceed', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Vantle ready' }).click();
  await page.getByText('Sign Up With Email').click();
  await typeInto(page.getByTestId('email-signup-email'), `road-${Date.now()}@example.com`);
  await typeInto(page.getByTestId('email-signup-password'), PASSWORD);
  await typeInto(page.getByTestId('email-signup-confirm-password'), PASSWORD);
  await page.getByTestId('email-signup-sign-up').click();

  const onboarding = page.getByTestId('page-Onboarding');
  await onboarding.getByRole('button', { name: 'Proceed' }).click();
  for (const [title, next] of [
    ['Finishing', 'What holds you back the most?'],
    ['Fear of mistakes', 'What would help you the most right now?'],
    ['Momentum', '✨ Step Into Your New Story'],
  ]) {
    await page.getByRole('button', { name: new RegExp(`^${title}\\.`) }).click();
    await expect(page.getByRole('heading', { name: next })).toBeVisible();
  }
  // The closing page starts a first challenge; this person leaves it for one of their own.
  await onboarding.getByRole('button', { name: 'Proceed' }).click();
  await page.getByTestId('user-context-proceed').click();
  await page.getByRole('button', { name: "✨ Let's do this!" }).click();
  await page.getByRole('tab', { name: 'Home' }).click();

  await shown(page, 'home-row-Library').getByTestId('start-say_no_kindly').click();
  const dialog = page.getByTestId('user-context-dialog');
  await typeInto(dialog.getByTestId('context-q1'), 'A new team');
  await typeInto(dialog.getByTestId('context-q2'), 'Overthinking');
  await typeInto(dialog.getByTestId('context-q3'), 'Speaking up');
  await dialog.getByTestId('user-context-proceed').click();
  await page.getByRole('button', { name: "✨ Let's do this!" }).click();

  await waitForSection(page, '🎮 Roleplay Challenge');
  await chip(page, 'Say No Kindly').click();
  await waitForSection(page, '🤔 Are we off track?');
  // The person's bubble is what they picked; what the app told the squad with it stays hidden.
  await expect(
    shown(page, 'page-Huddle').getByText('Say No Kindly', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText(/System message/)).toHaveCount(0);
  await chip(page, "Let's continue").click();

  await waitForSection(page, '🚩 Choice Point 1 of 3');
  await chip(page, '2').click();
  await waitForSection(page, '🚩 Choice Point 2 of 3');
  const typed = 'I would ask which of the fixes matters most';
  await typeInto(page.getByTestId('huddle-message-input'), typed);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText(typed, { exact: true })).toBeVisible();
  await expect(
    // Replies are looked for in the conversation: the live region that reads them out holds
    // them as well.
    page.getByTestId('message-list').getByText(/Thank you for putting that into words/),
  ).toBeVisible();
  await chip(page, '1').click();
  await waitForSection(page, '🚩 Final Choice Point');
  await chip(page, '3').click();
  await expect(page.getByTestId('message-list').getByText(/Challenge complete!/)).toBeVisible({
    timeout: 20_000,
  });

  // "Proceed" sits below the chat: the newest reply's controls stay uncovered and usable.
  const proceed = page.getByRole('button', { name: 'Proceed' });
  await expect(proceed).toBeVisible();
  const proceedTop = (await proceed.boundingBox())!.y;
  const playBottoms = await Promise.all(
    (await page.getByRole('button', { name: 'Play message' }).all()).map(async (button) => {
      const box = (await button.boundingBox())!;
      return box.y + box.height;
    }),
  );
  expect(Math.max(...playBottoms)).toBeLessThanOrEqual(proceedTop);

  const threadId = (await appState(page)).threadId as string;
  await proceed.click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  // The last choice's write-back follows its reply by two seconds, also after "Proceed".
  const scenario = async () =>
    ((await backendDocs('scenarios')) as { data: Record<string, unknown> }[]).find(
      (s) => s.data.thread_id === threadId,
    )?.data;
  await expect.poll(scenario).toMatchObject({
    scenario_state: 'complete',
    is_completed: true,
    role_play_challenge: 'Say No Kindly',
    challenge1_response: '2',
    challenge2_response: '1',
    challenge3_response: '3',
  });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a person logs out in the middle of a challenge, logs in again and the conversation goes on', async ({
    page,
  }) => {
    const account = await createAccount('road-again');
    await openSignedIn(page, account, '/Home');
    await shown(page, 'home-row-Library').getByTestId('start-say_no_kindly').tap();
    const dialog = page.getByTestId('user-context-dialog');
    await typeInto(dialog.getByTestId('context-q1'), 'A move abroad', { tap: true });
    await dialog.getByTestId('user-context-proceed').tap();
    await page.getByRole('button', { name: "✨ Let's do this!" }).tap();
    await waitForSection(page, '🎮 Roleplay Challenge');
    await chip(page, 'Say No Kindly').tap();
    await waitForSection(page, '🤔 Are we off track?');
    await chip(page, "Let's continue").tap();
    await waitForSection(page, '🚩 Choice Point 1 of 3');

    await shown(page, 'side-menu-button').tap();
    await page.getByText('🚪 Logout').tap();
    await expect(page).toHaveURL(/\/socialLogin$/);
    await page.getByText('Log in With Email').tap();
    await typeInto(page.getByTestId('email-login-email'), account.email, { tap: true });
    await typeInto(page.getByTestId('email-login-password'), account.password, { tap: true });
    await page.getByTestId('email-login-log-in').tap();
    await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

    // The sign-in leaves no squad selected and the huddle at its choice of challenge.
    await page.getByRole('tab', { name: 'Huddle' }).tap();
    await page.getByRole('button', { name: "✨ Let's do this!" }).tap();
    await waitForSection(page, '🎮 Roleplay Challenge');
    expect(await appState(page)).toMatchObject({ activePageIndex: -1 });
    await chip(page, 'Open the Door').tap();
    await waitForSection(page, '🤔 Are we off track?');
    await expect(
      shown(page, 'page-Huddle').getByText('Open the Door', { exact: true }),
    ).toBeVisible();
    await chip(page, "Let's continue").tap();
    await waitForSection(page, '🚩 Choice Point 1 of 3');
    await chip(page, '4').tap();
    await waitForSection(page, '🚩 Choice Point 2 of 3');
    await typeInto(page.getByTestId('huddle-message-input'), 'Still here', { tap: true });
    await page.getByRole('button', { name: 'Send' }).tap();
    await expect(page.getByText('Still here', { exact: true })).toBeVisible();

    // With no squad selected a choice point goes to the generic endpoint.
    const paths = (await coachRequests()).map((r) => r.path);
    expect(paths.slice(-3)).toEqual([
      '/api/huddle/action-sequence/orrivane',
      '/api/huddle/action-sequence',
      '/api/huddle/action-sequence/orrivane',
    ]);
  });
});
