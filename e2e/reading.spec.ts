// What a screen reader and a keyboard meet beyond the axe scan, which sees neither order, live
// regions nor keys: the titles as headings and the chips as named radio groups, each reply read
// out once as it arrives (with a sheet or the menu open over the chat too), the chat in time
// order, Space on a radio, the onboarding question pages scanned, and the sign-in error text
// against the photograph behind it.
import { expect, type Locator, type Page, test } from '@playwright/test';

import { expectAccessible } from './a11y';
import {
  appState,
  backendDocs,
  chip,
  coachRequests,
  createAccount,
  logMark,
  openSignedIn,
  putBackendDoc,
  resetBackend,
  type TestAccount,
  typeInto,
  waitForSection,
} from './support';

const THREAD = 'thread_reading';
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };
const VIEWPORTS = [
  { name: 'phone', size: PHONE },
  { name: 'desktop', size: DESKTOP },
];

interface Message {
  message: string;
  role: string;
  token_count: number;
  timestamp: string;
}

const reply = (message: string, timestamp: string): Message => ({
  message,
  role: 'assistant',
  token_count: 4,
  timestamp,
});

/** A conversation of the account in `state`, and the device pointed at it in the huddle. */
async function openHuddle(
  page: Page,
  account: TestAccount,
  state: string,
  messages: Message[] = [reply('Pick the scene you want to play.', '2026-05-01T10:00:00Z')],
): Promise<void> {
  await putBackendDoc(`chats/${THREAD}`, {
    thread_id: THREAD,
    uid: account.uid,
    scenario_state: state,
    messages,
  });
  await putBackendDoc(`scenarios/${THREAD}-scenario`, {
    thread_id: THREAD,
    uid: account.uid,
    scenario_state: state,
  });
  await openSignedIn(page, account, '/Huddle', {
    wl_threadId: THREAD,
    wl_currentScenarioState: state,
    wl_activePageIndex: '0',
  });
}

async function setChatState(state: string): Promise<void> {
  const chat = (await backendDocs(`chats/${THREAD}`)) as { data: Record<string, unknown> };
  await putBackendDoc(`chats/${THREAD}`, { ...chat.data, scenario_state: state });
}

test.beforeEach(async () => {
  await resetBackend();
});

test.describe('titles and groups', () => {
  // Each state of the huddle with a choice section: its title, which names its group of chips.
  const SECTIONS = [
    { state: 'selection', heading: '🎮 Roleplay Challenge', chips: ['Send the Draft'] },
    { state: 'squad_ready', heading: '🤔 Are we off track?', chips: ["Let's continue"] },
    { state: 'challenge1', heading: '🚩 Choice Point 1 of 3', chips: ['1', '4'] },
    { state: 'challenge2', heading: '🚩 Choice Point 2 of 3', chips: ['1', '4'] },
    { state: 'challenge3', heading: '🚩 Final Choice Point', chips: ['1', '4'] },
  ];

  test('each choice section is a heading over a radio group that it names', async ({ page }) => {
    const account = await createAccount('reading-sections');
    await openHuddle(page, account, 'selection');
    await page.getByRole('button', { name: "✨ Let's do this!" }).click();
    for (const section of SECTIONS) {
      await test.step(section.state, async () => {
        await setChatState(section.state);
        await expect(page.getByRole('heading', { name: section.heading })).toBeVisible();
        const group = page.getByRole('radiogroup', { name: section.heading });
        for (const label of section.chips) {
          await expect(group.getByRole('radio', { name: label, exact: true })).toBeVisible();
        }
      });
    }
  });

  test('the context tab is titled by a heading', async ({ page }) => {
    const account = await createAccount('reading-context');
    await openSignedIn(page, account, '/Context');
    await expect(page.getByRole('heading', { name: '🎬 Set the Stage' })).toBeVisible();
  });
});

/**
 * Starts recording every text that is added inside a polite live region of the page from now
 * on, as a screen reader hears it: a region inside what a modal hides (inert, or hidden from
 * readers) is not heard. `announced` reads the record.
 */
async function recordAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const heard: string[] = [];
    (globalThis as { __heard?: string[] }).__heard = heard;
    const politeRegion = (node: Node) => {
      const element = node instanceof Element ? node : node.parentElement;
      const region = element?.closest('[aria-live], [role="status"], [role="log"]');
      if (region === null || region === undefined) return false;
      if (region.closest('[inert], [aria-hidden="true"]') !== null) return false;
      return (region.getAttribute('aria-live') ?? 'polite') === 'polite';
    };
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of Array.from(mutation.addedNodes)) {
          const text = (node.textContent ?? '').trim();
          if (text !== '' && politeRegion(node)) heard.push(text);
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...((globalThis as { __heard?: string[] }).__heard ?? [])]);
}

