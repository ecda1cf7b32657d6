// Journeys of the older full home page, opened by its path: a squad-member card starts a
// challenge straight into the huddle (one start however often it is tapped), the recent
// challenges resume one, and a member subscribes to e-mail updates from the side menu.
import { expect, type Page, test } from '@playwright/test';

import {
  analyticsNames,
  appState,
  BACKEND_URL,
  backendDocs,
  coachRequests,
  createAccount,
  openSignedIn,
  resetBackend,
  type TestAccount,
} from './support';

// Both tests count requests or calls from zero, for example exactly one coach request after a
// start, so they need a back end without earlier records.
test.beforeEach(async () => {
  await resetBackend();
});

/**
 * The heading is awaited so that callers can act on the page at once. Without `stored`, no extra
 * entries are handed to `openSignedIn`.
 */
async function openFullHome(page: Page, account: TestAccount, stored: Record<string, string> = {}) {
  await openSignedIn(page, account, '/HomeCopy2', stored);
  await expect(page.getByText('Your Current Available Squad')).toBeVisible();
}

test('a member card starts one challenge into the huddle, and the new challenge resumes from the list', async ({
  page,
}) => {
  const account = await createAccount('legacy-full-home');
  // The stored state 'complete' reappears as `scenario_state` in the coach request, while the app
  // state afterwards is 'selection'. The request therefore carries the state from before the
  // start.
  await openFullHome(page, account, { wl_currentScenarioState: 'complete' });
  // The empty list is the starting point for the end of the test, where the one row must come from
  // the challenge started here.
  await expect(page.getByText('No challenges to display')).toBeVisible();

  // Two clicks land on the same card in quick succession. The single request, the single scenario
  // document and the counter of 1 below show that the second one starts nothing.
  await page.getByTestId('member-card-orrivane_mira').dblclick();

  await expect(page).toHaveURL(/\/Huddle$/);
  const requests = await coachRequests();
  expect(requests.map((request) => request.path)).toEqual(['/api/huddle/action-sequence']);
  // The body is recorded as text, hence the parse. `threadId` is empty because the device held no
  // conversation before the start.
  expect(JSON.parse(requests[0].body)).toEqual({
    message:
      "System message: The user wants to work with squad member Mira in the mode of Ally because this squad member's focus is Calm and steady; helps you see the next small step. Respond with 'context stored'.",
    threadId: '',
    scenario_state: 'complete',
    uid: account.uid,
  });
  const state = await appState(page);
  // The id isn't known in advance, so it is read from the state and then used to tie the list, the
  // scenario document and the later resume to the same conversation.
  const threadId = state.threadId as string;
  expect(state).toMatchObject({
    listThreadIds: [threadId],
    startedScenarioCounter: 1,
    currentScenarioState: 'selection',
    activePageIndex: 0,
    selectedSquadIndex: -1,
  });
  const scenarios = (await backendDocs('scenarios')) as { data: Record<string, unknown> }[];
  expect(scenarios.map((doc) => doc.data)).toEqual([
    expect.objectContaining({
      thread_id: threadId,
      uid: account.uid,
      squad_member_name: 'Mira',
      mode: 'Ally',
      training_ground: '💎 Lumarch',
    }),
  ]);
  // The user's document is polled, since its counter may be written after the page has moved on.
  // It must reach 1, like `startedScenarioCounter` on the device.
  await expect
    .poll(async () => (await backendDocs(`users/${account.uid}`)) as { data: object })
    .toMatchObject({ data: { scenarios_started: 1 } });
  // Events reach the back end one after another, after the page has moved on; a reload before
  // they have all arrived would lose the rest.
  const startEvents = async () => {
    const names = await analyticsNames();
    // Until the tap event has arrived, `indexOf` gives -1 and the slice holds at most the last
    // name, so the poll below simply tries again.
    return names.slice(names.indexOf('HOME_COPY2_PAGE_Column_fqe0e5mw_ON_TAP'));
  };
  await expect.poll(startEvents).toContain('Column_navigate_to');
  const names = await startEvents();
  // The second click of the double click must not leave a tap event either, so the name may occur
  // once in the whole remainder.
  expect(names.filter((name) => name === 'HOME_COPY2_PAGE_Column_fqe0e5mw_ON_TAP')).toHaveLength(1);
  expect(names.slice(0, 5)).toEqual([
    'HOME_COPY2_PAGE_Column_fqe0e5mw_ON_TAP',
    'Column_setselectedSquadIndex',
    'Column_setactivePageIndex',
    'Column_update_app_state',
    'Column_backend_call',
  ]);

  // Back on the page, the new challenge heads the list; a tap resumes it.
  await page.goto('/HomeCopy2');
  const recent = page.getByTestId('recent-challenges').getByRole('button');
  await expect(recent).toHaveCount(1);
  await expect(recent.first()).toContainText('Ally');
  await recent.first().click();
  await expect(page).toHaveURL(/\/Huddle$/);
  // The same `threadId` as after the start is expected, so the tap reopened that conversation
  // instead of making another.
  expect(await appState(page)).toMatchObject({
    threadId,
    currentScenarioState: 'selection',
    squadMemberName: 'Mira',
    activePageIndex: 0,
  });
  await expect
    .poll(async () => {
      const all = await analyticsNames();
      return all.slice(all.indexOf('HOME_COPY2_Container_ztchnbly_ON_TAP'));
    })
    .toEqual(expect.arrayContaining(['Container_navigate_to']));
  // The count is still the one request from the start: resuming doesn't ask the coach. It is read
  // after the navigation event, when the resume has run its course.
  expect(await coachRequests()).toHaveLength(1);
});

test('a member subscribes to e-mail updates from the side menu', async ({ page }) => {
  const account = await createAccount('legacy-full-home-updates');
  await openFullHome(page, account);

  await page.getByTestId('side-menu-button').click();
  await expect(page.getByText('📸 Save Progress')).toHaveCount(0);
  await page.getByText('📢 Insider Access').click();

  // The call is recorded some time after the click, so the list is polled. It must equal exactly
  // one entry, which means a duplicate subscription would never match. The token is the account's
  // own e-mail address.
  await expect
    .poll(async () => (await (await fetch(`${BACKEND_URL}/__calls`)).json()) as unknown[])
    .toEqual([
      expect.objectContaining({
        name: 'addUser',
        uid: account.uid,
        outcome: 'ok',
        payload: {
          user_id: account.uid,
          subscriptions: [{ type: 'Email', token: account.email }],
        },
      }),
    ]);
  await expect
    .poll(analyticsNames)
    .toEqual(expect.arrayContaining(['HOME_COPY2_PAGE_Email_ON_TAP', 'Email_one_signal']));
});
