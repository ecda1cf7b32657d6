// Resuming a past challenge, from the growth tab and from the older huddle's past-scenario sheet,
// while the app already follows that challenge's conversation: the scenario document the resume
// reads can lag behind the chat, and the huddle opens where the coach is, not behind it. A resume
// of another conversation is the control.
import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  analyticsEvents,
  appState,
  backendDocs,
  createAccount,
  logMark,
  openSignedIn,
  putBackendDoc,
  resetBackend,
  startConversation,
  type TestAccount,
  typeInto,
  waitForSection,
} from './support';

interface Doc {
  data: Record<string, unknown>;
}

const RESUMED = 'Send the Draft';
const CHOICE_POINT_1 = '🚩 Choice Point 1 of 3';
const CHOICE_POINT_2 = '🚩 Choice Point 2 of 3';
const FINAL_CHOICE_POINT = '🚩 Final Choice Point';
/** The first event of a change action of the chat: it counts and syncs. */
const CHANGE_ACTION_EVENT = 'CHAT_COMPONENT_HUDDLE_CHAT_Container_g27';

test.beforeEach(async () => {
  await resetBackend();
});

/** A conversation with the coach, its chat at `chatState` and its challenge record at `recorded`. */
async function conversation(
  account: TestAccount,
  challenge: string,
  chatState: string,
  recorded: string,
): Promise<string> {
  const threadId = await startConversation(account);
  const chat = (await backendDocs(`chats/${threadId}`)) as Doc;
  await putBackendDoc(`chats/${threadId}`, { ...chat.data, scenario_state: chatState });
  await putBackendDoc(`scenarios/${threadId}-scenario`, {
    thread_id: threadId,
    uid: account.uid,
    scenario_state: recorded,
    role_play_challenge: challenge,
    update_date: { __timestamp: new Date().toISOString() },
  });
  return threadId;
}

/** Opens the huddle on the conversation the device follows, at the choice point it is at. */
async function openHuddle(page: Page, account: TestAccount, threadId: string, state: string) {
  await openSignedIn(page, account, '/Huddle', {
    wl_threadId: threadId,
    wl_currentScenarioState: state,
    wl_activePageIndex: '0',
  });
}

interface Case {
  name: string;
  /** Leaves the device following a conversation; returns the thread of the one to resume. */
  arrange(page: Page, account: TestAccount): Promise<string>;
  /** The choice point the device shows before the resume. */
  before: string;
  /** What the huddle shows after it. */
  heading: string;
  state: string;
}

const CASES: Case[] = [
  {
    name: 'a typed message at Choice Point 2, answered before the resume',
    async arrange(page, account) {
      const threadId = await conversation(account, RESUMED, 'challenge2', 'challenge2');
      await openHuddle(page, account, threadId, 'challenge2');
      await waitForSection(page, CHOICE_POINT_2);
      await typeInto(page.getByTestId('huddle-message-input'), 'I would rather talk to them first');
      await page.getByRole('button', { name: 'Send' }).click();
      await expect(
        page
          .getByTestId('message-list')
          .getByText(/I would rather talk to them first/)
          .last(),
      ).toBeVisible();
      // The record took the state of the moment of sending; the coach has answered since.
      await expect
        .poll(async () => ((await backendDocs(`scenarios/${threadId}-scenario`)) as Doc).data)
        .toMatchObject({ scenario_state: 'ai responding' });
      await expect.poll(async () => (await appState(page)).currentScenarioState).toBe('challenge2');
      return threadId;
    },
    before: CHOICE_POINT_2,
    heading: CHOICE_POINT_2,
    state: 'challenge2',
  },
  {
    name: "the coach past the record's choice point",
    async arrange(page, account) {
      const threadId = await conversation(account, RESUMED, 'challenge3', 'challenge1');
      await openHuddle(page, account, threadId, 'challenge3');
      return threadId;
    },
    before: FINAL_CHOICE_POINT,
    heading: FINAL_CHOICE_POINT,
    state: 'challenge3',
  },
  {
    name: 'another conversation (control)',
    async arrange(page, account) {
      const followed = await conversation(account, 'Say No Kindly', 'challenge2', 'challenge2');
      const other = await conversation(account, RESUMED, 'challenge3', 'challenge1');
      await openHuddle(page, account, followed, 'challenge2');
      return other;
    },
    before: CHOICE_POINT_2,
    heading: FINAL_CHOICE_POINT,
    state: 'challenge3',
  },
];

interface Resume {
  name: string;
  viewport: { width: number; height: number };
  /** A phone is tapped; a desktop is clicked. */
  touch: boolean;
  /** Brings up the list of past challenges; `before` is the choice point the device is at. */
  open(page: Page, before: string): Promise<void>;
  row(page: Page): Locator;
}

const RESUMES: Resume[] = [
  {
    name: 'the growth tab',
    viewport: { width: 390, height: 844 },
    touch: true,
    async open(page) {
      await page.getByRole('tab', { name: 'Growth' }).tap();
    },
    row: (page) => page.getByTestId('past-challenge-row').filter({ hasText: RESUMED }),
  },
  {
    name: "the older huddle's past-scenario sheet",
    viewport: { width: 1280, height: 800 },
    touch: false,
    async open(page, before) {
      await page.goto('/HuddleCopy');
      // The conversation has been delivered again and is followed before the sheet opens.
      await waitForSection(page, before);
      await page.getByTestId('huddle-copy-history').click();
    },
    row: (page) => page.getByTestId('past-scenario-row').filter({ hasText: RESUMED }),
  },
];

for (const resume of RESUMES) {
  test.describe(`a resume from ${resume.name}`, () => {
    test.use({ viewport: resume.viewport, hasTouch: resume.touch });

    for (const c of CASES) {
      test(`opens where the coach is: ${c.name}`, async ({ page }) => {
        const account = await createAccount('resume');
        const threadId = await c.arrange(page, account);
        await waitForSection(page, c.before);

        await resume.open(page, c.before);
        // Events before the tap have settled, so what follows the mark is the resume's.
        await analyticsEvents();
        const mark = await logMark('__analytics');
        if (resume.touch) await resume.row(page).tap();
        else await resume.row(page).click();

        await expect(page).toHaveURL(/\/Huddle$/);
        // The older huddle stays below the one the resume opens.
        const huddle = page.getByTestId('page-Huddle');
        await expect(huddle.getByText(c.heading, { exact: true })).toBeVisible();
        await expect(huddle.getByTestId('huddle-message-input')).toBeVisible();
        await expect(huddle.getByText(CHOICE_POINT_1, { exact: true })).toHaveCount(0);
        expect(await appState(page)).toMatchObject({ threadId, currentScenarioState: c.state });
        // Only the state is copied: no change action runs, so nothing is counted or synced.
        const after = (await analyticsEvents()).filter((event) => event.seq > mark);
        expect(after.map((event) => event.name)).not.toContain(CHANGE_ACTION_EVENT);

        await page.reload();
        await expect(huddle.getByText(c.heading, { exact: true })).toBeVisible();
        await expect(huddle.getByTestId('huddle-message-input')).toBeVisible();
      });
    }
  });
}
