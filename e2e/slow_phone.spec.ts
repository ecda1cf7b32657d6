// A mid-range phone on a poor mobile network: Chromium at 390×844 with touch, the CPU four times
// slower, 400 ms of latency and 50 KB/s down. The web page shows the app's dark start-up cover
// from its first bytes, the app's own cover takes its place without a visible change, a page
// opened for the first time shows the spinner until it is drawn, the screen is never blank for
// more than a moment, icons show once their font arrives, and nothing raises an uncaught error.
import { expect, type Page, test } from '@playwright/test';

import { createAccount, openSignedIn, resetBackend, typeInto } from './support';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

// Journeys at this pace take minutes on a busy machine.
test.setTimeout(300_000);

const SLOW = { timeout: 90_000 };
/** The longest stretch the screen may stay blank: generous, for a machine busy with other tests. */
const LONGEST_BLANK_MS = 2_500;
/** How late a font file comes where one is made late: later than expo-font's 12 s limit. */
const FONT_LATE_MS = 14_000;

test.beforeEach(async () => {
  await resetBackend();
});

/** The phone's CPU and network, for this page from now on. */
async function throttle(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.enable');
  await session.send('Network.clearBrowserCache');
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50 * 1024,
    uploadThroughput: 20 * 1024,
  });
}

/**
 * Installed before every document: five times a second, notes whether the screen shows anything
 * a person can read or wait on. It does when a spinner lies on top, or when an element on top at
 * any point of a grid over the page (above the tab bar) holds visible text. A bare background, a
 * blank page and a page not parsed yet show nothing.
 */
const SCREEN_SAMPLER = `(() => {
  const samples = [];
  window.__screenSamples = samples;
  const spinnerOnTop = () =>
    [...document.querySelectorAll('[role="progressbar"]')].some((bar) => {
      const box = bar.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return top !== null && bar.contains(top);
    });
  const textOnTop = () => {
    for (let column = 1; column <= 4; column++) {
      for (let row = 1; row <= 8; row++) {
        const top = document.elementFromPoint(
          (innerWidth * column) / 5,
          (innerHeight * 0.85 * row) / 9,
        );
        if (top && (top.textContent || '').trim() !== '' && (top.innerText || '').trim() !== '')
          return true;
      }
    }
    return false;
  };
  const sample = () => {
    const shows = document.body !== null && (spinnerOnTop() || textOnTop());
    samples.push([performance.now(), shows]);
  };
  sample();
  setInterval(sample, 200);
})()`;

/** The longest stretch of the samples taken so far in which the screen showed nothing. */
async function longestBlankMs(page: Page): Promise<number> {
  const samples = await page.evaluate(
    () => (window as unknown as { __screenSamples: [number, boolean][] }).__screenSamples,
  );
  let longest = 0;
  let blankSince: number | null = null;
  for (const [time, shows] of samples) {
    if (!shows) blankSince ??= time;
    else if (blankSince !== null) {
      longest = Math.max(longest, time - blankSince);
      blankSince = null;
    }
  }
  if (blankSince !== null) longest = Math.max(longest, samples.at(-1)![0] - blankSince);
  return longest;
}

/** Collects the page's uncaught errors from now on. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

interface ShotFigures {
  /** The colour of the first screenshot at each point, as [red, green, blue]. */
  colours: number[][];
  /** The share of pixels that differ visibly between the two screenshots. */
  differing: number;
}

/**
 * Decodes two screenshots of the same size in a page of its own (not throttled), and reads what
 * the checks need from them.
 */
async function examineShots(
  page: Page,
  first: Buffer,
  second: Buffer,
  points: number[][],
): Promise<ShotFigures> {
  const decoder = await page.context().newPage();
  try {
    return await decoder.evaluate(
      async ({ shots, points }) => {
        const pixels = await Promise.all(
          shots.map(async (base64) => {
            const image = new Image();
            image.src = `data:image/png;base64,${base64}`;
            await image.decode();
            const canvas = document.createElement('canvas');
            canvas.width = image.width;
            canvas.height = image.height;
            const context = canvas.getContext('2d')!;
            context.drawImage(image, 0, 0);
            return context.getImageData(0, 0, image.width, image.height);
          }),
        );
        const [a, b] = pixels;
        const colours = points.map(([x, y]) => {
          const index = (Math.round(y) * a.width + Math.round(x)) * 4;
          return [a.data[index], a.data[index + 1], a.data[index + 2]];
        });
        let differing = 0;
        for (let index = 0; index < a.data.length; index += 4) {
          const delta = Math.max(
            Math.abs(a.data[index] - b.data[index]),
            Math.abs(a.data[index + 1] - b.data[index + 1]),
            Math.abs(a.data[index + 2] - b.data[index + 2]),
          );
          if (delta > 24) differing += 1;
        }
        return { colours, differing: differing / (a.data.length / 4) };
      },
      { shots: [first.toString('base64'), second.toString('base64')], points },
    );
  } finally {
    await decoder.close();
  }
}

/** The icons of the icon font `family` inside `scope`: whether each one shows its glyph. */
function iconsShown(page: Page, scopeTestId: string, family: string): Promise<boolean[]> {
  return page.getByTestId(scopeTestId).evaluate(
    (scope, wanted) =>
      Array.from(scope.querySelectorAll('*'))
        .filter((element) => getComputedStyle(element).fontFamily.includes(wanted))
        .map(
          (element) =>
            getComputedStyle(element).opacity !== '0' &&
            document.fonts.check(`24px "${wanted}"`, element.textContent ?? ''),
        ),
    family,
  );
}

