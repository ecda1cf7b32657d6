// Journeys of the profile pages: the context tab's answers on their way into the user document
// and the next start's dialog, the growth tab's past challenges and their resume, and the
// get-started page with its links and its redirect of a former guest.
import { expect, type Page, test } from '@playwright/test';

import {
  analyticsEvents,
  appState,
  backendDocs,
  createAccount,
  markOnboardingComplete,
  putBackendDoc,
  resetBackend,
  signIn,
  type TestAccount,
  typeInto,
  waitForSeam,
} from './support';

// Registered at file level, so it also runs before the tests inside the describe block below. The
// scenario tests write fixed ids such as `s1` and `r1`, and count rows.
test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Loads the app twice: the first visit gives `markOnboardingComplete` and `signIn` a running page,
 * the second `goto` is a full load that starts the app again at `path`. The wait comes last
 * because it has to concern that second load, not the first.
 */
async function openSignedIn(page: Page, account: TestAccount, path: string): Promise<void> {
  await page.goto('/');
  await markOnboardingComplete(page);
  await signIn(page, account);
  await page.goto(path);
  await waitForSeam(page);
}

const HOUR = 3_600_000;

/**
 * Stores one challenge for `uid`, last updated `hoursAgo` before now. `extra` is spread last, so
 * it can replace a default: `r3` below turns `challenge2` into `challenge3`. The thread id follows
 * from the id, so `r3` gets `thread_r3`, which the resume test expects in the app state.
 */
async function putScenario(
  id: string,
  uid: string,
  name: string,
  hoursAgo: number,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await putBackendDoc(`scenarios/${id}`, {
    uid,
    role_play_challenge: name,
    thread_id: `thread_${id}`,
    scenario_state: 'challenge2',
    update_date: { __timestamp: new Date(Date.now() - hoursAgo * HOUR).toISOString() },
    ...extra,
  });
}

test('the saved context reaches the user document and the next start’s dialog', async ({
  page,
}) => {
  const account = await createAccount('context-save');
  await openSignedIn(page, account, '/Context');
  await expect(page.getByText('Revise Preferences')).toBeVisible();

  await typeInto(page.getByTestId('context-q1'), 'A new team');
  await typeInto(page.getByTestId('context-q2'), 'Overthinking');
  await typeInto(page.getByTestId('context-q3'), 'Speaking up');
  await page.getByTestId('context-save').click();
  await expect(page.getByTestId('context-saved')).toBeVisible();

  const context =
    'Shaping my decisions right now: A new team Wrestling with lately: OverthinkingWould like more clarity on: Speaking up';
  // These reads happen once and do not retry, so they must follow the wait for the saved mark.
  expect(await appState(page)).toMatchObject({
    currentContext: context,
    contextQ1: 'A new team',
    contextQ2: 'Overthinking',
    contextQ3: 'Speaking up',
  });
  expect(await backendDocs(`users/${account.uid}`)).toMatchObject({
    data: { current_context: context },
  });

  // Goes by the tab instead of `page.goto`, so the app is not reloaded between saving and opening
  // the dialog.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByTestId('home-row-Library').getByTestId('start-say_no_kindly').click();
  const dialog = page.getByTestId('user-context-dialog');
  await expect(dialog).toBeVisible();
  // The context tab uses the same test ids for its fields, so the lookups are scoped to the
  // dialog.
  await expect(dialog.getByTestId('context-q1')).toHaveValue('A new team');
  await expect(dialog.getByTestId('context-q2')).toHaveValue('Overthinking');
  await expect(dialog.getByTestId('context-q3')).toHaveValue('Speaking up');
});

test('growth lists the user’s three latest challenges and none of another user’s', async ({
  page,
}) => {
  const account = await createAccount('growth-list');
  const other = await createAccount('growth-other');
  // The writes run in parallel, so the expected order can rest only on `update_date`. `s1` and
  // `s2` fall outside the latest three, `s4` has an empty name, and `s6` is as recent as `s5`, so
  // it would make the list if owners were not told apart.
  await Promise.all([
    putScenario('s1', account.uid, 'Oldest', 72),
    putScenario('s2', account.uid, 'Older', 48),
    putScenario('s3', account.uid, 'Ask for a raise', 5),
    putScenario('s4', account.uid, '', 3),
    putScenario('s5', account.uid, 'Say no to a new project', 0),
    putScenario('s6', other.uid, 'Not mine', 0),
  ]);
  await openSignedIn(page, account, '/Growth');

  const rows = page.getByTestId('past-challenge-row');
  await expect(rows).toHaveCount(3);
  // An array checks number and order together: `s5`, `s4`, `s3`, newest first, with `- -` standing
  // in for the empty name.
  await expect(page.getByTestId('past-challenge-name')).toHaveText([
    'Say no to a new project',
    '- -',
    'Ask for a raise',
  ]);
  await expect(page.getByTestId('past-challenge-time')).toHaveText(['now', '3h', '5h']);
  await expect(page.getByText('Not mine')).toHaveCount(0);
});

