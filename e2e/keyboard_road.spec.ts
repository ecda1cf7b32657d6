// The main road by keyboard alone, at a phone size and at a desktop size: every next control is
// reached with Tab (counted), acts on Enter, and stands in view when it has the focus; the
// overlays on the way take the focus themselves and leave nothing of the page to a screen reader.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { holdsFocus, isFocused } from './a11y';
import { expectModalAlone } from './modal_scan';
import {
  appState,
  chip,
  createAccount,
  openSignedIn,
  PLAYABLE_REPLY,
  putPlayableConversation,
  resetBackend,
} from './support';

const PASSWORD = 'Good-enough-42';

const SIZES = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
] as const;

/** The focused element lies wholly inside the window and inside every box that clips it. */
function focusFullyInView(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return 'the focus is on the page';
    const rect = focused.getBoundingClientRect();
    const inside = (outer: DOMRect) =>
      rect.left >= outer.left - 1 &&
      rect.right <= outer.right + 1 &&
      rect.top >= outer.top - 1 &&
      rect.bottom <= outer.bottom + 1;
    if (!inside(new DOMRect(0, 0, innerWidth, innerHeight)))
      return `outside the window: ${JSON.stringify(rect)} of ${innerWidth}×${innerHeight}`;
    for (let box = focused.parentElement; box !== null; box = box.parentElement) {
      const style = getComputedStyle(box);
      const clips = [style.overflowX, style.overflowY].some((o) => o !== 'visible');
      if (clips && !inside(box.getBoundingClientRect()))
        return `clipped by ${box.outerHTML.slice(0, 80)}`;
    }
    return null;
  });
}

/** Presses Tab (or `key`) until `target` has the focus; returns how many presses it took. */
async function tabTo(
  page: Page,
  target: Locator,
  maxPresses = 40,
  key: 'Tab' | 'Shift+Tab' = 'Tab',
): Promise<number> {
  await target.waitFor();
  for (let presses = 1; presses <= maxPresses; presses++) {
    await page.keyboard.press(key);
    if (await isFocused(target)) {
      // An overlay still sliding in carries its controls into view.
      await expect
        .poll(() => focusFullyInView(page), { message: 'the focused control stands in view' })
        .toBeNull();
      return presses;
    }
  }
  throw new Error(`${key} did not reach ${target.toString()} within ${maxPresses} presses`);
}

/** The focus has gone on to the chips under the heading `section`, as a choice leads it. */
async function expectPlaceIn(page: Page, section: string): Promise<void> {
  const group = page.getByRole('radiogroup', { name: section });
  await expect(group).toBeVisible();
  await expect
    .poll(
      async () =>
        (await holdsFocus(group))
          ? 'in the section'
          : page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200)),
      { message: `the focus goes on to "${section}"` },
    )
    .toBe('in the section');
}

/** The press counts of one walk, step by step, kept for the report of a failure. */
type Steps = Record<string, number>;

test.beforeEach(async () => {
  await resetBackend();
});

