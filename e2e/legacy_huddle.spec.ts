// The older huddle page behind its path: a new scene through the scene-setup call, then the
// page's own account deletion, checked through the local back end's inspection API.
import { expect, test } from '@playwright/test';

import {
  analyticsNames,
  AUTH_EMULATOR_URL,
  BACKEND_URL,
  coachRequests,
  createAccount,
  resetBackend,
  signIn,
  waitForSeam,
} from './support';

/**
 * Describes just the part of the page's global that the test reads. The cast inside page.evaluate
 * is erased at run time, so it checks nothing there.
 */
type Seam = { __orrivane: { appState(): Record<string, unknown> } };

const ACCOUNTS = `${AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/projects/demo-orrivane`;

/**
 * Asks the Auth emulator for the account by uid, using its admin token "owner". A lookup with no
 * match answers without a `users` field, so a missing field means the account is gone.
 */
async function accountExists(uid: string): Promise<boolean> {
  const response = await fetch(`${ACCOUNTS}/accounts:lookup`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ localId: [uid] }),
  });
  return ((await response.json()) as { users?: unknown[] }).users !== undefined;
}

// The exact request and call lists below, and reading request 0, hold only when the back end
// starts each test with empty records.
test.beforeEach(async () => {
  await resetBackend();
});

test('a new scene opens a conversation first in the list; the member then deletes the account', async ({
  page,
}) => {
  const account = await createAccount('huddle-copy');
  // localStorage belongs to an origin, so the app has to be open before its keys can be seeded.
  await page.goto('/');
  await waitForSeam(page);
  await page.evaluate(() => {
    localStorage.setItem('wl_isOnboardingComplete', 'true');
    localStorage.setItem('wl_threadId', 'thread_kept');
    localStorage.setItem('wl_listThreadIds', 'thread_kept,thread_old');
    localStorage.setItem('wl_currentScenarioState', 'challenge1');
    localStorage.setItem('wl_lastScenarioState', 'selection');
    localStorage.setItem('wl_startedScenarioCounter', '4');
  });
  // The keys were written while the app was already running; the reload starts it again with them
  // in place.
  await page.reload();
  await signIn(page, account);
  await page.goto('/HuddleCopy');
  await expect(page.getByTestId('page-HuddleCopy')).toBeVisible();

  await page.getByTestId('huddle-copy-new-scene').click();
  await expect
    .poll(async () => (await coachRequests()).map((request) => request.path))
    .toEqual(['/api/huddle/scene-setup']);
  expect(JSON.parse((await coachRequests())[0].body)).toEqual({ uid: account.uid });
  // From the seeds, the counter goes from 4 to 5 and the new id goes ahead of the two stored ones,
  // while the open thread and both scenario states are emptied.
  await expect
    .poll(() => page.evaluate(() => (globalThis as unknown as Seam).__orrivane.appState()))
    .toMatchObject({
      threadId: '',
      currentScenarioState: '',
      lastScenarioState: '',
      startedScenarioCounter: 5,
      listThreadIds: [expect.stringMatching(/^thread_/), 'thread_kept', 'thread_old'],
    });

  await page.getByTestId('side-menu-button').click();
  await expect(page.getByTestId('side-menu')).toBeVisible();
  for (const item of ['Join the Community', 'Contact Support', 'Terms', 'Privacy', 'EULA']) {
    await expect(page.getByText(item, { exact: true })).toBeVisible();
  }
  // Checked after the other items are visible, so a menu that has not rendered yet cannot pass for
  // one without this entry.
  await expect(page.getByText('Sign Up', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Logout', { exact: true })).toBeVisible();
  await page.getByText('Delete account', { exact: true }).click();
  await expect(page.getByText('Are you sure?')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();

  await expect(page).toHaveURL(/\/getStarted$/);
  expect(await accountExists(account.uid)).toBe(false);
  // No guest identity was stored: the callable gets "", which has nothing to delete.
  expect(await (await fetch(`${BACKEND_URL}/__calls`)).json()).toEqual([
    expect.objectContaining({
      name: 'deleteUidDocuments',
      payload: { uidToDelete: '' },
      outcome: 'ok',
    }),
  ]);
  // The keys must still exist and hold empty strings: a removed key would read as null and fail.
  expect(
    await page.evaluate(() =>
      ['wl_threadId', 'wl_listThreadIds', 'wl_currentScenarioState'].map((key) =>
        localStorage.getItem(key),
      ),
    ),
  ).toEqual(['', '', '']);
  const names = await analyticsNames();
  expect(names).toContain('screen_view');
  const from = names.indexOf('HUDDLE_COPY_add_box_sharp_ICN_ON_TAP');
  expect(names.slice(from, from + 5)).toEqual([
    'HUDDLE_COPY_add_box_sharp_ICN_ON_TAP',
    'IconButton_SceneSetupAPICall',
    'IconButton_addthreadtolis',
    'IconButton_IncrementstartedScenarioCount',
    'IconButton_resetappstate',
  ]);
  // The seven events must be consecutive: the cloud function comes before the account's deletion,
  // and navigation comes last, which is why the URL is awaited before the account is looked up.
  const deletion = names.indexOf('HUDDLE_COPY_PAGE_Text_5h44fnwg_ON_TAP');
  expect(names.slice(deletion, deletion + 7)).toEqual([
    'HUDDLE_COPY_PAGE_Text_5h44fnwg_ON_TAP',
    'Text_alert_dialog',
    'Text_cloud_function',
    'Text_auth',
    'DELETE_USER',
    'Text_update_app_state',
    'Text_navigate_to',
  ]);
});
