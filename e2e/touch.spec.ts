// Journeys by touch: a sideways swipe that nothing takes keeps the person in the app (the browser
// does not go back), and a drag that scrolls keeps the typing going while a tap beside the field
// ends it.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { createAccount, openSignedIn, putBackendDoc, resetBackend, typeInto } from './support';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

interface Point {
  x: number;
  y: number;
}

/** The middle of `target`, or a spot near its start edge for a swipe that moves toward its end. */
async function startOf(target: Locator, dx: number): Promise<Point> {
  const box = (await target.boundingBox())!;
  return { x: box.x + Math.min(box.width / 2, 40 + Math.max(0, -dx)), y: box.y + box.height / 2 };
}

/** A one-finger drag by (dx, dy) from `from`, as a touch screen sends it. */
async function drag(page: Page, from: Point, dx: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from.x, from.y);
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', from.x + (dx * step) / steps, from.y + (dy * step) / steps);
  }
  await touch('touchEnd', from.x + dx, from.y + dy);
  await cdp.detach();
}

/** A huddle with a conversation long enough to scroll and the message input showing. */
async function openHuddleWithChat(page: Page): Promise<void> {
  const account = await createAccount('touch-huddle');
  const threadId = `thread_touch_${Date.now()}`;
  const messages = Array.from({ length: 24 }, (_, i) => ({
    message: `Message ${i + 1}.`,
    role: 'assistant',
    token_count: 10,
    timestamp: `2026-05-01T10:${String(i).padStart(2, '0')}:00Z`,
  }));
  await putBackendDoc(`chats/${threadId}`, {
    thread_id: threadId,
    uid: account.uid,
    scenario_state: 'challenge2',
    messages,
  });
  await openSignedIn(page, account, '/Huddle', {
    wl_threadId: threadId,
    wl_currentScenarioState: 'challenge2',
    wl_activePageIndex: '0',
  });
  await expect(page.getByTestId('huddle-message-input')).toBeVisible();
}

test.beforeEach(async () => {
  await resetBackend();
});

interface SwipeCase {
  name: string;
  /** Opens the page; gives the area the finger swipes on. */
  open: (page: Page) => Promise<Locator>;
  /** What the page shows once the swipes are done, beside the page itself. */
  after?: (page: Page) => Promise<void>;
}

/** A signed-in device on the older full home page with its notifications panel open on "All". */
async function openNotificationsOnAll(page: Page): Promise<Locator> {
  await openSignedIn(page, await createAccount('touch-notices'), '/HomeCopy2');
  await page.getByRole('button', { name: 'Menu' }).tap();
  await page.getByTestId('side-menu-notifications').tap();
  const panel = page.getByTestId('notifications-panel');
  const restingX = (await panel.getByTestId('notifications-new').boundingBox())!.x;
  await panel.getByRole('tab', { name: 'All' }).tap();
  const all = panel.getByTestId('notifications-all');
  // The swipe starts once "All" has slid in, as a person's finger would.
  await expect
    .poll(async () => Math.round((await all.boundingBox())!.x))
    .toBe(Math.round(restingX));
  return panel.getByTestId('notifications-views');
}

const SWIPES: SwipeCase[] = [
  {
    name: 'the notifications panel, from "All" back to "New"',
    open: openNotificationsOnAll,
    after: async (page) => {
      const panel = page.getByTestId('notifications-panel');
      await expect(panel.getByRole('tab', { name: 'New' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(panel.getByTestId('notifications-new')).toBeInViewport();
    },
  },
  {
    name: "Home's Library row at its start",
    open: async (page) => {
      await openSignedIn(page, await createAccount('touch-home'), '/Home');
      return page.getByTestId('home-row-Library').filter({ visible: true });
    },
  },
  {
    name: 'the first onboarding page',
    open: async (page) => {
      await openSignedIn(page, await createAccount('touch-onboarding'), '/Home');
      await page.goto('/Onboarding');
      return page.getByTestId('page-Onboarding').filter({ visible: true });
    },
  },
  {
    name: 'the older onboarding page',
    open: async (page) => {
      await openSignedIn(page, await createAccount('touch-onboarding-copy'), '/Home');
      await page.goto('/OnboardingCopy');
      return page.getByTestId('page-OnboardingCopy').filter({ visible: true });
    },
  },
];

for (const { name, open, after } of SWIPES) {
  test(`a sideways swipe back on ${name} stays on the page`, async ({ page }) => {
    const target = await open(page);
    await expect(target).toBeVisible();
    const url = page.url();
    // Gone if the swipe unloads the page, even where it comes back to the same address.
    await page.evaluate(() => Object.assign(window, { stillLoaded: true }));
    for (let swipe = 0; swipe < 2; swipe++) {
      await expect(target).toBeVisible();
      await drag(page, await startOf(target, 300), 300, 0);
    }
    // Wait out a navigation the swipe could have started.
    await page.waitForLoadState('load');
    await expect(target).toBeVisible();
    expect(page.url()).toBe(url);
    expect(await page.evaluate(() => 'stillLoaded' in window)).toBe(true);
    await after?.(page);
  });
}

interface DragCase {
  name: string;
  open: (page: Page) => Promise<void>;
  field: string;
  /** A spot on the scrolled area that no control takes. */
  spot: (page: Page) => Promise<Point>;
}

const DRAGS: DragCase[] = [
  {
    name: 'the chat',
    open: openHuddleWithChat,
    field: 'huddle-message-input',
    // Beside the coach's short replies, which stand at the start of their rows.
    spot: async (page) => {
      const box = (await page.getByTestId('message-list').filter({ visible: true }).boundingBox())!;
      return { x: box.x + box.width - 12, y: box.y + box.height / 2 };
    },
  },
  {
    name: 'the sign-in form',
    open: async (page) => {
      await page.setViewportSize({ width: 390, height: 500 });
      await page.goto('/emailLogin');
    },
    field: 'email-login-email',
    spot: (page) => startOf(page.getByTestId('logo-badge').filter({ visible: true }), 0),
  },
];

for (const { name, open, field, spot } of DRAGS) {
  test(`a drag of ${name} while typing keeps editing; a tap beside the field ends it`, async ({
    page,
  }) => {
    await open(page);
    const input = page.getByTestId(field).filter({ visible: true });
    await typeInto(input, 'Good', { tap: true });
    const at = await spot(page);
    await drag(page, at, 0, -60);
    await page.keyboard.type(' enough');
    await expect(input).toBeFocused();
    await expect(input).toHaveValue('Good enough');
    await page.touchscreen.tap(at.x, at.y);
    await expect(input).not.toBeFocused();
  });
}