test.describe('live regions', () => {
  test('the squad typing, then each new reply, reach a polite live region once', async ({
    page,
  }) => {
    const account = await createAccount('reading-live');
    const history = [
      reply('An older reply that was there before.', '2026-05-01T10:00:00Z'),
      reply('Which way do you go?', '2026-05-01T10:00:01Z'),
    ];
    await openHuddle(page, account, 'challenge1', history);
    await expect(chip(page, '2')).toBeVisible();
    const announced = await recordAnnouncements(page);

    await chip(page, '2').click();
    await waitForSection(page, '🚩 Choice Point 2 of 3');
    const chat = (await backendDocs(`chats/${THREAD}`)) as { data: { messages: Message[] } };
    const replies = chat.data.messages
      .slice(history.length)
      .filter((m) => m.role === 'assistant')
      .map((m) => m.message);
    expect(replies.length).toBeGreaterThan(0);
    // Read once each, in the order they came, and nothing of the conversation before them.
    await expect.poll(announced).toEqual(['The squad is typing…', ...replies]);
    await expectAccessible(page, 'the huddle with a reply announced');
    // Once read out, the announcement leaves the page, so that reading the page meets each reply
    // in the conversation alone; while it stands, it comes after the conversation.
    const region = page.getByTestId('reply-announcer');
    expect(
      await region.evaluate((element) => {
        const list = document.querySelector('[data-testid="message-list"]');
        return list !== null && !!(list.compareDocumentPosition(element) & 4);
      }),
    ).toBe(true);
    await expect(region).toHaveText('', { timeout: 15_000 });
  });

  // What stands open over the huddle while the squad answers; the reader hears the answer all
  // the same.
  const OPEN_OVER_THE_CHAT = [
    {
      name: 'the speech sheet',
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Play message' }).click();
        return page.getByRole('dialog', { name: 'Playing Audio' });
      },
    },
    {
      name: 'the menu',
      open: async (page: Page) => {
        await page.getByTestId('side-menu-button').click();
        return page.getByRole('dialog', { name: 'Menu' });
      },
    },
  ];

  for (const { name, open } of OPEN_OVER_THE_CHAT) {
    test(`a reply that arrives while ${name} is open is heard once`, async ({ page }) => {
      const account = await createAccount('reading-live-modal');
      const history = [reply('Which way do you go?', '2026-05-01T10:00:00Z')];
      await openHuddle(page, account, 'challenge1', history);
      await expect(page.getByText('Which way do you go?')).toBeVisible();
      const modal = await open(page);
      await expect(modal).toBeVisible();
      const announced = await recordAnnouncements(page);

      // The coach first puts up its typing placeholder, then the reply in its place.
      const answer = 'Say it plainly, then stop.';
      const stamp = '2026-05-01T10:00:05Z';
      const chat = (await backendDocs(`chats/${THREAD}`)) as { data: Record<string, unknown> };
      for (const message of ['', answer]) {
        await putBackendDoc(`chats/${THREAD}`, {
          ...chat.data,
          messages: [...history, reply(message, stamp)],
        });
        await expect
          .poll(announced)
          .toEqual(['The squad is typing…', answer].slice(0, message === '' ? 1 : 2));
      }
      await expect(modal).toBeVisible();
      // Read once: a later delivery of the same conversation brings nothing new to hear.
      await putBackendDoc(`chats/${THREAD}`, {
        ...chat.data,
        scenario_state: 'challenge2',
        messages: [...history, reply(answer, stamp)],
      });
      await expect.poll(async () => (await appState(page)).currentScenarioState).toBe('challenge2');
      expect(await announced()).toEqual(['The squad is typing…', answer]);
      await expectAccessible(page, `the huddle with a reply announced under ${name}`);
    });
  }

  test('the context tab\'s "Saved" mark is a status', async ({ page }) => {
    const account = await createAccount('reading-saved');
    await openSignedIn(page, account, '/Context');
    // The status is there, empty, before the mark shows, so that the mark is announced.
    const status = page.getByRole('status');
    await expect(status).toHaveCount(1);
    await expect(status).toHaveText('');
    const announced = await recordAnnouncements(page);

    await typeInto(page.getByTestId('context-q1'), 'A new team');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(status.getByRole('img', { name: 'Saved' })).toBeVisible();
    expect(await announced()).toHaveLength(1);
  });
});

