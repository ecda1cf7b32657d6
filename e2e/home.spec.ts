// Journeys of the home page: starting a challenge from a card through the user-context dialog
// into the huddle, a start that the coaching back end refuses, and logging out from the side
// menu.
import { expect, type Page, test } from '@playwright/test';

import {
  analyticsNames,
  appState,
  BACKEND_URL,
  backendDocs,
  coachRequests,
  createAccount,
  markOnboardingComplete,
  putBackendDoc,
  resetBackend,
  signIn,
  type TestAccount,
  typeInto,
} from './support';

test.beforeEach(async () => {
  await resetBackend();
});

/** Signs in a device whose onboarding is done, so the home page stays on screen. */
async function openHome(page: Page, account: TestAccount, stored: Record<string, string> = {}) {
  await page.goto('/');
  await markOnboardingComplete(page, stored);
  await signIn(page, account);
  // Waiting for the greeting means that callers begin on a rendered home page, so their first
  // click does not race the sign-in.
  await expect(page.getByText('Welcome Back')).toBeVisible();
}

test('a Library card starts a challenge: dialog, huddle, message, scenario and events', async ({
  page,
}) => {
  const account = await createAccount('home-start');
  // The stored state of "complete" is what the start request must carry below as `scenario_state`;
  // once the start has succeeded the app state reads "selection" instead.
  await openHome(page, account, { wl_currentScenarioState: 'complete' });
  const library = page.getByTestId('home-row-Library');
  await expect(library.getByText('Say No Kindly')).toBeVisible();

  await library.getByTestId('start-say_no_kindly').click();
  const dialog = page.getByTestId('user-context-dialog');
  await expect(dialog.getByText('🎬 Set the Stage')).toBeVisible();
  await typeInto(page.getByTestId('context-q1'), 'A new team');
  await typeInto(page.getByTestId('context-q2'), 'Overthinking');
  await typeInto(page.getByTestId('context-q3'), 'Speaking up');
  await page.getByTestId('user-context-proceed').click();

  await expect(page).toHaveURL(/\/Huddle$/);
  await expect(page.getByRole('tab', { name: 'Huddle' })).toHaveAttribute('aria-selected', 'true');
  // The state is read once, without polling, so it has to follow the URL and tab checks, which
  // wait for the move into the huddle.
  const state = await appState(page);
  const threadId = state.threadId as string;
  expect(threadId).toMatch(/^thread_/);
  expect(state).toMatchObject({
    listThreadIds: [threadId],
    startedScenarioCounter: 1,
    currentScenarioState: 'selection',
    activePageIndex: 0,
    currentContext:
      'Shaping my decisions right now: A new team Wrestling with lately: OverthinkingWould like more clarity on: Speaking up',
  });

  // The first recorded request is the start itself. It goes out with an empty `threadId`, because
  // no conversation exists yet, while the app state afterwards holds an id that begins with
  // `thread_`.
  const [start] = await coachRequests();
  expect(start.path).toBe('/api/huddle/action-sequence');
  expect(JSON.parse(start.body)).toEqual({
    message:
      "System message: The user wants to do challenge Say No Kindlywith purpose of Turn down an extra task without over-explaining. because their context is   Respond with 'context stored'.",
    threadId: '',
    scenario_state: 'complete',
    uid: account.uid,
  });
  const scenarios = (await backendDocs('scenarios')) as { data: Record<string, unknown> }[];
  // The whole collection is compared with a one-element array, so a start that wrote two scenario
  // documents would fail here.
  expect(scenarios.map((doc) => doc.data)).toEqual([
    expect.objectContaining({ thread_id: threadId, uid: account.uid, scenario_state: 'selection' }),
  ]);
  // The user document is polled because its write may land after the huddle is already on screen.
  // The context in it must equal the one the app state holds.
  await expect
    .poll(async () => (await backendDocs(`users/${account.uid}`)) as { data: object })
    .toMatchObject({
      data: { scenarios_started: 1, current_context: state.currentContext },
    });
  const names = await analyticsNames();
  const from = names.indexOf('HOME_PAGE_START_CHALLENGE_BTN_ON_TAP');
  // Five entries are cut out from the tap onwards, so these events must follow one another with
  // nothing in between. Were the tap missing, `indexOf` would give -1 and the slice could not
  // match the list.
  expect(names.slice(from, from + 5)).toEqual([
    'HOME_PAGE_START_CHALLENGE_BTN_ON_TAP',
    'Button_setselectedSquadIndex',
    'Button_setactivePageIndex',
    'Button_update_app_state',
    'Button_backend_call',
  ]);
  // The name stops at "ON_TA" because it is exactly 40 characters long, the most that the huddle
  // journey accepts for a logged name.
  expect(names).toContain('USER_CONTEXT_COMPONENT_PROCEED_BTN_ON_TA');
});

