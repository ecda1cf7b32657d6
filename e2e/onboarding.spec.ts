// The onboarding road of a new account: the three questions, the closing page's start of the
// first challenge, the user-context dialog and the huddle on the new conversation.
import { expect, type Page, test } from '@playwright/test';

import { BACKEND_URL, backendDocs, resetBackend } from './support';

interface StoredDoc {
  path: string;
  data: Record<string, unknown>;
}

interface LoggedRequest {
  method: string;
  path: string;
  body: string;
}

async function requests(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${BACKEND_URL}/__requests`)).json()) as LoggedRequest[];
}

async function analyticsEvents(): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return (await (await fetch(`${BACKEND_URL}/__analytics`)).json()) as {
    name: string;
    params: Record<string, unknown>;
  }[];
}

async function appState(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() =>
    (
      globalThis as unknown as { __orrivane: { appState(): Record<string, unknown> } }
    ).__orrivane.appState(),
  );
}

/** Taps the answer card whose title is `title` and waits for the next question to arrive. */
async function answer(page: Page, title: string, next: string): Promise<void> {
  await page.getByRole('button', { name: new RegExp(`^${title}\\.`) }).click();
  await expect(page.getByRole('heading', { name: next })).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a new account answers the onboarding questions and starts its first challenge', async ({
  page,
}) => {
  const email = `onboarding-${Date.now()}@example.com`;
  const password = 'Good-enough-42';
  await page.goto('/emailSignup');
  await page.getByTestId('email-signup-email').fill(email);
  await page.getByTestId('email-signup-password').fill(password);
  await page.getByTestId('email-signup-confirm-password').fill(password);
  await page.getByTestId('email-signup-sign-up').click();

  // Not yet onboarded: the questionnaire comes before anything else.
  const onboarding = page.getByTestId('page-Onboarding');
  await expect(onboarding).toBeVisible();
  await expect(page).toHaveURL(/\/Onboarding$/);
  const signUp = (await analyticsEvents()).find((e) => e.name === 'sign_up');
  const uid = signUp?.params.user as string;
  expect(uid).toBeTruthy();
  await onboarding.getByRole('button', { name: 'Proceed' }).click();
  await expect(
    page.getByRole('heading', { name: 'Where do you get stuck the most?' }),
  ).toBeVisible();
  await answer(page, 'Finishing', 'What holds you back the most?');
  await answer(page, 'Fear of mistakes', 'What would help you the most right now?');
  await answer(page, 'Momentum', '✨ Step Into Your New Story');

  await onboarding.getByRole('button', { name: 'Proceed' }).click();
  const dialog = page.getByTestId('user-context-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('context-q1').fill('Starting a new job');
  await dialog.getByTestId('context-q2').fill('I redo my slides');
  await dialog.getByTestId('context-q3').fill('When to stop');
  await dialog.getByTestId('user-context-proceed').click();
  // The huddle opens on the new challenge, beginning with its summary.
  await expect(page.getByTestId('page-Huddle')).toBeVisible();
  await expect(page.getByText('🚀 Your challenge is set')).toBeVisible();

  // The start: one call with the onboarding's squad-member message, no thread yet, and the
  // state that the sign-in left.
  const starts = (await requests()).filter((r) => r.path === '/api/huddle/action-sequence');
  expect(starts).toHaveLength(1);
  expect(JSON.parse(starts[0].body)).toEqual({
    message:
      " System message: The user wants to work with squad member  in the mode of  because this squad member's focus is  Respond with 'context stored'.",
    threadId: '',
    scenario_state: 'selection',
    uid: uid,
  });

  const device = await appState(page);
  const threadId = device.threadId as string;
  expect(threadId).not.toBe('');
  expect(device).toMatchObject({
    isOnboardingComplete: true,
    currentScenarioState: 'selection',
    listThreadIds: [threadId],
    startedScenarioCounter: 1,
    activePageIndex: 0,
    onboardingResponse1: 'I keep polishing long after the work is good enough.',
    onboardingResponse2: 'One error feels like proof that I am not good enough.',
    onboardingResponse3: 'Small wins that get me moving again.',
  });

  const scenarios = (await backendDocs('scenarios')) as StoredDoc[];
  expect(scenarios.map((s) => s.data)).toEqual([
    expect.objectContaining({ thread_id: threadId, uid: uid, scenario_state: 'selection' }),
  ]);
  await expect
    .poll(async () => ((await backendDocs(`users/${uid}`)) as StoredDoc).data)
    .toMatchObject({
      is_onboarding_complete: true,
      scenarios_started: 1,
      onboarding_response1: 'I keep polishing long after the work is good enough.',
      onboarding_response2: 'One error feels like proof that I am not good enough.',
      onboarding_response3: 'Small wins that get me moving again.',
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