/** The texts of the chat's bubbles in page order, with their places on the screen. */
function bubbles(page: Page) {
  return page
    .locator('[data-testid="ai-bubble"], [data-testid="user-bubble"]')
    .evaluateAll((elements) =>
      elements.map((element) => {
        const rect = element.getBoundingClientRect();
        return { text: element.textContent ?? '', top: rect.top, bottom: rect.bottom };
      }),
    );
}

/** Presses Tab until a reply's play control has the focus; gives the text of that reply. */
async function replyOfFirstTabbedPlay(page: Page): Promise<string | null> {
  for (let stop = 0; stop < 40; stop++) {
    await page.keyboard.press('Tab');
    const text = await page.evaluate(() => {
      const focused = document.activeElement;
      if (focused?.getAttribute('aria-label') !== 'Play message') return undefined;
      let around = focused.parentElement;
      while (around !== null && around.querySelector('[data-testid="ai-bubble"]') === null) {
        around = around.parentElement;
      }
      return around?.querySelector('[data-testid="ai-bubble"]')?.textContent ?? null;
    });
    if (text !== undefined) return text;
  }
  throw new Error('Tab reached no play control');
}

test.describe('the chat in time order', () => {
  // Stored out of time order: the list orders them by their stamps.
  const STORED: Message[] = [
    reply('Third, the squad answers.', '2026-05-01T10:00:02Z'),
    reply('First, the squad opens.', '2026-05-01T10:00:00Z'),
    { ...reply('Second, the user answers.', '2026-05-01T10:00:01Z'), role: 'user' },
  ];
  const IN_TIME_ORDER = [
    'First, the squad opens.',
    'Second, the user answers.',
    'Third, the squad answers.',
  ];

  for (const viewport of VIEWPORTS) {
    test(`reads top to bottom, oldest first, with the newest at the bottom in view (${viewport.name})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport.size);
      const account = await createAccount(`reading-order-${viewport.name}`);
      await openHuddle(page, account, 'challenge1', STORED);
      const list = page.getByTestId('message-list');
      await expect(list.getByText(IN_TIME_ORDER[2])).toBeVisible();

      const shown = await bubbles(page);
      expect(shown.map((b) => b.text)).toEqual(IN_TIME_ORDER);
      for (let i = 1; i < shown.length; i++) {
        expect(shown[i].top, `"${shown[i].text}" stands below the one before`).toBeGreaterThan(
          shown[i - 1].bottom - 1,
        );
      }
      await expect(list.getByText(IN_TIME_ORDER[2])).toBeInViewport();

      // Tab meets the replies' controls oldest first.
      expect(await replyOfFirstTabbedPlay(page)).toBe(IN_TIME_ORDER[0]);

      // A reply that arrives goes to the end of the page and shows at the bottom.
      await chip(page, '3').click();
      await waitForSection(page, '🚩 Choice Point 2 of 3');
      const after = await bubbles(page);
      expect(after.slice(0, 3).map((b) => b.text)).toEqual(IN_TIME_ORDER);
      expect(after.at(-1)!.top).toBeGreaterThan(after.at(-2)!.top);
      await expect(list.getByText(after.at(-1)!.text, { exact: true })).toBeInViewport();
    });
  }
});

test.describe('onboarding question pages', () => {
  interface Step {
    name: string;
    /** Moves the pager from the step before to this one. */
    reach: (page: Page) => Promise<void>;
  }
  const answerFirstCard = (pager: Locator) => async () => {
    const card = pager.getByRole('button', { name: /\. / }).filter({ visible: true }).first();
    await card.click();
  };
  const ROADS: { path: string; pager: string; steps: Step[] }[] = [
    {
      path: '/Onboarding',
      pager: 'page-Onboarding',
      steps: [
        {
          name: 'question 1',
          reach: (page) => page.getByTestId('onboarding-intro-proceed').click(),
        },
        {
          name: 'question 2',
          reach: (page) => answerFirstCard(page.getByTestId('page-Onboarding'))(),
        },
        {
          name: 'question 3',
          reach: (page) => answerFirstCard(page.getByTestId('page-Onboarding'))(),
        },
        {
          name: 'closing page',
          reach: (page) => answerFirstCard(page.getByTestId('page-Onboarding'))(),
        },
      ],
    },
    {
      path: '/OnboardingCopy',
      pager: 'page-OnboardingCopy',
      steps: [
        {
          name: 'older onboarding, modes',
          reach: (page) => page.getByTestId('onboarding-copy-lets-go').click(),
        },
        {
          name: 'older onboarding, members',
          reach: (page) => page.getByTestId('onboarding-copy-mode').first().click(),
        },
      ],
    },
  ];

  for (const road of ROADS) {
    test(`every question page of ${road.path} passes the accessibility scan`, async ({ page }) => {
      const account = await createAccount(`reading-${road.pager}`);
      await openSignedIn(page, account, road.path);
      await expect(page.getByTestId(road.pager)).toBeVisible();
      for (const step of road.steps) {
        await test.step(step.name, async () => {
          await step.reach(page);
          // The pager's move has ended when the page's heading stands still in view.
          await expect(
            page.getByRole('heading').filter({ visible: true }).first(),
          ).toBeInViewport();
          await page.waitForTimeout(400);
          await expectAccessible(page, step.name);
        });
      }
    });
  }
});

test.describe('radios answer Space', () => {
  test('Space chooses a chip; the arrows choose none', async ({ page }) => {
    const account = await createAccount('reading-space');
    await openHuddle(page, account, 'challenge1');
    const two = chip(page, '2');
    await expect(two).toBeVisible();

    const mark = await logMark('__requests');
    await two.focus();
    for (const key of ['ArrowRight', 'ArrowDown', 'ArrowLeft', 'ArrowUp']) {
      await page.keyboard.press(key);
    }
    const scrolled = await page.evaluate(() => window.scrollY);
    await page.keyboard.press(' ');
    await expect
      .poll(async () => (await coachRequests(mark)).map((r) => JSON.parse(r.body).message))
      .toEqual(['2']);
    // Space chose; it did not scroll the page.
    expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
  });

  test('Space chooses a coaching mode in the new-scenario picker', async ({ page }) => {
    const account = await createAccount('reading-space-picker');
    await openSignedIn(page, account, '/HomeCopy2');
    await page.getByTestId('open-new-scenario').click();
    const picker = page.getByTestId('new-scenario');
    const radios = picker.getByRole('radio');
    await expect(radios.first()).toBeVisible();
    const other = picker.getByRole('radio', { checked: false }).first();
    const name = await other.getAttribute('aria-label');
    await other.focus();
    await page.keyboard.press(' ');
    await expect(picker.getByRole('radio', { name: name!, exact: true })).toBeChecked();
  });
});

/**
 * The contrast of a text against what lies behind it on the screen: its colour against the
 * lightest pixel of its box with the text itself taken away.
 */
async function contrastOverBackground(page: Page, text: Locator): Promise<number> {
  const box = (await text.boundingBox())!;
  const colour = await text.evaluate((element) => {
    const style = element as HTMLElement;
    const value = getComputedStyle(style).color;
    style.style.setProperty('color', 'transparent', 'important');
    return value;
  });
  const shot = await page.screenshot({ clip: box, animations: 'disabled' });
  await text.evaluate((element) => (element as HTMLElement).style.removeProperty('color'));
  return page.evaluate(
    async ({ png, colour }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      const channel = (value: number) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      const luminance = (r: number, g: number, b: number) =>
        0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
      let lightest = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        lightest = Math.max(lightest, luminance(pixels[i], pixels[i + 1], pixels[i + 2]));
      }
      const [r, g, b] = colour.match(/\d+/g)!.map(Number);
      return (luminance(r, g, b) + 0.05) / (lightest + 0.05);
    },
    { png: shot.toString('base64'), colour },
  );
}

test.describe('sign-in error text', () => {
  for (const viewport of VIEWPORTS) {
    test(`a field's error reaches 4.5:1 over the photograph (${viewport.name})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport.size);
      await page.goto('/emailLogin');
      await typeInto(page.getByTestId('email-login-email'), 'not an address');
      await typeInto(page.getByTestId('email-login-password'), 'a password');
      await page.getByTestId('email-login-log-in').click();
      const error = page.getByText('The email is not in a valid format.', { exact: true });
      await expect(error).toBeVisible();
      // The card's entrance has ended before the pixels are read.
      await page.waitForTimeout(600);
      expect(await contrastOverBackground(page, error)).toBeGreaterThanOrEqual(4.5);
    });
  }
});
