// Journeys through the router: the sign-in redirect and its one-time restore, deep links, the
// start-up splash and the bottom-bar shell's tab switch.
import { expect, type Page, test } from '@playwright/test';

import {
  createAccount,
  deleteAccount,
  markOnboardingComplete,
  openSignedIn,
  resetBackend,
  signIn,
  type TestAccount,
  typeInto,
  waitForSeam,
} from './support';

test.beforeEach(async () => {
  await resetBackend();
});

/**
 * Leaves out the origin, so expectations do not depend on the host or port the app is served from.
 */
function pathAndQuery(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * Polls, because the router may change the URL some time after the action that caused it. The
 * query is part of the comparison, so losing it on the way fails the check.
 */
async function expectLocation(page: Page, location: string): Promise<void> {
  await expect.poll(() => pathAndQuery(page)).toBe(location);
}

test('signed out, a protected deep link waits on get-started and opens once after sign-in', async ({
  page,
}) => {
  const account = await createAccount('redirect');
  await page.goto('/');
  // Without this mark the sign-in could lead to the onboarding questions instead of the remembered
  // page.
  await markOnboardingComplete(page);
  await page.goto('/Context?x=1');
  await expectLocation(page, '/getStarted');
  await expect(page.getByTestId('page-Get_Started')).toBeVisible();

  await signIn(page, account);
  // The location must come back whole: `/Context` without `?x=1` would not match.
  await expectLocation(page, '/Context?x=1');
  await expect(page.getByTestId('page-Context')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Context' })).toHaveAttribute('aria-selected', 'true');

  // Restored once: the app settles there instead of being sent on again.
  const entries = await page.evaluate(() => history.length);
  // That nothing more happens cannot be awaited as a condition, so a fixed pause gives a second
  // redirect time to show. The history length is compared as well, because a repeated push to the
  // same location would leave the URL unchanged.
  await page.waitForTimeout(1500);
  expect(pathAndQuery(page)).toBe('/Context?x=1');
  expect(await page.evaluate(() => history.length)).toBe(entries);
});

test('a signed-in deep link opens the shell on its tab', async ({ page }) => {
  const account = await createAccount('deeplink');
  await page.goto('/');
  await markOnboardingComplete(page);
  await signIn(page, account);
  // Waiting for Home makes sure the sign-in has gone through before the next goto throws the
  // running app away.
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  // A cold start with the stored session: remembered under the splash, restored by the first user event.
  await page.goto('/Growth');
  await expectLocation(page, '/Growth');
  await expect(page.getByTestId('page-Growth')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Growth' })).toHaveAttribute('aria-selected', 'true');
});

test('a link that arrives while the app runs goes to its location, redirect included', async ({
  page,
}) => {
  const account = await createAccount('livelink');
  await page.goto('/');
  await markOnboardingComplete(page);
  // The app must be up before a link is simulated, since a popstate event sent earlier would find
  // no listener.
  await expect(page.getByTestId('page-Get_Started')).toBeVisible();
  const follow = (location: string) =>
    page.evaluate((to) => {
      // `pushState` changes the URL without firing popstate, so the event is dispatched by hand to
      // tell the router. No page is loaded, and whatever the app holds in memory survives.
      history.pushState(null, '', to);
      dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, location);

  // Signed out, the link is diverted to get-started, and its full location, query included, has to
  // return after the sign-in.
  await follow('/Growth?from=link');
  await expectLocation(page, '/getStarted');
  await signIn(page, account);
  await expectLocation(page, '/Growth?from=link');
  await expect(page.getByTestId('page-Growth')).toBeVisible();

  // Now signed in, the same kind of link goes to its page with no detour.
  await follow('/Context');
  await expectLocation(page, '/Context');
  await expect(page.getByRole('tab', { name: 'Context' })).toHaveAttribute('aria-selected', 'true');
});

test('a stored session opens on its home page; one the service refuses goes to get-started', async ({
  page,
}) => {
  const account = await createAccount('stored');
  await openSignedIn(page, account, '/');
  await expect(page.getByText('Welcome Back')).toBeVisible();

  // The reload drops everything in memory, so Home can come back only from the session stored on
  // the device.
  await page.reload();
  await expect(page.getByText('Welcome Back')).toBeVisible();
  await expect(page.getByTestId('splash-image')).toHaveCount(0);

  // The account is gone from the service while the device still holds its session.
  await deleteAccount(account);
  await page.reload();
  await expect(page.getByTestId('page-Get_Started')).toBeVisible();
  // Get-started is drawn at the root here; the URL does not move to `/getStarted` as it does for a
  // protected link.
  await expectLocation(page, '/');
  await expect(page.getByText('Welcome Back')).toHaveCount(0);
});

test('the splash covers the start until the first user value, then the root page shows', async ({
  page,
}) => {
  await page.goto('/');
  // Signed out, the first user value comes about a second late.
  await expect(page.getByTestId('splash-image')).toBeVisible();
  // This is checked while the splash is still up, and the next line waits for the same page to
  // appear. Together they show the order: splash first, page afterwards.
  await expect(page.getByTestId('page-Get_Started')).toHaveCount(0);
  await expect(page.getByTestId('page-Get_Started')).toBeVisible();
  await expect(page.getByTestId('splash-image')).toHaveCount(0);
  await waitForSeam(page);
});

test('an unknown path shows the root page for the sign-in state and keeps the URL', async ({
  page,
}) => {
  await page.goto('/no/such/page');
  await expect(page.getByTestId('page-Get_Started')).toBeVisible();
  // Checked after the page has been drawn, so a redirect to `/` or `/getStarted` would be noticed.
  await expectLocation(page, '/no/such/page');
});

test('a tab switch builds the tab page anew while the URL stays; a re-tap keeps it', async ({
  page,
}) => {
  const account = await createAccount('tabs');
  await openSignedIn(page, account, '/Growth');
  const growth = page.getByTestId('page-Growth');
  await expect(growth).toBeVisible();
  // The mark is written on the DOM element itself. A page that is built anew gets a fresh element
  // without it, while a page that is kept still carries it.
  await growth.evaluate((element) => element.setAttribute('data-journey-mark', 'first'));

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('page-Home')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // The shell changed its tab without navigating, so the URL still names the page that was opened
  // first.
  expect(pathAndQuery(page)).toBe('/Growth');

  // Past the 100 ms change, the next tap counts.
  await page.waitForTimeout(150);
  await page.getByRole('tab', { name: 'Growth' }).click();
  await expect(page.getByTestId('page-Growth')).toBeVisible();
  await expect(page.getByTestId('page-Growth')).not.toHaveAttribute('data-journey-mark', 'first');
  expect(pathAndQuery(page)).toBe('/Growth');

  // The rebuilt page gets a mark of its own, so the re-tap can be told apart from another rebuild.
  await page
    .getByTestId('page-Growth')
    .evaluate((element) => element.setAttribute('data-journey-mark', 'second'));
  // The re-tap has to fall outside the change as well; a tap that did not count would leave the
  // mark in place and prove nothing.
  await page.waitForTimeout(150);
  await page.getByRole('tab', { name: 'Growth' }).click();
  // The mark is present already, so the check would pass at once; the pause gives a rebuild time
  // to remove it first.
  await page.waitForTimeout(150);
  await expect(page.getByTestId('page-Growth')).toHaveAttribute('data-journey-mark', 'second');
});

// After a log-out the history still holds the account's pages: Back, Forward and a typed address
// must each meet the sign-in redirect, and the redirect must rewrite the entry it lands on, so
// that Back from there goes on to the entry before instead of into the redirect again.
test.describe('the history after a log-out', () => {
  type Step =
    | 'Back'
    | 'Forward'
    | 'reload'
    | 'log out in the huddle'
    | 'log out on Home'
    | 'type /Huddle'
    | 'sign in';
  /** What the step ends on: a page of the signed-out visitor, or a tab of the signed-in shell. */
  type Shows = 'get-started' | 'log-in choice' | 'Home tab' | 'Huddle tab';

  async function take(page: Page, account: TestAccount, step: Step): Promise<void> {
    if (step === 'Back') await page.goBack();
    else if (step === 'Forward') await page.goForward();
    else if (step === 'reload') await page.reload();
    else if (step === 'type /Huddle') await page.goto('/Huddle');
    else if (step === 'sign in') await signIn(page, account);
    else {
      const on = step === 'log out in the huddle' ? 'page-Huddle' : 'page-Home';
      await page.getByTestId(on).getByTestId('side-menu-button').click();
      await page.getByTestId('side-menu').getByRole('button', { name: 'Logout' }).click();
    }
  }

  async function expectShows(page: Page, shows: Shows, what: string): Promise<void> {
    if (shows === 'Home tab' || shows === 'Huddle tab') {
      const tab = shows === 'Home tab' ? 'Home' : 'Huddle';
      await expect(page.getByRole('tab', { name: tab }), what).toHaveAttribute(
        'aria-selected',
        'true',
      );
      return;
    }
    const testId = shows === 'get-started' ? 'page-Get_Started' : 'page-Social_Login';
    await expect(page.getByTestId(testId), what).toBeVisible();
    // Nothing of the account's pages is drawn, not even hidden lower in the stack.
    await expect(page.getByRole('tab'), what).toHaveCount(0);
    await expect(page.getByText('🚀 Your challenge is set'), what).toHaveCount(0);
    await expect(page.getByText('Welcome Back'), what).toHaveCount(0);
  }

  /** Logs in through the e-mail form, starts a challenge from a card and proceeds into the huddle. */
  async function openChallenge(page: Page, account: TestAccount): Promise<void> {
    await page.goto('/');
    await markOnboardingComplete(page);
    await page.goto('/socialLogin');
    await page.getByText('Log in With Email').click();
    await typeInto(page.getByTestId('email-login-email'), account.email);
    await typeInto(page.getByTestId('email-login-password'), account.password);
    await page.getByTestId('email-login-log-in').click();
    await expectLocation(page, '/Home');

    await page.getByTestId('home-row-Library').getByTestId('start-say_no_kindly').click();
    for (const field of ['context-q1', 'context-q2', 'context-q3'])
      await typeInto(page.getByTestId(field), 'Busy week');
    await page.getByTestId('user-context-proceed').click();
    await expectLocation(page, '/Huddle');
    const summary = page.getByRole('dialog', { name: '🚀 Your challenge is set' });
    await expect(summary).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(summary).toHaveCount(0);
  }

  const cases: { name: string; steps: [Step, string, Shows][] }[] = [
    {
      name: 'Back after logging out in the huddle',
      steps: [
        ['log out in the huddle', '/socialLogin', 'log-in choice'],
        ['Back', '/getStarted', 'get-started'],
        // The log-in's own entry, not the redirect again.
        ['Back', '/socialLogin', 'log-in choice'],
        ['Forward', '/getStarted', 'get-started'],
        ['Forward', '/socialLogin', 'log-in choice'],
        ['Back', '/getStarted', 'get-started'],
        // The page that Back asked for was remembered, and opens once after signing in.
        ['sign in', '/Home', 'Home tab'],
        ['reload', '/Home', 'Home tab'],
      ],
    },
    {
      name: 'Forward after logging out on Home',
      steps: [
        ['Back', '/Home', 'Home tab'],
        ['log out on Home', '/socialLogin', 'log-in choice'],
        ['Forward', '/getStarted', 'get-started'],
        ['reload', '/getStarted', 'get-started'],
        ['Back', '/socialLogin', 'log-in choice'],
        ['Forward', '/getStarted', 'get-started'],
      ],
    },
    {
      name: 'a typed address after logging out',
      steps: [
        ['log out in the huddle', '/socialLogin', 'log-in choice'],
        ['type /Huddle', '/getStarted', 'get-started'],
        ['sign in', '/Huddle', 'Huddle tab'],
        ['reload', '/Huddle', 'Huddle tab'],
      ],
    },
    {
      name: 'Back and Forward among the signed-in pages',
      steps: [
        ['Back', '/Home', 'Home tab'],
        ['Forward', '/Huddle', 'Huddle tab'],
        ['reload', '/Huddle', 'Huddle tab'],
        ['Back', '/Home', 'Home tab'],
        ['reload', '/Home', 'Home tab'],
      ],
    },
  ];

  const sizes = [
    { size: 'phone', viewport: { width: 390, height: 844 } },
    { size: 'desktop', viewport: { width: 1280, height: 800 } },
  ];

  for (const { size, viewport } of sizes) {
    for (const { name, steps } of cases) {
      test(`${name} (${size})`, async ({ page }) => {
        await page.setViewportSize(viewport);
        const account = await createAccount('history');
        await openChallenge(page, account);
        let entries = await page.evaluate(() => history.length);

        for (const [index, [step, location, shows]] of steps.entries()) {
          const what = `step ${index + 1}: ${step}`;
          await take(page, account, step);
          await expectLocation(page, location);
          await expectShows(page, shows, what);
          // Redirects rewrite the entry they land on; only the typed address adds one.
          if (step === 'type /Huddle') entries += 1;
          expect(await page.evaluate(() => history.length), what).toBe(entries);
        }
      });
    }
  }
});
