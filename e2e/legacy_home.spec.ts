// Journeys of the older home pages, each opened by its path: the squad picker's "Jump in" and the
// squad grid's tile, both of which reopen the latest stored conversation in the huddle without
// asking the coaching back end for a new one.
import { expect, test } from '@playwright/test';

import {
  analyticsEvents,
  analyticsNames,
  appState,
  backendDocs,
  coachRequests,
  createAccount,
  openSignedIn,
  resetBackend,
} from './support';

test.beforeEach(async () => {
  await resetBackend();
});

/** The event names from the first one called `from` on. */
async function eventsFrom(from: string): Promise<string[]> {
  const names = await analyticsNames();
  return names.slice(names.indexOf(from));
}

test('the squad picker jumps into the latest conversation with the picked squad', async ({
  page,
}) => {
  const account = await createAccount('legacy-picker');
  await openSignedIn(page, account, '/homeCopy', {
    wl_listThreadIds: 'thread_latest,thread_older,thread_oldest',
    wl_startedScenarioCounter: '9',
    wl_activePageIndex: '0',
  });
  await expect(page.getByText('Practice. Play. Grow.')).toBeVisible();
  await expect(page.getByText('Jump in')).toHaveCount(0);

  await page.getByTestId('squad-card-squad_quillon').click();
  await expect(page.getByText(/Let's do this!/)).toBeVisible();
  // A tap beside the squads drops the pick again.
  await page.getByText('Practice. Play. Grow.').click();
  await expect(page.getByText('Jump in')).toHaveCount(0);
  await page.getByTestId('squad-card-squad_quillon').click();
  await page.getByTestId('jump-in').click();

  await expect(page).toHaveURL(/\/Huddle$/);
  expect(await appState(page)).toMatchObject({
    threadId: 'thread_latest',
    // One started challenge per stored thread, whatever the counter held before.
    startedScenarioCounter: 3,
    activePageIndex: 1,
    selectedSquadIndex: -1,
  });
  expect(await coachRequests()).toEqual([]);
  expect(await backendDocs('scenarios')).toEqual([]);
  // Events reach the back end one after another, after the page has moved on.
  await expect
    .poll(async () => (await eventsFrom('HOME_COPY_PAGE_bottom_ON_TAP')).slice(2, 8))
    .toEqual([
      'HOME_COPY_PAGE_Container_vukkhaxr_ON_TAP',
      'Container_update_app_state',
      'HOME_COPY_PAGE_JUMP_IN_BTN_ON_TAP',
      'Button_update_app_state',
      'Button_update_app_state',
      'Button_navigate_to',
    ]);
  expect(await analyticsEvents()).toContainEqual(
    expect.objectContaining({
      name: 'screen_view',
      params: expect.objectContaining({ screen_name: 'HomeCopy' }),
    }),
  );
});

test('a squad tile reopens the latest conversation in the huddle with its squad', async ({
  page,
}) => {
  const account = await createAccount('legacy-grid');
  await openSignedIn(page, account, '/homeCopyOld', {
    wl_listThreadIds: 'thread_b,thread_a',
    wl_activePageIndex: '0',
    wl_currentScenarioState: 'challenge2',
  });
  await expect(page.getByText('Pick your squad')).toBeVisible();
  const tiles = page.getByTestId(/^squad-tile-/);
  await expect(tiles).toHaveCount(5);
  await expect(tiles.first()).toHaveText('Letting good be enough');

  await page.getByTestId('squad-tile-squad_tervash').click();

  await expect(page).toHaveURL(/\/Huddle$/);
  expect(await appState(page)).toMatchObject({
    threadId: 'thread_b',
    activePageIndex: 2,
    selectedSquadIndex: -1,
    currentScenarioState: 'challenge2',
  });
  expect(await coachRequests()).toEqual([]);
  expect(await backendDocs('scenarios')).toEqual([]);
  await expect
    .poll(async () => (await eventsFrom('HOME_COPY_OLD_Container_hc7ar0fs_ON_TAP')).slice(0, 6))
    .toEqual([
      'HOME_COPY_OLD_Container_hc7ar0fs_ON_TAP',
      'Container_setselectedSquadIndex',
      'Container_setthreadIdandactivePageIndex',
      'Container_resetsquadindex',
      'Container_wait__delay',
      'Container_navigate_to',
    ]);
});
