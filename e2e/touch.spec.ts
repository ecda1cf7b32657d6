// Journeys by touch: a sideways swipe that nothing takes keeps the person in the app (the browser
// does not go back), and a drag that scrolls keeps the typing going while a tap beside the field
// ends it.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { createAccount, openSignedIn, putBackendDoc, resetBackend, typeInto } from './support';

test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } });

/** A one-finger drag by (dx, dy) from the middle of `target`, as a touch screen sends it. */
async function drag(page: Page, target: Locator, dx: number, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + Math.min(box.width / 2, 40 + Math.max(0, -dx));
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: px, y: py }],
    });
  await touch('touchStart', x, y);
  const steps = 12;
  for (let step = 1; step <= steps; step++) {
    await touch('touchMove', x + (dx * step) / steps, y + (dy * step) / steps);
  }
  await touch('touchEnd', x + dx, y + dy);
  await cdp.detach();
}

/** A huddle with a conversation long enough to scroll and the message input showing. */
async function openHuddleWithChat(page: Page): Promise<void> {
  const account = await createAccount('touch-huddle');
  const threadId = `thread_touch_${Date.now()}`;
  const messages = Array.from({ length: 24 }, (_, i) => ({
    message: `Message number ${i + 1} of a long enough conversation to scroll.`,
    role: i % 2 === 0 ? 'assistant' : 'user',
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

const SWIPES: { name: string; open: (page: Page) => Promise<Locator> }[] = [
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
];

for (const { name, open } of SWIPES) {
  test(`a sideways swipe back on ${name} stays on the page`, async ({ page }) => {
    const target = await open(page);
    await expect(target).toBeVisible();
    const url = page.url();
    for (let swipe = 0; swipe < 2; swipe++) await drag(page, target, 300, 0);
    // Wait out a navigation the swipe could have started.
    await page.waitForLoadState('load');
    await expect(target).toBeVisible();
    expect(page.url()).toBe(url);
  });
}

const DRAGS: { name: string; open: (page: Page) => Promise<void>; field: string; area: string }[] =
  [
    {
      name: 'the chat',
      open: openHuddleWithChat,
      field: 'huddle-message-input',
      area: 'page-Huddle',
    },
    {
      name: 'the sign-in form',
      open: async (page) => {
        await page.setViewportSize({ width: 390, height: 500 });
        await page.goto('/emailLogin');
      },
      field: 'email-login-email',
      area: 'page-Email_Login',
    },
  ];

for (const { name, open, field, area } of DRAGS) {
  test(`a drag of ${name} while typing keeps editing; a tap beside the field ends it`, async ({
    page,
  }) => {
    await open(page);
    const input = page.getByTestId(field).filter({ visible: true });
    await typeInto(input, 'Good', { tap: true });
    const blank = page.getByTestId(area).filter({ visible: true });
    await drag(page, blank.getByText(/Message number 3 |Welcome|Log In/).first(), 0, -120);
    await page.keyboard.type(' enough');
    await expect(input).toBeFocused();
    await expect(input).toHaveValue('Good enough');
    const spot = (await blank
      .getByText(/Message number 3 |Welcome|Log In/)
      .first()
      .boundingBox())!;
    await page.touchscreen.tap(spot.x + 5, spot.y + spot.height / 2);
    await expect(input).not.toBeFocused();
  });
}
