// Journeys of the notifications panel and the new-scenario picker, both opened from the older
// full home page (its side menu and its "Start a new Roleplay" button): the user's own notices
// newest first, and a start from a squad member straight into the huddle.
import { expect, type Page, test } from '@playwright/test';

import {
  analyticsNames,
  backendDocs,
  coachRequests,
  createAccount,
  injectCoachFault,
  openSignedIn,
  putBackendDoc,
  resetBackend,
  type TestAccount,
} from './support';

/**
 * Describes only the part of the page's global test hook that is used here. The state's values are
 * unknown, so a caller has to cast what it takes out, as with threadId below.
 */
type Seam = { __orrivane: { appState(): Record<string, unknown> } };

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Counts back from the moment of the call, so the relative labels hold whenever the test runs:
 * minutesAgo(180) lies 10,800,000 ms back and is expected to read "3 hours ago".
 */
const minutesAgo = (minutes: number) => ({
  __timestamp: new Date(Date.now() - minutes * 60_000).toISOString(),
});

/** A signed-in device whose onboarding is done, on the older full home page, which opens both. */
async function openFullHome(page: Page, account: TestAccount): Promise<void> {
  await openSignedIn(page, account, '/HomeCopy2');
  // Waits for the page itself, so callers can tap its buttons straight away.
  await expect(page.getByTestId('page-HomeCopy2')).toBeVisible();
}

test("the panel lists the user's own notices newest first; All holds the sample tiles", async ({
  page,
}) => {
  const account = await createAccount('notices');
  // The second account exists only to own a notice that must not appear in the first one's panel.
  const other = await createAccount('notices-other');
  await putBackendDoc('notifications/mine_old', {
    uid: account.uid,
    title: 'Streak noticed',
    message: 'Three challenges this week.',
    is_unread: false,
    timestamp: minutesAgo(180),
  });
  await putBackendDoc('notifications/mine_new', {
    uid: account.uid,
    title: 'Fresh challenge',
    message: 'Say No Kindly is waiting.',
    is_unread: true,
    timestamp: minutesAgo(0),
  });
  // One minute old, this falls between the user's two notices. If the panel did not select by
  // user, it would show up in the middle of the list.
  await putBackendDoc('notifications/theirs', {
    uid: other.uid,
    title: 'Someone else',
    message: 'Not for this user.',
    is_unread: true,
    timestamp: minutesAgo(1),
  });
  await openFullHome(page, account);

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('side-menu-notifications').click();
  const panel = page.getByTestId('notifications-panel');
  const newView = panel.getByTestId('notifications-new');
  // Given an array, toHaveText checks the number of tiles and their order as well as the texts,
  // and retries until all match. The older notice was stored first, so the order expected here is
  // not the order of writing.
  await expect(newView.getByTestId('notice-tile')).toHaveText([
    /Fresh challenge.*Say No Kindly is waiting\..*a moment ago/,
    /Streak noticed.*Three challenges this week\..*3 hours ago/,
  ]);
  // Looks through the whole panel, not just the "New" view.
  await expect(panel.getByText('Someone else')).toHaveCount(0);

  // A notice written while the panel is open takes its place in the order.
  await putBackendDoc('notifications/mine_middle', {
    uid: account.uid,
    title: 'Halfway there',
    message: 'Two more to go.',
    timestamp: minutesAgo(60),
  });
  // At 60 minutes the added notice belongs between the ones of 0 and 180 minutes. It has no
  // is_unread field and must be listed all the same. The retrying check gives the update time to
  // arrive.
  await expect(newView.getByTestId('notice-tile')).toHaveText([
    /Fresh challenge/,
    /Halfway there.*about an hour ago/,
    /Streak noticed/,
  ]);

  // Measured before the tab changes: this is the left edge where "All" must come to rest too.
  const restingX = (await newView.boundingBox())!.x;
  await panel.getByRole('tab', { name: 'All' }).click();
  const allView = panel.getByTestId('notifications-all');
  // Five tiles, although the user has three stored notices: this view does not show the stored
  // ones.
  await expect(allView.getByTestId('notice-tile')).toHaveCount(5);
  // The swipe starts where the view rests once it has slid in, as a person's finger would.
  await expect
    .poll(async () => Math.round((await allView.boundingBox())!.x))
    .toBe(Math.round(restingX));
  await expect(allView.getByTestId('notice-tile').first()).toHaveText(
    /New Product View.*Jorvette, viewed your product.*3m ago/,
  );
  // A swipe to the right brings "New" back.
  const box = (await allView.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 60, y);
  await page.mouse.down();
  // Moves in steps of 30 pixels and stops at least 20 short of the right edge, so the page sees a
  // drag and not one jump. With a box 390 wide starting at 0, x runs from 60 to 360.
  for (let x = box.x + 60; x <= box.x + box.width - 20; x += 30) await page.mouse.move(x, y);
  await page.mouse.up();
  await expect(panel.getByRole('tab', { name: 'New' })).toHaveAttribute('aria-selected', 'true');
  await expect(newView.getByTestId('notice-tile')).toHaveCount(3);

  await panel.getByRole('button', { name: 'Close' }).click();
  await expect(panel).toHaveCount(0);
  // Checks only that these names were logged; their order and any further names are left open.
  expect(await analyticsNames()).toEqual(
    expect.arrayContaining([
      'HOME_COPY2_PAGE_Notifications_ON_TAP',
      'Notifications_alert_dialog',
      'COMPONENT_NOTIFICATIONS_close_rounded_IC',
      'IconButton_close_dialog_drawer_etc',
      'Notifications_drawer',
    ]),
  );

  // It opens on "New" again, and a tap beside it closes it.
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('side-menu-notifications').click();
  await expect(panel.getByRole('tab', { name: 'New' })).toHaveAttribute('aria-selected', 'true');
  // A raw page position near the top edge. It has to lie outside the panel, or the tap would not
  // count as one beside it.
  await page.mouse.click(195, 20);
  await expect(panel).toHaveCount(0);
});

