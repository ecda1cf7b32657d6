// The onboarding road of a new account: the three questions, the closing page's start of the
// first challenge, the user-context dialog and the huddle on the new conversation; and a later
// visit that starts another challenge.
import { expect, type Page, test } from '@playwright/test';

import {
  analyticsEvents,
  appState,
  BACKEND_URL,
  backendDocs,
  putBackendDoc,
  resetBackend,
  typeInto,
} from './support';

interface StoredDoc {
  path: string;
  data: Record<string, unknown>;
}

interface LoggedRequest {
  method: string;
  path: string;
  body: string;
}

async function startRequests(): Promise<Record<string, string>[]> {
  const logged = (await (await fetch(`${BACKEND_URL}/__requests`)).json()) as LoggedRequest[];
  return logged
    .filter((r) => r.path === '/api/huddle/action-sequence')
    .map((r) => JSON.parse(r.body) as Record<string, string>);
}

async function userData(uid: string): Promise<Record<string, unknown>> {
  return ((await backendDocs(`users/${uid}`)) as StoredDoc).data;
}

/** Signs a new account up through the sign-up page; resolves with its user id. */
async function signUp(page: Page): Promise<string> {
  const password = 'Good-enough-42';
  await page.goto('/emailSignup');
  await typeInto(page.getByTestId('email-signup-email'), `onboarding-${Date.now()}@example.com`);
  await typeInto(page.getByTestId('email-signup-password'), password);
  await typeInto(page.getByTestId('email-signup-confirm-password'), password);
  await page.getByTestId('email-signup-sign-up').click();
  const signedUp = async () =>
    (await analyticsEvents()).find((e) => e.name === 'sign_up')?.params.user as string | undefined;
  await expect.poll(signedUp).toBeTruthy();
  return (await signedUp())!;
}