test('a user without challenges sees the placeholder', async ({ page }) => {
  const account = await createAccount('growth-empty');
  await openSignedIn(page, account, '/Growth');
  await expect(page.getByText('Past Challenges')).toBeVisible();
  await expect(page.getByText('No challenges to display')).toBeVisible();
});

test('a past challenge resumes in the huddle with the default squad', async ({ page }) => {
  const account = await createAccount('growth-resume');
  // `r1` and `r2` are newer and take the first two rows, so `r3` is the third, at zero-based index
  // 2.
  await Promise.all([
    putScenario('r1', account.uid, 'Newest', 1),
    putScenario('r2', account.uid, 'Middle', 2),
    putScenario('r3', account.uid, 'Send the draft', 3, {
      scenario_state: 'challenge3',
      squad_member_name: 'Ilsa',
      mode: 'Assertive',
    }),
  ]);
  await openSignedIn(page, account, '/Growth');
  await page.getByTestId('past-challenge-row').nth(2).click();

  await expect(page).toHaveURL(/\/Huddle$/);
  await expect(page.getByRole('tab', { name: 'Huddle' })).toHaveAttribute('aria-selected', 'true');
  // Thread, state, member and mode come from `r3`; the stored document has no training ground, so
  // that value is the app's own.
  expect(await appState(page)).toMatchObject({
    threadId: 'thread_r3',
    currentScenarioState: 'challenge3',
    squadMemberName: 'Ilsa',
    mode: 'Assertive',
    trainingGround: '💎 Lumarch',
    activePageIndex: 0,
    selectedSquadIndex: -1,
  });
});

test.describe('a visitor on the get-started page', () => {
  test('finds sign-up, log-in and the terms of service', async ({ page, context }) => {
    // Routed on the context because the terms open in a popup, a separate page that a route on
    // `page` would not cover.
    await context.route('https://orrivane.app/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Terms</h1>' }),
    );
    await page.goto('/');
    await expect(page.getByTestId('page-Get_Started')).toBeVisible();
    await expect(page.getByText('Let’s go vantle it.', { exact: false })).toBeVisible();
    await expect(page).toHaveTitle('Get Started');

    await page.getByText('Vantle ready').click();
    await expect(page).toHaveURL(/\/socialSignup$/);
    await page.goBack();
    await expect(page.getByTestId('page-Get_Started')).toBeVisible();

    await page.getByText('(vantle impressive).').click();
    await expect(page).toHaveURL(/\/socialLogin$/);
    await page.goBack();

    // Starts listening before the click and is awaited after it, so a popup that opens at once is
    // not missed.
    const popup = page.waitForEvent('popup');
    await page.getByText('or the', { exact: false }).click();
    await expect(await popup).toHaveURL('https://orrivane.app/terms');

    // Coming back shows the page that was left, not a new one: one set-up for the whole visit.
    await expect
      .poll(async () => (await analyticsEvents()).map((event) => event.name))
      .toContain('RichText_launch_u_r_l');
    const events = await analyticsEvents();
    // The visit came back to this page twice, so building it anew each time would give three of
    // these events instead of one.
    expect(
      events.filter(
        (event) => event.name === 'screen_view' && event.params.screen_name === 'Get_Started',
      ),
    ).toHaveLength(1);
    expect(
      events.filter((event) => event.name === 'GET_STARTED_Get_Started_ON_INIT_STATE'),
    ).toHaveLength(1);
  });

  // Each case holds the test's name, the stored entries and whether a redirect is expected. Both
  // have the same trial id, so the guest flag alone decides the outcome.
  const guestCases = [
    [
      'a former guest goes straight to log-in',
      { wl_isGuest: 'false', wl_trialID: 'trial_1' },
      true,
    ],
    ['a guest stays', { wl_isGuest: 'true', wl_trialID: 'trial_1' }, false],
  ] as const;
  for (const [name, stored, redirected] of guestCases) {
    test(name, async ({ page }) => {
      await page.goto('/');
      await waitForSeam(page);
      // Local storage belongs to the origin, so the app has to be loaded before it is filled. The
      // entries are passed as an argument because the function runs in the browser and cannot see
      // `stored`; the reload then starts the app with them in place.
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      }, stored);
      await page.reload();

      if (redirected) {
        await expect(page).toHaveURL(/\/socialLogin$/);
        await expect(page.getByTestId('page-Get_Started')).toHaveCount(0);
      } else {
        // Waits for the page's content first, since the negative URL check would pass at once,
        // before any redirect had a chance to happen.
        await expect(page.getByText('Vantle ready')).toBeVisible();
        await expect(page).not.toHaveURL(/\/socialLogin$/);
      }
    });
  }
});