for (const size of SIZES) {
  test.describe(`at ${size.name} size`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('a new person signs up and answers onboarding into a first challenge', async ({
      page,
    }) => {
      const steps: Steps = {};
      await page.goto('/');
      steps.ready = await tabTo(page, page.getByRole('button', { name: 'Vantle ready' }));
      await page.keyboard.press('Enter');
      steps.withEmail = await tabTo(page, page.getByRole('button', { name: 'Sign Up With Email' }));
      await page.keyboard.press('Enter');
      const signUp = page.getByTestId('page-Email_Signup').filter({ visible: true });
      for (const [field, text] of [
        ['email', `keys-${size.name}-${Date.now()}@example.com`],
        ['password', PASSWORD],
        ['confirm-password', PASSWORD],
      ]) {
        steps[field] = await tabTo(page, signUp.getByTestId(`email-signup-${field}`));
        await page.keyboard.type(text);
      }
      steps.signUp = await tabTo(page, signUp.getByTestId('email-signup-sign-up'));
      await page.keyboard.press('Enter');

      const onboarding = page.getByTestId('page-Onboarding').filter({ visible: true });
      steps.begin = await tabTo(page, onboarding.getByRole('button', { name: 'Proceed' }));
      await page.keyboard.press('Enter');
      // After each answer the focus goes ahead to the next page's heading, never to the page.
      const focusOn = (heading: string) =>
        expect
          .poll(() => isFocused(onboarding.getByRole('heading', { name: heading })), {
            message: `the focus is on "${heading}"`,
          })
          .toBe(true);
      await focusOn('Where do you get stuck the most?');
      for (const [answer, next] of [
        ['Finishing', 'What holds you back the most?'],
        ['Fear of mistakes', 'What would help you the most right now?'],
        ['Momentum', '✨ Step Into Your New Story'],
      ] as const) {
        const card = onboarding.getByRole('button', { name: new RegExp(`^${answer}\\.`) });
        steps[answer] = await tabTo(page, card);
        await page.keyboard.press('Enter');
        await focusOn(next);
      }
      steps.finish = await tabTo(page, onboarding.getByRole('button', { name: 'Proceed' }));
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: '🎬 Set the Stage' });
      await expect(dialog).toBeVisible();
      expect(await isFocused(dialog), 'the dialog holds the focus itself').toBe(true);
      await expectModalAlone(page, "onboarding's user-context dialog", '🎬 Set the Stage');
      steps.proceed = await tabTo(page, dialog.getByTestId('user-context-proceed'));
      await page.keyboard.press('Enter');
      const summary = page.getByRole('dialog', { name: '🚀 Your challenge is set' });
      steps.letsGo = await tabTo(page, summary.getByRole('button', { name: "✨ Let's do this!" }));
      await page.keyboard.press('Enter');
      await expect(summary).toHaveCount(0);
      await expect(page.getByTestId('page-Huddle').filter({ visible: true })).toBeVisible();
      test.info().annotations.push({ type: 'presses', description: JSON.stringify(steps) });
    });

    test('the side menu and the speech sheet open, hold the focus and give it back', async ({
      page,
    }) => {
      const account = await createAccount(`keys-menu-${size.name}`);
      const threadId = `thread_keys_${size.name}`;
      await putPlayableConversation(threadId, account.uid);
      await openSignedIn(page, account, '/Huddle', {
        wl_threadId: threadId,
        wl_currentScenarioState: 'challenge1',
        wl_activePageIndex: '0',
      });
      await expect(page.getByText(PLAYABLE_REPLY)).toBeVisible();

      const menuButton = page.getByRole('button', { name: 'Menu' }).filter({ visible: true });
      await tabTo(page, menuButton);
      await page.keyboard.press('Enter');
      const menu = page.getByRole('dialog', { name: 'Menu' });
      await expect.poll(() => holdsFocus(menu), 'the menu holds the focus').toBe(true);
      await expectModalAlone(page, 'the side menu', 'Menu');
      await page.keyboard.press('Escape');
      await expect(menu).toHaveCount(0);
      expect(await isFocused(menuButton), 'the focus is back on Menu').toBe(true);

      const play = page.getByRole('button', { name: 'Play message' }).filter({ visible: true });
      await tabTo(page, play);
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'Playing Audio' });
      await expect(sheet.getByRole('heading', { name: 'Playing Audio' })).toBeVisible();
      await expect.poll(() => holdsFocus(sheet), 'the sheet holds the focus').toBe(true);
      await expectModalAlone(page, 'the speech sheet', 'Playing Audio');
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      expect(await isFocused(play), 'the focus is back on Play message').toBe(true);
    });

    test('log-in and the password reset are reached from the first page', async ({ page }) => {
      const steps: Steps = {};
      await page.goto('/');
      const logIn = page.getByRole('link', { name: /I already have an account/ });
      steps.logIn = await tabTo(page, logIn);
      await page.keyboard.press('Enter');
      const social = page.getByTestId('page-Social_Login').filter({ visible: true });
      await expect(social).toBeVisible();
      steps.withEmail = await tabTo(
        page,
        social.getByRole('button', { name: 'Log in With Email' }),
      );
      await page.keyboard.press('Enter');
      const login = page.getByTestId('page-Email_Login').filter({ visible: true });
      await expect(login).toBeVisible();
      steps.forgot = await tabTo(page, login.getByRole('link', { name: 'Forgot Password?' }));
      await page.keyboard.press('Enter');
      await expect(
        page.getByTestId('page-Send_SignIn_Link_To_Email').filter({ visible: true }),
      ).toBeVisible();
      test.info().annotations.push({ type: 'presses', description: JSON.stringify(steps) });
    });

    test('a challenge from Home through the context dialog, the chips and a typed message to "Proceed", then log-out', async ({
      page,
    }) => {
      const steps: Steps = {};
      const account = await createAccount(`keys-${size.name}`);
      await openSignedIn(page, account, '/Home');
      const row = page.getByTestId('home-row-Library').filter({ visible: true });
      const starts = row.getByRole('button', { name: /Start Challenge/ });
      await starts.first().waitFor();
      // The row's last card that shows at all: its button reaches the row's edge.
      const rowBox = (await row.boundingBox())!;
      let last = starts.first();
      for (const start of await starts.all()) {
        const box = await start.boundingBox();
        if (box !== null && box.x < rowBox.x + rowBox.width) last = start;
      }
      steps.start = await tabTo(page, last, 60);
      await page.keyboard.press('Enter');

      const dialog = page.getByRole('dialog', { name: '🎬 Set the Stage' });
      await expect(dialog).toBeVisible();
      await expect(dialog.getByRole('heading', { name: '🎬 Set the Stage' })).toBeVisible();
      // The dialog holds the focus itself; no field raises a keyboard over it.
      expect(await isFocused(dialog)).toBe(true);
      await expectModalAlone(page, 'the user-context dialog', '🎬 Set the Stage');
      steps.firstField = await tabTo(page, dialog.getByTestId('context-q1'), 1);
      await page.keyboard.type('A new team');
      steps.proceed = await tabTo(page, dialog.getByTestId('user-context-proceed'));
      await page.keyboard.press('Enter');

      const summary = page.getByRole('dialog', { name: '🚀 Your challenge is set' });
      await expect(
        summary.getByRole('heading', { name: '🚀 Your challenge is set' }),
      ).toBeVisible();
      await expectModalAlone(page, 'the summary sheet', '🚀 Your challenge is set');
      steps.letsGo = await tabTo(page, summary.getByRole('button', { name: "✨ Let's do this!" }));
      await page.keyboard.press('Enter');
      await expect(summary).toHaveCount(0);

      // The sheet gives the focus to the chips the challenge starts with.
      await expectPlaceIn(page, '🎮 Roleplay Challenge');
      const first = chip(page, 'Say No Kindly');
      steps.chip = (await isFocused(first)) ? 0 : await tabTo(page, first, 12);
      await page.keyboard.press('Enter');
      // A choice leads the keyboard on to the chips of the section that follows.
      await expectPlaceIn(page, '🤔 Are we off track?');
      for (const [label, next] of [
        ["Let's continue", '🚩 Choice Point 1 of 3'],
        ['2', '🚩 Choice Point 2 of 3'],
      ]) {
        steps[`chip ${label}`] = await tabTo(page, chip(page, label), 2);
        await page.keyboard.press('Enter');
        await expectPlaceIn(page, next);
      }

      const message = page.getByTestId('huddle-message-input').filter({ visible: true });
      const send = page.getByRole('button', { name: 'Send' }).filter({ visible: true });
      steps.message = await tabTo(page, message, 60);
      await page.keyboard.type('I would ask what matters most');
      // Enter ends editing and leads to Send, sending nothing.
      await page.keyboard.press('Enter');
      await expect.poll(() => isFocused(send)).toBe(true);
      await expect(message).toHaveValue('I would ask what matters most');
      await page.keyboard.press('Enter');
      await expect(page.getByText('I would ask what matters most', { exact: true })).toBeVisible();
      // The keyboard's place goes back to the message, not to the page.
      await expect
        .poll(async () =>
          (await isFocused(message))
            ? 'the message'
            : page.evaluate(() => document.activeElement?.outerHTML.slice(0, 200)),
        )
        .toBe('the message');

      // The chips stand above the message.
      steps['chip 1'] = await tabTo(page, chip(page, '1'), 8, 'Shift+Tab');
      await page.keyboard.press('Enter');
      await expectPlaceIn(page, '🚩 Final Choice Point');
      await page.keyboard.press('Space');
      // The challenge's end: "Proceed" follows the last choice.
      const proceed = page.getByRole('button', { name: 'Proceed' }).filter({ visible: true });
      await expect.poll(() => isFocused(proceed), 'the focus is on Proceed').toBe(true);
      await page.keyboard.press('Enter');

      const home = page.getByTestId('page-Home').filter({ visible: true });
      await expect(home).toBeVisible();
      steps.menu = await tabTo(page, home.getByRole('button', { name: 'Menu' }));
      await page.keyboard.press('Enter');
      const menu = page.getByRole('dialog', { name: 'Menu' });
      steps.logOut = await tabTo(page, menu.getByRole('button', { name: 'Logout' }));
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('page-Social_Login').filter({ visible: true })).toBeVisible();
      test.info().annotations.push({ type: 'presses', description: JSON.stringify(steps) });
    });
  });
}