test('a squad member of the picker starts a challenge and opens the huddle', async ({ page }) => {
  const account = await createAccount('picker');
  await openFullHome(page, account);
  // The coach answers late, so a second tap can land while the start runs.
  await injectCoachFault({ path: '/api/huddle/action-sequence', delayMs: 1500 });

  await page.getByTestId('open-new-scenario').click();
  const picker = page.getByTestId('new-scenario');
  // The members offered follow the chosen mode: under Ally, selected on opening, Mira is there and
  // Tobin is not.
  await expect(picker.getByRole('radio', { name: 'Ally' })).toBeChecked();
  await expect(picker.getByRole('button', { name: 'Mira' })).toBeVisible();
  await expect(picker.getByRole('button', { name: 'Tobin' })).toHaveCount(0);

  await picker.getByRole('radio', { name: 'Titan' }).click();
  // Titan offers no members at all, so the picker must show an empty choice without leftovers from
  // Ally.
  await expect(picker.getByTestId('new-scenario-member')).toHaveCount(0);
  await picker.getByRole('radio', { name: 'Challenger' }).click();
  // A locator is looked up anew at each use, so this one serves for both taps on Tobin.
  const tobin = picker.getByRole('button', { name: 'Tobin' });
  await tobin.click();
  // Jun and then Tobin again are tapped while the first start still waits for the delayed answer.
  // Neither tap may begin a second start or change the member.
  await picker.getByRole('button', { name: 'Jun' }).click();
  await tobin.click();

  await expect(page).toHaveURL(/\/Huddle$/);
  await expect(picker).toHaveCount(0);
  const requests = await coachRequests();
  // Comparing the whole list proves that three taps led to a single request.
  expect(requests.map((request) => request.path)).toEqual(['/api/huddle/action-sequence']);
  // The message is put together from the member's name, the mode and the member's focus. The
  // thread and state are empty because the device was opened without either.
  expect(JSON.parse(requests[0].body)).toEqual({
    message:
      'System message: The user wants to work with squad member Tobin in the mode of Challenger' +
      " because this squad member's focus is Asks what would really happen if it were only 80%" +
      " done. Respond with 'context stored'.",
    threadId: '',
    scenario_state: '',
    uid: account.uid,
  });

  const state = await page.evaluate(() => (globalThis as unknown as Seam).__orrivane.appState());
  const threadId = state.threadId as string;
  expect(threadId).toMatch(/^thread_/);
  // The thread id is generated, so it is read first and then expected as the only entry of the
  // list. The state is now "selection", while the request still carried an empty one. Fields not
  // named here are not checked.
  expect(state).toMatchObject({
    listThreadIds: [threadId],
    startedScenarioCounter: 1,
    activePageIndex: 0,
    selectedSquadIndex: -1,
    currentScenarioState: 'selection',
    squadMemberName: 'Tobin',
    mode: 'Challenger',
    trainingGround: '💎 Lumarch',
  });
  const scenarios = (await backendDocs('scenarios')) as { data: Record<string, unknown> }[];
  // Exactly one scenario may be stored, and its thread id must equal the one the app holds, which
  // ties the backend's record to the open conversation.
  expect(scenarios.map((doc) => doc.data)).toEqual([
    expect.objectContaining({
      thread_id: threadId,
      uid: account.uid,
      squad_member_name: 'Tobin',
      mode: 'Challenger',
      training_ground: '💎 Lumarch',
      scenario_state: 'selection',
    }),
  ]);
  const names = await analyticsNames();
  // Counted, not just looked for: the two later taps must not log the member's tap event again.
  expect(names.filter((name) => name === 'NEW_SCENARIO_Container_zjgunvkv_ON_TAP')).toHaveLength(1);
  expect(names).toEqual(
    expect.arrayContaining(['Container_IncrementstartedScenarioCounte', 'Container_navigate_to']),
  );
});