/**
 * Opens the app: while the first script is still on its way, the page's own cover shows, dark and
 * with the name; the app's own cover then replaces it where it stood, and is gone once the first
 * page is drawn.
 */
async function opensUnderCovers(page: Page): Promise<void> {
  await page.goto('/', { waitUntil: 'commit' });
  const pageCover = page.locator('#start-up-cover');
  await expect(pageCover).toBeVisible(SLOW);
  await expect(page.getByText('Orrivane', { exact: true })).toBeVisible();
  const fromPage = await page.screenshot();

  await expect(page.getByTestId('splash-image')).toBeVisible(SLOW);
  await expect(pageCover).toHaveCount(0);
  const { width, height } = page.viewportSize()!;
  const corners = [
    [10, 10],
    [width / 2, height / 4],
    [width - 10, height - 10],
  ];
  const { colours, differing } = await examineShots(
    page,
    fromPage,
    await page.screenshot(),
    corners,
  );
  for (const colour of colours) expect(Math.max(...colour)).toBeLessThan(100);
  expect(differing).toBeLessThan(0.002);
  await expect(page.getByRole('button', { name: 'Vantle ready' })).toBeVisible(SLOW);
  await expect(page.getByTestId('splash-image')).toHaveCount(0);
}

test('a new person on a slow phone sees the dark cover at once, then every page or its spinner, up to onboarding', async ({
  page,
}) => {
  await page.addInitScript(SCREEN_SAMPLER);
  const errors = pageErrors(page);
  await throttle(page);

  // The e-mail sign-up page's code is held back until the person has seen what stands in for it.
  let releaseSignUp!: () => void;
  const signUpHeld = new Promise<void>((resolve) => (releaseSignUp = resolve));
  await page.route('**/email_signup_widget-*.js', async (route) => {
    await signUpHeld;
    await route.continue();
  });

  await opensUnderCovers(page);

  await page.getByRole('button', { name: 'Vantle ready' }).tap(SLOW);
  await page.getByText('Sign Up With Email').tap(SLOW);
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible(SLOW);
  releaseSignUp();
  await typeInto(page.getByTestId('email-signup-email'), `slow-${Date.now()}@example.com`, {
    tap: true,
  });
  await typeInto(page.getByTestId('email-signup-password'), 'Good-enough-42', { tap: true });
  await typeInto(page.getByTestId('email-signup-confirm-password'), 'Good-enough-42', {
    tap: true,
  });
  await page.getByTestId('email-signup-sign-up').tap();
  await expect(
    page.getByTestId('page-Onboarding').getByRole('button', { name: 'Proceed' }),
  ).toBeVisible(SLOW);
  await expect(page.getByTestId('splash-image')).toHaveCount(0);

  expect(await longestBlankMs(page)).toBeLessThan(LONGEST_BLANK_MS);
  expect(errors).toEqual([]);
});

test('a returning person on a slow phone starts a challenge, opens the menu and logs out without a blank page or an error', async ({
  page,
}) => {
  const account = await createAccount('slow-returning');
  // Set up at full speed: the account signed in and onboarded on this device.
  await openSignedIn(page, account, '/Home');
  await expect(page.getByTestId('home-row-Library').first()).toBeVisible();

  await page.addInitScript(SCREEN_SAMPLER);
  const errors = pageErrors(page);
  await throttle(page);
  // The menu's icon font comes later than any font loader would wait for.
  await page.route('**/MaterialIcons.*.ttf', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, FONT_LATE_MS));
    await route.continue();
  });
  await page.goto('/Home');

  const library = page.getByTestId('home-row-Library').filter({ visible: true });
  await library.getByTestId('start-say_no_kindly').tap(SLOW);
  const dialog = page.getByTestId('user-context-dialog');
  await typeInto(dialog.getByTestId('context-q1'), 'A slow week', { tap: true });
  await dialog.getByTestId('user-context-proceed').tap();
  await page.getByRole('button', { name: "✨ Let's do this!" }).tap(SLOW);
  await expect(page.getByRole('button', { name: "✨ Let's do this!" })).toHaveCount(0, SLOW);

  // The menu's icons show once their font has arrived, however long that takes.
  await page.getByTestId('side-menu-button').filter({ visible: true }).tap();
  await expect(page.getByTestId('side-menu-support-chat')).toBeVisible(SLOW);
  await expect
    .poll(() => iconsShown(page, 'side-menu-support-chat', 'material'), SLOW)
    .toEqual([true]);

  await page.getByText('🚪 Logout').tap();
  await expect(page.getByText('Log in With Email')).toBeVisible(SLOW);

  expect(errors).toEqual([]);
  expect(await longestBlankMs(page)).toBeLessThan(LONGEST_BLANK_MS);
});

test.describe('at a desktop size', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false });

  test("the page's cover and the app's own stand alike on a wide screen too", async ({ page }) => {
    const errors = pageErrors(page);
    await throttle(page);
    await opensUnderCovers(page);
    expect(errors).toEqual([]);
  });
});
