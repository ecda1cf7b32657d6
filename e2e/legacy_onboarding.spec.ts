// The older onboarding behind its path: a mode, a member in that mode and the training ground
// lead to "Challenge Accepted", which starts the first challenge with the chosen member and
// opens the user-context dialog; checked through the local back end's inspection API.
import { expect, type Page, test } from '@playwright/test';

import {
  analyticsNames,
  backendDocs,
  coachRequests,
  createAccount,
  resetBackend,
  signIn,
  waitForSeam,
} from './support';

/**
 * The shape is used to cast what `backendDocs` returns; nothing verifies it at run time.
 */
interface StoredDoc {
  path: string;
  data: Record<string, unknown>;
}

/**
 * Each call returns a snapshot copied out of the browser. Later changes in the page don't reach
 * it, so the test reads the state again after a step that changes it.
 */
const appState = (page: Page): Promise<Record<string, unknown>> =>
  page.evaluate(() =>
    (
      globalThis as unknown as { __orrivane: { appState(): Record<string, unknown> } }
    ).__orrivane.appState(),
  );

test.beforeEach(async () => {
  await resetBackend();
});

test('mode, member and training ground start the first challenge with that member', async ({
  page,
}) => {
  // No entries are stored on the device before sign-in. That is why the request below has an empty
  // `threadId` and `scenario_state`, and why the counter ends at 1.
  const account = await createAccount('onboarding-copy');
  await page.goto('/');
  await waitForSeam(page);
  await signIn(page, account);
  await page.goto('/OnboardingCopy');
  const onboarding = page.getByTestId('page-OnboardingCopy');
  await expect(onboarding).toBeVisible();

  await onboarding.getByTestId('onboarding-copy-lets-go').click();
  // The test takes whichever mode comes first and reads its name from the state, so it doesn't
  // depend on particular names or their order.
  const mode = onboarding.getByTestId('onboarding-copy-mode').first();
  await expect(mode).toBeVisible();
  await mode.click();
  // The state may change a moment after the click. The poll waits for a mode with at least one
  // visible character before the value is kept for the later comparisons.
  await expect.poll(async () => (await appState(page)).mode).toEqual(expect.stringMatching(/\S/));
  const chosenMode = (await appState(page)).mode as string;

  const member = onboarding.getByTestId('onboarding-copy-member').first();
  await expect(member).toBeVisible();
  await member.click();
  // Both values come from one snapshot, so the name and the description belong to the same member.
  // They are compared with the request and the scenario document further down.
  const { squadMemberName, squadMemberDescription } = await appState(page);
  expect(squadMemberName).not.toBe('');

  const forward = onboarding.getByTestId('onboarding-copy-forward');
  await expect(forward).toBeVisible();
  await expect(onboarding.getByText(/^Your challenge today will take place in the /)).toBeVisible();
  await forward.click();
  // The training ground is kept as the state gives it, so the scenario document can be compared
  // with it without fixing a name here.
  const trainingGround = (await appState(page)).trainingGround as string;
  expect(trainingGround).not.toBe('');

  await expect(
    onboarding.getByRole('heading', { name: '✨ Step Into Your New Story' }),
  ).toBeVisible();
  await onboarding.getByTestId('onboarding-copy-accept').click();
  // The dialog appears at the end of the start, so waiting for it lets the requests, state and
  // documents below be read once.
  await expect(page.getByTestId('user-context-dialog')).toBeVisible();

  const starts = (await coachRequests()).filter((r) => r.path === '/api/huddle/action-sequence');
  // The comparison is exact, including the space before "System message" and the lack of added
  // punctuation between the description and "Respond". Changing the wording in the app means
  // changing it here.
  expect(starts.map((r) => JSON.parse(r.body))).toEqual([
    {
      message: ` System message: The user wants to work with squad member ${squadMemberName} in the mode of ${chosenMode} because this squad member's focus is ${squadMemberDescription} Respond with 'context stored'.`,
      threadId: '',
      scenario_state: '',
      uid: account.uid,
    },
  ]);
  const device = await appState(page);
  const threadId = device.threadId as string;
  // The list must hold just the new thread, and onboarding must now count as complete on a device
  // where the test had stored no such entry.
  expect(device).toMatchObject({
    isOnboardingComplete: true,
    listThreadIds: [threadId],
    startedScenarioCounter: 1,
    activePageIndex: 0,
  });
  const scenarios = (await backendDocs('scenarios')) as StoredDoc[];
  expect(scenarios.map((s) => s.data)).toEqual([
    expect.objectContaining({
      thread_id: threadId,
      uid: account.uid,
      squad_member_name: squadMemberName,
      mode: chosenMode,
      training_ground: trainingGround,
    }),
  ]);

  const names = await analyticsNames();
  // Events from the first button on are searched for these names in any order; the accept button's
  // events are checked separately below.
  expect(names.slice(names.indexOf('ONBOARDING_COPY_PAGE_LETS_GO_BTN_ON_TAP'))).toEqual(
    expect.arrayContaining([
      'ONBOARDING_COPY_PAGE_Row_7j8ohy18_ON_TAP',
      'ONBOARDING_COPY_PAGE_Row_qxhvmzma_ON_TAP',
      'ONBOARDING_COPY_arrow_forward_sharp_ICN_',
    ]),
  );
  const closing = names.slice(names.indexOf('ONBOARDING_COPY_CHALLENGE_ACCEPTED__BTN_'));
  // Only the first two events after the accept tap are fixed in order. The dialog's event may
  // arrive later, so it is polled for on its own.
  expect(closing.slice(0, 2)).toEqual([
    'ONBOARDING_COPY_CHALLENGE_ACCEPTED__BTN_',
    'Button_update_app_state',
  ]);
  await expect.poll(analyticsNames).toContain('Button_alert_dialog');
});
