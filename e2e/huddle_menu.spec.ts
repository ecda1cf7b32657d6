// Journeys of the huddle's side menu and of the past-scenario sheet: logging out, deleting the
// account (also when the authentication service refuses), and resuming an earlier scenario.
import { expect, type Page, test } from '@playwright/test';

import { createAnonymousAccount } from '../local_backend/testing/emulator_accounts';
import {
  accountExists,
  analyticsNames,
  appState,
  AUTH_ACCOUNTS_URL,
  BACKEND_URL,
  backendDocs,
  createAccount,
  putBackendDoc,
  resetBackend,
  signIn,
  type TestAccount,
  waitForSeam,
} from './support';

test.beforeEach(async () => {
  await resetBackend();
});

/** Signs in on a device that holds `stored`, then opens `path`. */
async function openSignedIn(
  page: Page,
  account: TestAccount,
  stored: Record<string, string>,
  path: string,
): Promise<void> {
  // The order matters. The origin must be open before its storage can be filled, and the reload
  // makes the app start with the entries before anyone signs in. The last `goto` is another full
  // load, now with both the entries and the session in place.
  await page.goto('/');
  await waitForSeam(page);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  await page.reload();
  await signIn(page, account);
  await page.goto(path);
}

/** A device in the middle of a challenge that has finished onboarding. */
const MID_CHALLENGE = {
  wl_isOnboardingComplete: 'true',
  wl_threadId: 'thread_kept',
  wl_listThreadIds: 'thread_kept,thread_old',
  wl_currentScenarioState: 'challenge1',
  wl_lastScenarioState: 'complete',
};

async function openHuddleMenu(page: Page, account: TestAccount, stored = {}): Promise<void> {
  // Entries passed by a test are spread after the defaults, so they add to them or replace them;
  // the deletion test adds `wl_trialID` this way.
  await openSignedIn(page, account, { ...MID_CHALLENGE, ...stored }, '/Huddle');
  await expect(page.getByTestId('page-Huddle')).toBeVisible();
  await page.getByTestId('side-menu-button').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
}

async function callableCalls(): Promise<{ name: string; payload: unknown; uid: string }[]> {
  // The local back end keeps a record of the callable functions that were called, with the payload
  // and the uid of the caller. This reads that record.
  return (await (await fetch(`${BACKEND_URL}/__calls`)).json()) as {
    name: string;
    payload: unknown;
    uid: string;
  }[];
}

function stored(page: Page, keys: string[]): Promise<(string | null)[]> {
  // The values come back in the order of `keys`. A key that was never set gives null while a
  // cleared one gives an empty string, and the deletion test relies on that difference.
  return page.evaluate((names) => names.map((key) => localStorage.getItem(key)), keys);
}

test('logging out from the huddle opens the log-in choice and Back cannot return', async ({
  page,
}) => {
  const account = await createAccount('huddle-logout');
  await openHuddleMenu(page, account);

  await page.getByRole('button', { name: 'Logout' }).click();

  await expect(page).toHaveURL(/\/socialLogin$/);
  // Back is tried after the log-in choice has opened, so the huddle is the page that the history
  // would return to.
  await page.goBack();
  await expect(page.getByTestId('page-Huddle')).toHaveCount(0);
  const names = await analyticsNames();
  // The six entries from the drawer tap onwards must be contiguous. They fix the order too: the
  // sign-out is logged before the navigation.
  const from = names.indexOf('HUDDLE_PAGE_Drawer_ON_TAP');
  expect(names.slice(from, from + 6)).toEqual([
    'HUDDLE_PAGE_Drawer_ON_TAP',
    'Drawer_drawer',
    'HUDDLE_PAGE_Logout_ON_TAP',
    'Logout_auth',
    'SIGN_OUT',
    'Logout_navigate_to',
  ]);
});

test("deleting the account removes the guest's documents, the account and the progress", async ({
  page,
}) => {
  const account = await createAccount('huddle-delete');
  // The guest is a second, anonymous account. Its uid ties the pieces together: it stands in the
  // user document as `trial_id`, in the chat as the owner, and on the device as `wl_trialID`.
  const guest = (await createAnonymousAccount()).uid;
  await putBackendDoc(`users/${account.uid}`, { uid: account.uid, trial_id: guest });
  await putBackendDoc('chats/guest_chat', { uid: guest, thread_id: 'guest_chat' });
  await openHuddleMenu(page, account, { wl_trialID: guest });

  await page.getByRole('button', { name: 'Delete account' }).click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();

  // The router leaves the signed-in page for the get-started page, which finds no former
  // guest's identity to forward to the log-in page.
  await expect(page).toHaveURL(/\/getStarted$/);
  await expect(page.getByTestId('page-Get_Started')).toBeVisible();
  // The account is looked up once, without polling, so this has to come after the page change that
  // follows the deletion.
  expect(await accountExists(account.uid)).toBe(false);
  // Exactly one call is expected. Its payload names the guest, but its caller is the account
  // itself, so it must be made while that account still exists and is signed in.
  expect(await callableCalls()).toEqual([
    expect.objectContaining({
      name: 'deleteUidDocuments',
      payload: { uidToDelete: guest },
      uid: account.uid,
    }),
  ]);
  // The guest's chat was the only one seeded, so an empty collection shows that the call really
  // removed it.
  expect(await backendDocs('chats')).toEqual([]);
  // The progress keys are expected as empty strings and the guest flag as "false". Removing the
  // keys altogether would give null and fail.
  expect(
    await stored(page, [
      'wl_threadId',
      'wl_listThreadIds',
      'wl_currentScenarioState',
      'wl_lastScenarioState',
      'wl_isGuest',
      'wl_trialID',
    ]),
  ).toEqual(['', '', '', '', 'false', '']);
  await page.goBack();
  await expect(page.getByTestId('page-Huddle')).toHaveCount(0);
  const names = await analyticsNames();
  const from = names.indexOf('HUDDLE_PAGE_Text_ozsulic7_ON_TAP');
  // The log fixes the order of a deletion: dialog, guest documents, local values, then the
  // account. The guest's documents cannot be left until last, because the call that removes them
  // runs as this account.
  expect(names.slice(from, from + 6)).toEqual([
    'HUDDLE_PAGE_Text_ozsulic7_ON_TAP',
    'Text_alert_dialog',
    'Text_Deletetrialdocuments',
    'Text_Clearva',
    'Text_auth',
    'DELETE_USER',
  ]);
});

