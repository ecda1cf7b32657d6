// Logging in again on a device whose last challenge is finished: the huddle offers the choice of a
// new challenge, a reload keeps it there and counts nothing, and the pick goes on in the device's
// last conversation.
import { expect, type Page, test } from '@playwright/test';

import {
  appState,
  backendDocs,
  chip,
  createAccount,
  openSignedIn,
  putBackendDoc,
  resetBackend,
  startConversation,
  type TestAccount,
  typeInto,
  waitForSection,
} from './support';

interface Doc {
  data: Record<string, unknown>;
}

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(async () => {
  await resetBackend();
});

/** A conversation the coach has taken to its end, with its scenario document marked done. */
async function finishedConversation(account: TestAccount): Promise<string> {
  const threadId = await startConversation(account);
  const chat = (await backendDocs(`chats/${threadId}`)) as Doc;
  await putBackendDoc(`chats/${threadId}`, { ...chat.data, scenario_state: 'complete' });
  await putBackendDoc(`scenarios/${threadId}-scenario`, {
    thread_id: threadId,
    uid: account.uid,
    scenario_state: 'complete',
    is_completed: true,
    role_play_challenge: 'Say No Kindly',
  });
  return threadId;
}

/** The finished count as the device and the user document hold it. */
async function completedCounts(page: Page, account: TestAccount): Promise<unknown[]> {
  const user = (await backendDocs(`users/${account.uid}`)) as Doc;
  return [(await appState(page)).completedScenarioCounter, user.data.scenarios_completed];
}

async function openChallengeChoice(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Huddle' }).click();
  await page.getByRole('button', { name: "✨ Let's do this!" }).click();
  await waitForSection(page, '🎮 Roleplay Challenge');
  await expect(page.getByRole('button', { name: 'Proceed' })).toHaveCount(0);
}

test('after logging in again with a finished challenge, a reload keeps the choice of a new one and counts nothing', async ({
  page,
}) => {
  const account = await createAccount('again-finished');
  const threadId = await finishedConversation(account);
  await openSignedIn(page, account, '/Home', {
    wl_threadId: threadId,
    wl_currentScenarioState: 'complete',
    wl_lastScenarioState: 'complete',
    wl_completedScenarioCounter: '1',
    wl_activePageIndex: '0',
  });
  await page.evaluate(() =>
    (globalThis as unknown as { __orrivane: { signOut(): Promise<void> } }).__orrivane.signOut(),
  );

  await page.goto('/emailLogin');
  await typeInto(page.getByTestId('email-login-email'), account.email);
  await typeInto(page.getByTestId('email-login-password'), account.password);
  await page.getByTestId('email-login-log-in').click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();

  await openChallengeChoice(page);
  await expect.poll(() => completedCounts(page, account)).toEqual([1, 1]);

  await page.reload();
  await openChallengeChoice(page);
  expect(await appState(page)).toMatchObject({ currentScenarioState: 'selection', threadId });
  // The user document is synced on the next change of the chat; until then nothing has moved.
  expect(await completedCounts(page, account)).toEqual([1, 1]);

  await chip(page, 'Open the Door').click();
  await waitForSection(page, '🤔 Are we off track?');
  await chip(page, "Let's continue").click();
  await waitForSection(page, '🚩 Choice Point 1 of 3');
  expect(await completedCounts(page, account)).toEqual([1, 1]);
  // The pick is written back into that conversation's challenge record.
  await expect
    .poll(async () => ((await backendDocs(`scenarios/${threadId}-scenario`)) as Doc).data)
    .toMatchObject({ role_play_challenge: 'Open the Door', scenario_state: 'challenge1' });
});