test('a card follows its document in the store: a new name and length show, a retired type leaves, and the card still starts its challenge', async ({
  page,
}) => {
  const account = await createAccount('home-live');
  await openHome(page, account);
  const library = page.getByTestId('home-row-Library');
  // The card is found by its document id and not by its title, so the same locator still points at
  // it after the rename.
  const card = library.getByTestId('scenario-card-say_no_kindly');
  await expect(card.getByText('Say No Kindly')).toBeVisible();
  // The original fields are kept as the base for both writes below. The second write therefore
  // also puts the old name back, and differs from the original only in `is_active`.
  const { data } = (await backendDocs('scenario_types/say_no_kindly')) as {
    data: Record<string, unknown>;
  };

  await putBackendDoc('scenario_types/say_no_kindly', {
    ...data,
    type_name: 'Say No Gently',
    length: 7,
  });
  await expect(card.getByText('Say No Gently')).toBeVisible();
  await expect(card.getByText('~7 mins')).toBeVisible();
  // The old title must be gone from the card, which rules out a card that shows both names.
  await expect(card.getByText('Say No Kindly')).toHaveCount(0);

  // The card's start carries the content it shows now.
  await card.getByTestId('start-say_no_kindly').click();
  await expect(page.getByTestId('user-context-dialog')).toBeVisible();
  await expect.poll(async () => (await appState(page)).challengeName).toBe('Say No Gently');
  // This is a full page load, so the new name has to come from the store again and not from what
  // the page held in memory.
  await page.goto('/Home');
  await expect(card.getByText('Say No Gently')).toBeVisible();

  await putBackendDoc('scenario_types/say_no_kindly', { ...data, is_active: false });
  await expect(card).toHaveCount(0);
  // An empty page would satisfy the check above too; another card that is still visible shows that
  // only the retired type left.
  await expect(page.getByText('Send the Draft').first()).toBeVisible();
});

test('a refused start shows the toast and leaves no current conversation', async ({ page }) => {
  const account = await createAccount('home-fail');
  // The seeded values show which parts a refused start touches: `threadId` goes from
  // "thread_before" to empty and the page index from 2 to 0, while the list and the counter of 3
  // stay as they were.
  await openHome(page, account, {
    wl_threadId: 'thread_before',
    wl_listThreadIds: 'thread_before',
    wl_startedScenarioCounter: '3',
    wl_activePageIndex: '2',
  });
  // The fault is set only once the home page is open, and it names the start path alone.
  await fetch(`${BACKEND_URL}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/huddle/action-sequence', status: 500 }),
  });

  await page.getByTestId('home-row-Spotlight').getByText('Start Challenge').first().click();

  await expect(page.getByText('Something went wrong')).toBeVisible();
  // The absence check comes after the toast is visible. Placed earlier it would pass at once,
  // before the start had been answered.
  await expect(page.getByTestId('user-context-dialog')).toHaveCount(0);
  expect(await appState(page)).toMatchObject({
    threadId: '',
    activePageIndex: 0,
    listThreadIds: ['thread_before'],
    startedScenarioCounter: 3,
  });
  // No scenario document may exist either, so the refusal has to be known before anything is
  // written.
  expect(await backendDocs('scenarios')).toEqual([]);
  expect(await analyticsNames()).toContain('Button_Toast_APIFail');

  // The toast closes on a tap beside it, and the card can start again.
  await page.mouse.click(200, 100);
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  await page.getByTestId('home-row-Spotlight').getByText('Start Challenge').first().click();
  await expect(page.getByTestId('user-context-dialog')).toBeVisible();
});

test('logging out from the side menu leaves no way back into the signed-in pages', async ({
  page,
}) => {
  const account = await createAccount('home-logout');
  await openHome(page, account);

  await page.getByTestId('side-menu-button').click();
  await page.getByText('🚪 Logout').click();

  await expect(page).toHaveURL(/\/socialLogin$/);
  await page.goBack();
  // The greeting is the same marker that `openHome` waits for, so its absence means that Back did
  // not show the home page.
  await expect(page.getByText('Welcome Back')).toHaveCount(0);
  // Here only presence counts: `arrayContaining` ignores order and other events, unlike the
  // contiguous slice in the start journey.
  expect(await analyticsNames()).toEqual(
    expect.arrayContaining(['HOME_PAGE_Logout_ON_TAP', 'Logout_auth', 'Logout_navigate_to']),
  );
});
