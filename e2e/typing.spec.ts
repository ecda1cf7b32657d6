// Every text field of the app under a person's hands: a click on the field lets them type into
// it, and a click that no control takes ends the editing again. And the huddle's Enter key.
import { expect, type Locator, type Page, test } from '@playwright/test';

import {
  coachRequests,
  createAccount,
  openSignedIn,
  putBackendDoc,
  resetBackend,
  typeInto,
} from './support';

interface FieldCase {
  name: string;
  /** Opens the page that holds the field. */
  open: (page: Page) => Promise<void>;
  field: (page: Page) => Locator;
  /** A spot beside the field that no control takes. */
  beside: (page: Page) => Locator;
  /** The spot lets pointer events through to the page below it, so it cannot be the target. */
  passesThrough?: boolean;
}

const logo = { beside: (page: Page) => page.getByTestId('logo-badge'), passesThrough: true };
const textIn = (scope: (page: Page) => Locator, text: string) => (page: Page) =>
  scope(page).getByText(text, { exact: true });
const signedOut = (path: string) => async (page: Page) => {
  await page.goto(path);
};
const signedInAt =
  (path: string, stored: Record<string, string> = {}) =>
  async (page: Page) => {
    await openSignedIn(page, await createAccount('typing'), path, stored);
  };

/** A huddle at the second choice point, where the message input shows. */
async function openHuddleWithInput(page: Page): Promise<void> {
  const account = await createAccount('typing-huddle');
  const threadId = `thread_typing_${Date.now()}`;
  await putBackendDoc(`chats/${threadId}`, {
    thread_id: threadId,
    uid: account.uid,
    scenario_state: 'challenge2',
    messages: [],
  });
  await openSignedIn(page, account, '/Huddle', {
    wl_threadId: threadId,
    wl_currentScenarioState: 'challenge2',
    wl_activePageIndex: '0',
  });
  await expect(page.getByTestId('huddle-message-input')).toBeVisible();
}

/** The user-context dialog, opened by a Library card's "Start Challenge". */
async function openUserContextDialog(page: Page): Promise<void> {
  await openSignedIn(page, await createAccount('typing-dialog'), '/Home');
  await page.getByTestId('home-row-Library').getByTestId('start-say_no_kindly').click();
  await expect(page.getByTestId('user-context-dialog')).toBeVisible();
}

const dialog = (page: Page) => page.getByTestId('user-context-dialog');
const contextPage = (page: Page) => page.getByTestId('page-Context');

const FIELDS: FieldCase[] = [
  ...['email', 'password'].map((field) => ({
    name: `log-in ${field}`,
    open: signedOut('/emailLogin'),
    field: (page: Page) => page.getByTestId(`email-login-${field}`),
    ...logo,
  })),
  ...['email', 'password', 'confirm-password'].map((field) => ({
    name: `sign-up ${field}`,
    open: signedOut('/emailSignup'),
    field: (page: Page) => page.getByTestId(`email-signup-${field}`),
    ...logo,
  })),
  {
    name: 'forgot-password email',
    open: signedOut('/sendSignInLinkToEmail'),
    field: (page) => page.getByTestId('forgot-password-email'),
    ...logo,
  },
  ...[1, 2, 3].map((question) => ({
    name: `context tab question ${question}`,
    open: signedInAt('/Context'),
    field: (page: Page) => contextPage(page).getByTestId(`context-q${question}`),
    beside: textIn(contextPage, '🎬 Set the Stage'),
  })),
  ...[1, 2, 3].map((question) => ({
    name: `user-context dialog question ${question}`,
    open: openUserContextDialog,
    field: (page: Page) => dialog(page).getByTestId(`context-q${question}`),
    beside: textIn(dialog, '🎬 Set the Stage'),
  })),
  {
    name: 'huddle message',
    open: openHuddleWithInput,
    field: (page) => page.getByTestId('huddle-message-input'),
    beside: textIn((page) => page.getByTestId('page-Huddle'), '🚩 Choice Point 2 of 3'),
  },
];

test.beforeEach(async () => {
  await resetBackend();
});

for (const touch of [false, true]) {
  test.describe(touch ? 'on a touch screen' : 'with a mouse', () => {
    test.use({ hasTouch: touch });
    const press = (target: Locator, force = false) =>
      touch ? target.tap({ force }) : target.click({ force });

    for (const { name, open, field, beside, passesThrough } of FIELDS) {
      test(`the ${name} field takes typing after a ${touch ? 'tap' : 'click'} and lets go on one beside it`, async ({
        page,
      }) => {
        await open(page);
        const input = field(page);
        await press(input);
        await page.keyboard.type('Good enough');
        await expect(input).toBeFocused();
        await expect(input).toHaveValue('Good enough');

        await press(beside(page), passesThrough);
        await expect(input).not.toBeFocused();
        await expect(input).toHaveValue('Good enough');
      });
    }
  });
}

test('Enter in the huddle message ends editing and sends nothing; Shift+Enter breaks the line', async ({
  page,
}) => {
  await openHuddleWithInput(page);
  const input = page.getByTestId('huddle-message-input');
  await typeInto(input, 'First line');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('second');
  await expect(input).toHaveValue('First line\nsecond');
  await expect(input).toBeFocused();

  await page.keyboard.press('Enter');
  await expect(input).not.toBeFocused();
  await expect(input).toHaveValue('First line\nsecond');
  // Past the Send button's debounce: still nothing went to the coach.
  await page.waitForTimeout(1500);
  expect(await coachRequests()).toEqual([]);
});
