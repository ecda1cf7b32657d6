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