test('a deletion the authentication service refuses keeps the progress and says why', async ({
  page,
}) => {
  const account = await createAccount('huddle-refused');
  // Signing in happens inside this helper, so the account can only be disabled afterwards; a
  // disabled account could not sign in at all.
  await openHuddleMenu(page, account);
  // A disabled account cannot be deleted from the device.
  const disabled = await fetch(`${AUTH_ACCOUNTS_URL}/accounts:update`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ localId: account.uid, disableUser: true }),
  });
  // Without this check a failed setup request would leave the account enabled, and the test would
  // go on to delete it for a misleading reason.
  expect(disabled.ok).toBe(true);

  await page.getByRole('button', { name: 'Delete account' }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByText(/^Error: /)).toBeVisible();
  expect(await accountExists(account.uid)).toBe(true);
  // These are the values of `MID_CHALLENGE`, untouched. A successful deletion logs the clearing of
  // local values before the account step, so anyone who changes that sequence has to keep a
  // refusal from costing the person their progress.
  expect(
    await stored(page, ['wl_threadId', 'wl_listThreadIds', 'wl_currentScenarioState']),
  ).toEqual(['thread_kept', 'thread_kept,thread_old', 'challenge1']);
});

test('a past scenario resumes in the huddle from the history sheet', async ({ page }) => {
  const account = await createAccount('history');
  // Builds a timestamp in the form that the backend documents use. `at(90)` lies 90 × 60,000 =
  // 5,400,000 ms before now.
  const at = (minutesAgo: number) => ({
    __timestamp: new Date(Date.now() - minutesAgo * 60_000).toISOString(),
  });
  await putBackendDoc('scenarios/s1', {
    uid: account.uid,
    thread_id: 'thread_done',
    scenario_state: 'complete',
    role_play_challenge: 'Say No Kindly',
    update_date: at(90),
  });
  await putBackendDoc('scenarios/s2', {
    uid: account.uid,
    thread_id: 'thread_now',
    scenario_state: 'challenge2',
    role_play_challenge: 'Send the Draft',
    update_date: at(5),
  });
  // This one belongs to someone else and is the newest of the three, so a list that did not filter
  // by owner would show it as its first row.
  await putBackendDoc('scenarios/theirs', {
    uid: 'someone-else',
    thread_id: 'thread_theirs',
    role_play_challenge: 'Not Mine',
    update_date: at(1),
  });
  // The page index of 2 is stored so that the end of the test can show that resuming a scenario
  // leaves it alone.
  await openSignedIn(
    page,
    account,
    { wl_isOnboardingComplete: 'true', wl_activePageIndex: '2' },
    '/HuddleCopy',
  );

  await page.getByTestId('huddle-copy-history').click();
  const rows = page.getByTestId('past-scenario-row');
  await expect(page.getByText('Past Scenarios')).toBeVisible();
  // The count waits for both rows to load; the order checked next is newest first, 5 minutes
  // before 90.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Send the Draft');
  await expect(rows.nth(1)).toContainText('Say No Kindly');

  // The older row is picked, so the huddle must take its thread and state from the tapped row and
  // not from the latest scenario.
  await rows.nth(1).click();

  await expect(page).toHaveURL(/\/Huddle$/);
  await expect(page.getByText('Past Scenarios')).toHaveCount(0);
  const state = await appState(page);
  // Both the current and the last state become "complete", the state of the tapped scenario,
  // although neither was stored on the device beforehand.
  expect(state).toMatchObject({
    threadId: 'thread_done',
    currentScenarioState: 'complete',
    lastScenarioState: 'complete',
    activePageIndex: 2,
  });
  const names = await analyticsNames();
  const from = names.indexOf('COMPONENT_CHAT_SEARCH_Row_c0bsw8sp_ON_TA');
  // The sheet is closed and the state updated before the navigation, so the huddle opens with the
  // chosen thread already in place.
  expect(names.slice(from, from + 5)).toEqual([
    'COMPONENT_CHAT_SEARCH_Row_c0bsw8sp_ON_TA',
    'Row_close_dialog_drawer_etc',
    'Row_update_app_state',
    'Row_update_app_state',
    'Row_navigate_to',
  ]);
});