/** Taps the answer card whose title is `title` and waits for the next question to arrive. */
async function answer(page: Page, title: string, next: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${title}\\.`) }).click();
  await expect(page.getByRole('heading', { name: next })).toBeVisible();
}

const dot = (page: Page, position: number) =>
  page.getByRole('button', { name: `Page ${position} of 5` });

/** The closing Proceed, the user-context dialog, and the huddle on the new challenge. */
async function startFromClosingPage(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '✨ Step Into Your New Story' })).toBeVisible();
  await page.getByTestId('page-Onboarding').getByRole('button', { name: 'Proceed' }).click();
  const dialog = page.getByTestId('user-context-dialog');
  await expect(dialog).toBeVisible();
  await typeInto(dialog.getByTestId('context-q1'), 'Starting a new job');
  await typeInto(dialog.getByTestId('context-q2'), 'I redo my slides');
  await typeInto(dialog.getByTestId('context-q3'), 'When to stop');
  await dialog.getByTestId('user-context-proceed').click();
  // The huddle opens on the new challenge, beginning with its summary.
  await expect(page.getByTestId('page-Huddle')).toBeVisible();
  await expect(page.getByText('🚀 Your challenge is set')).toBeVisible();
}

const ANSWERS = {
  onboardingResponse1: 'I keep polishing long after the work is good enough.',
  onboardingResponse2: 'One error feels like proof that I am not good enough.',
  onboardingResponse3: 'Small wins that get me moving again.',
};

test.beforeEach(async () => {
  await resetBackend();
});

test('a new account answers the onboarding questions and starts its first challenge', async ({
  page,
}) => {
  const uid = await signUp(page);

  // Not yet onboarded: the questionnaire comes before anything else.
  const onboarding = page.getByTestId('page-Onboarding');
  await expect(onboarding).toBeVisible();
  await expect(page).toHaveURL(/\/Onboarding$/);
  await onboarding.getByRole('button', { name: 'Proceed' }).click();
  await expect(
    page.getByRole('heading', { name: 'Where do you get stuck the most?' }),
  ).toBeVisible();
  await answer(page, 'Finishing', 'What holds you back the most?');
  await answer(page, 'Fear of mistakes', 'What would help you the most right now?');
  await answer(page, 'Momentum', '✨ Step Into Your New Story');
  await startFromClosingPage(page);

  // One call with the onboarding's squad-member message, no thread yet, and the state that the
  // sign-in left.
  expect(await startRequests()).toEqual([
    {
      message:
        " System message: The user wants to work with squad member  in the mode of  because this squad member's focus is  Respond with 'context stored'.",
      threadId: '',
      scenario_state: 'selection',
      uid,
    },
  ]);

  const device = await appState(page);
  const threadId = device.threadId as string;
  expect(threadId).not.toBe('');
  expect(device).toMatchObject({
    isOnboardingComplete: true,
    currentScenarioState: 'selection',
    listThreadIds: [threadId],
    startedScenarioCounter: 1,
    activePageIndex: 0,
    ...ANSWERS,
  });

  const scenarios = (await backendDocs('scenarios')) as StoredDoc[];
  expect(scenarios.map((s) => s.data)).toEqual([
    expect.objectContaining({ thread_id: threadId, uid, scenario_state: 'selection' }),
  ]);
  await expect
    .poll(() => userData(uid))
    .toMatchObject({
      is_onboarding_complete: true,
      scenarios_started: 1,
      onboarding_response1: ANSWERS.onboardingResponse1,
      onboarding_response2: ANSWERS.onboardingResponse2,
      onboarding_response3: ANSWERS.onboardingResponse3,
    });

  // The questions' own events are the page tests' business; here the closing Proceed's order.
  const names = (await analyticsEvents()).map((e) => e.name);
  const closing = names.slice(names.lastIndexOf('ONBOARDING_PAGE_PROCEED_BTN_ON_TAP'));
  expect(closing.slice(0, 2)).toEqual([
    'ONBOARDING_PAGE_PROCEED_BTN_ON_TAP',
    'Button_update_app_state',
  ]);
  expect(closing.indexOf('Button_backend_call')).toBeLessThan(
    closing.indexOf('Button_alert_dialog'),
  );
  expect(names.filter((n) => n === 'Row_update_app_state')).toHaveLength(3);
});

test('a later visit starts on the introduction, keeps the answers it skips and starts another challenge', async ({
  page,
}) => {
  const uid = await signUp(page);
  const onboarding = page.getByTestId('page-Onboarding');
  await expect(onboarding).toBeVisible();

  // Straight from the introduction to the closing page by its dot: no question answered.
  await dot(page, 5).click();
  await startFromClosingPage(page);
  const first = (await appState(page)).threadId as string;
  await expect
    .poll(() => userData(uid))
    .toMatchObject({
      is_onboarding_complete: true,
      onboarding_response1: '',
      scenarios_started: 1,
    });
  // The coach finishes that challenge; the open huddle takes its state over.
  const chat = (await backendDocs(`chats/${first}`)) as StoredDoc;
  await putBackendDoc(`chats/${first}`, { ...chat.data, scenario_state: 'complete' });
  await expect.poll(async () => (await appState(page)).currentScenarioState).toBe('complete');

  // After a restart onboarding counts as done: Home stays, nothing opens the questionnaire.
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  await expect(onboarding).toHaveCount(0);

  // "Revise Preferences" on the Context tab opens it again, beginning at the start.
  await page.getByRole('tab', { name: 'Context' }).click();
  await page.getByTestId('context-revise-preferences').click();
  await expect(onboarding).toBeVisible();
  await expect(
    page.getByRole('heading', {
      name: '👋 Perfectionism is your superpower—when it works for you.',
    }),
  ).toBeVisible();
  await dot(page, 3).click();
  await answer(page, 'Fear of judgement', 'What would help you the most right now?');
  await dot(page, 5).click();
  await startFromClosingPage(page);

  const starts = await startRequests();
  expect(starts).toHaveLength(2);
  // The new start carries the finished challenge's state; the new challenge begins at
  // "selection", not as complete.
  expect(starts[1]).toMatchObject({ threadId: '', scenario_state: 'complete' });
  const device = await appState(page);
  expect(device.threadId).not.toBe(first);
  expect(device).toMatchObject({
    listThreadIds: [device.threadId, first],
    currentScenarioState: 'selection',
    startedScenarioCounter: 2,
    onboardingResponse1: '',
    onboardingResponse2: 'I worry about what others will think of my work.',
    onboardingResponse3: '',
  });
  const scenarios = (await backendDocs('scenarios')) as StoredDoc[];
  expect(scenarios.map((s) => s.data.thread_id).sort()).toEqual([first, device.threadId].sort());
});