interface PagerWalk {
  name: string;
  path: string;
  /** The page's own box and its pager's test id. */
  pageId: string;
  pagerId: string;
  /** The control of the first page that leads into the choices. */
  begin: string;
  /** Each page's heading in turn, from the first choice on; a card of each but the last is pressed. */
  headings: readonly string[];
  /** The first card of a page's choices. */
  firstCard: (page: Locator) => Locator;
  /** Checks what the choices stored against the names of the cards pressed. */
  expectChosen: (state: Record<string, unknown>, pressed: string[]) => void;
}

const PAGER_WALKS: PagerWalk[] = [
  {
    name: 'onboarding',
    path: '/Onboarding',
    pageId: 'page-Onboarding',
    pagerId: 'onboarding-pager',
    begin: 'Proceed',
    headings: [
      'Where do you get stuck the most?',
      'What holds you back the most?',
      'What would help you the most right now?',
      '✨ Step Into Your New Story',
    ],
    firstCard: (page) => page.getByRole('button', { name: /\./ }).first(),
    // A card is named by its title and its description, and the description is the answer.
    expectChosen: (state, pressed) =>
      expect(pressed.map((name) => name.slice(name.indexOf('. ') + 2))).toEqual([
        state.onboardingResponse1,
        state.onboardingResponse2,
        state.onboardingResponse3,
      ]),
  },
  {
    name: 'the older onboarding',
    path: '/OnboardingCopy',
    pageId: 'page-OnboardingCopy',
    pagerId: 'onboarding-copy-pager',
    begin: "Let's go.",
    headings: [
      'What kind of energy do you need right now?',
      "Who's stepping forward?",
      'Great Choice! Every challenge happens in its own space.',
    ],
    firstCard: (page) =>
      page
        .getByTestId(/^onboarding-copy-(mode|member)$/)
        .filter({ visible: true })
        .first(),
    // The mode stands on no card; the member card is named by the member's name first.
    expectChosen: (state, pressed) => {
      expect(state.mode).not.toBe('');
      expect(pressed[1]).toMatch(new RegExp(`^${String(state.squadMemberName)}\\b`));
    },
  },
];

for (const walk of PAGER_WALKS) {
  test(`on ${walk.name}, a card pressed while the pager still slides answers its own question and the focus goes ahead`, async ({
    page,
  }) => {
    await page.clock.install();
    await openSignedIn(page, await createAccount('keys-slide'), walk.path);
    const onboarding = page.getByTestId(walk.pageId).filter({ visible: true });
    await tabTo(page, onboarding.getByRole('button', { name: walk.begin }));
    await page.keyboard.press('Enter');
    const pageOf = (index: number) => onboarding.getByTestId(`${walk.pagerId}-page-${index}`);
    const focusOn = (heading: string) =>
      expect
        .poll(() => isFocused(onboarding.getByRole('heading', { name: heading })), {
          message: `the focus is on "${heading}"`,
        })
        .toBe(true);
    await focusOn(walk.headings[0]);
    await expect(pageOf(0)).toHaveCount(0);
    // Time stands still a third of the way into each slide: the page being left still shows.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    let card = walk.firstCard(pageOf(1));
    await card.waitFor();
    await page.keyboard.press('Tab');
    expect(await isFocused(card)).toBe(true);
    const pressed: string[] = [];
    for (let index = 1; index < walk.headings.length; index++) {
      pressed.push((await card.getAttribute('aria-label')) ?? '');
      await page.keyboard.press('Enter');
      await page.clock.runFor(200);
      await focusOn(walk.headings[index]);
      expect(await pageOf(index).count(), 'the page being left still shows').toBe(1);
      if (index === walk.headings.length - 1) break;
      card = walk.firstCard(pageOf(index + 1));
      await card.waitFor();
      // The page sliding out is out of reach: Tab leads from the heading into the arriving page.
      await page.keyboard.press('Tab');
      expect(await isFocused(card)).toBe(true);
    }
    await page.clock.resume();
    await expect(pageOf(walk.headings.length - 1)).toHaveCount(0);
    await focusOn(walk.headings.at(-1)!);
    // One answer per question, each the card pressed on its page.
    walk.expectChosen(await appState(page), pressed);
  });
}
