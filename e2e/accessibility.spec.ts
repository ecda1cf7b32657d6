// The accessibility scan over every page state the app offers, walked road by road: each state is
// reached from the one before it (through its controls where that is cheap, through the inspection
// API where the coach would otherwise have to be played to it), then scanned.
import { expect, type Page, test } from '@playwright/test';

import { expectAccessible, expectTabTrapped, holdsFocus, isFocused, tabTo } from './a11y';
import {
  accountExists,
  backendDocs,
  createAccount,
  injectCoachFault,
  openSignedIn,
  putBackendDoc,
  resetBackend,
  type TestAccount,
} from './support';

interface State {
  /**
   * The name serves twice: as the title of the test step, and in the message of a failed scan,
   * where it tells which state had the finding.
   */
  name: string;
  /** Brings the page from the road's previous state to this one. */
  reach: (page: Page) => Promise<void>;
}

/**
 * One road is one test on one page. Its states run in the order listed, and each relies on what
 * the one before left on the screen, such as an open menu or a closed sheet. Moving or removing a
 * state therefore means checking the `reach` of the state that follows it.
 */
interface Road {
  name: string;
  start: (page: Page, account: TestAccount) => Promise<void>;
  states: State[];
}

/**
 * The huddle road and the bottom-sheet test share this id. Both write the chat themselves, with
 * their own account's uid, so neither relies on a document the other stored.
 */
const THREAD = 'thread_scan';

/** The element on the page in front: those behind it in the stack are still there, hidden. */
const byTestId = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true });

/**
 * Moves the open huddle on without playing the coach. The chat must already be stored, because its
 * current data is read first and sent back with one field changed; that keeps the uid and the
 * messages in what is written. The scenario document is not touched and stays at "selection".
 */
async function setChatState(state: string): Promise<void> {
  const chat = (await backendDocs(`chats/${THREAD}`)) as { data: Record<string, unknown> };
  await putBackendDoc(`chats/${THREAD}`, { ...chat.data, scenario_state: state });
}

async function closeSideMenu(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // The locator matches visible elements only, so a menu that is hidden but still in the document
  // counts as closed here. The wait matters because the callers go on to click a tab that the menu
  // could still cover.
  await expect(byTestId(page, 'side-menu')).toHaveCount(0);
}

async function openSideMenu(page: Page): Promise<void> {
  await byTestId(page, 'side-menu-button').click();
  // The scan reads the page as it stands, so this returns only once the menu is showing.
  await expect(byTestId(page, 'side-menu')).toBeVisible();
}

const ROADS: Road[] = [
  {
    name: 'signed out',
    // The account is created for this road too, but the road starts without signing in, so the
    // argument is left out.
    start: async (page) => {
      await page.goto('/');
    },
    states: [
      {
        name: 'get-started',
        // The road's `start` has already opened the page; the first state has nothing to press and
        // only waits for it to show.
        reach: (page) => expect(byTestId(page, 'page-Get_Started')).toBeVisible(),
      },
      {
        name: 'social log-in',
        reach: async (page) => {
          await byTestId(page, 'get-started-log-in').click();
          await expect(byTestId(page, 'page-Social_Login')).toBeVisible();
        },
      },
      {
        name: 'social sign-up',
        reach: async (page) => {
          await byTestId(page, 'social-login-create-account').click();
          await expect(byTestId(page, 'page-Social_Signup')).toBeVisible();
        },
      },
      {
        name: 'e-mail sign-up',
        reach: async (page) => {
          await byTestId(page, 'social-signup-email').click();
          await expect(byTestId(page, 'page-Email_Signup')).toBeVisible();
        },
      },
      {
        name: 'e-mail log-in',
        reach: async (page) => {
          // Two pages on from the sign-up form: its log-in link leads to the social log-in page,
          // whose e-mail button then opens the e-mail log-in.
          await byTestId(page, 'email-signup-log-in').click();
          await byTestId(page, 'social-login-email').click();
          await expect(byTestId(page, 'page-Email_Login')).toBeVisible();
        },
      },
      {
        name: 'forgot password',
        reach: async (page) => {
          await byTestId(page, 'email-login-forgot-password').click();
          await expect(byTestId(page, 'page-Send_SignIn_Link_To_Email')).toBeVisible();
        },
      },
      {
        name: 'password link confirmation',
        reach: async (page) => {
          // The address is typed with bare key presses, which go to whatever has the focus, so the
          // field has to be clicked first.
          await byTestId(page, 'forgot-password-email').click();
          await page.keyboard.type('scan-reset@example.com');
          await byTestId(page, 'forgot-password-send').click();
          await expect(byTestId(page, 'page-Password_Link_Confirmation')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'home and profile',
    start: (page, account) => openSignedIn(page, account, '/Home'),
    states: [
      { name: 'home', reach: (page) => expect(byTestId(page, 'page-Home')).toBeVisible() },
      { name: 'home side menu', reach: openSideMenu },
      {
        name: 'context',
        reach: async (page) => {
          // The state before left the side menu open; it has to go before the tab under it can be
          // pressed.
          await closeSideMenu(page);
          await page.getByRole('tab', { name: 'Context' }).click();
          await expect(byTestId(page, 'page-Context')).toBeVisible();
        },
      },
      { name: 'context side menu', reach: openSideMenu },
      {
        name: 'growth',
        reach: async (page) => {
          await closeSideMenu(page);
          await page.getByRole('tab', { name: 'Growth' }).click();
          await expect(byTestId(page, 'page-Growth')).toBeVisible();
        },
      },
      {
        name: 'user-context dialog',
        reach: async (page) => {
          await page.getByRole('tab', { name: 'Home' }).click();
          // Looking inside the Library row keeps the match to one button: Playwright refuses to
          // click when a locator finds several, as it would if another row offered the same
          // scenario.
          await page.getByTestId('home-row-Library').getByTestId('start-say_no_kindly').click();
          await expect(byTestId(page, 'user-context-dialog')).toBeVisible();
        },
      },
      {
        name: 'onboarding',
        reach: async (page) => {
          // A full page load, so the dialog left open by the state before goes with the old
          // document and needs no closing.
          await page.goto('/Onboarding');
          await expect(page.getByTestId('page-Onboarding')).toBeVisible();
        },
      },
    ],
  },
  {
    name: 'huddle',
    start: async (page, account) => {
      // The chat and its scenario are stored before the app opens, so the huddle finds them on its
      // first load. The thread id and state given to `openSignedIn` below repeat those in the
      // documents and have to be changed together with them.
      await putBackendDoc(`chats/${THREAD}`, {
        thread_id: THREAD,
        uid: account.uid,
        scenario_state: 'selection',
        messages: [
          {
            message: 'Pick the scene you want to play.',
            role: 'assistant',
            token_count: 8,
            timestamp: '2026-05-01T10:00:00Z',
          },
        ],
      });
      await putBackendDoc(`scenarios/${THREAD}-scenario`, {
        thread_id: THREAD,
        uid: account.uid,
        scenario_state: 'selection',
        role_play_challenge: '',
      });
      await openSignedIn(page, account, '/Huddle', {
        wl_threadId: THREAD,
        wl_currentScenarioState: 'selection',
        wl_activePageIndex: '0',
      });
    },
    states: [
      {
        name: 'huddle summary sheet',
        // Nothing is pressed between the start and this check: the sheet has to open by itself
        // when the huddle does.
        reach: (page) => expect(byTestId(page, 'overview-sheet')).toBeVisible(),
      },
      {
        name: 'huddle selection chips',
        reach: async (page) => {
          await page.getByRole('button', { name: "✨ Let's do this!" }).click();
          await expect(byTestId(page, 'overview-sheet')).toHaveCount(0);
          await expect(page.getByText('🎮 Roleplay Challenge')).toBeVisible();
        },
      },
      {
        name: 'failure toast',
        reach: async (page) => {
          // The fault must be in place before the chip is pressed, since the press is what sets
          // off the failing request. `exact` keeps the name from matching a longer label that
          // merely contains it.
          await injectCoachFault({ path: '/api/huddle/action-sequence', status: 500 });
          await page.getByRole('radio', { name: 'Send the Draft', exact: true }).click();
          await expect(byTestId(page, 'toast-api-fail')).toBeVisible();
        },
      },
      {
        name: 'huddle choice point',
        reach: async (page) => {
          await byTestId(page, 'toast-api-fail-close').click();
          // The page is not reloaded after the write. The check below waits until the open huddle
          // has picked up the changed document and drawn the choice point.
          await setChatState('challenge1');
          await expect(page.getByText('🚩 Choice Point 1 of 3')).toBeVisible();
        },
      },
      {
        name: 'huddle free text',
        reach: async (page) => {
          await setChatState('challenge2');
          await expect(byTestId(page, 'huddle-message-input')).toBeVisible();
        },
      },
      {
        name: 'huddle complete',
        reach: async (page) => {
          await setChatState('complete');
          await expect(page.getByRole('button', { name: 'Proceed' })).toBeVisible();
        },
      },
      {
        name: 'speech sheet',
        reach: async (page) => {
          await page.getByRole('button', { name: 'Play message' }).click();
          await expect(byTestId(page, 'speech-sheet').getByText('Playing Audio')).toBeVisible();
        },
      },
      {
        name: 'huddle side menu',
        reach: async (page) => {
          // Closes the speech sheet left by the state before, and waits for it to go, so that the
          // menu is scanned without a sheet behind it.
          await page.keyboard.press('Escape');
          await expect(byTestId(page, 'speech-sheet')).toHaveCount(0);
          await openSideMenu(page);
        },
      },
    ],
  },
  {
    name: 'older pages',
    start: (page, account) => openSignedIn(page, account, '/HuddleCopy'),
    states: [
      {
        name: 'older huddle',
        reach: (page) => expect(byTestId(page, 'page-HuddleCopy')).toBeVisible(),
      },
      {
        name: 'older huddle history sheet',
        reach: async (page) => {
          await byTestId(page, 'huddle-copy-history').click();
          await expect(byTestId(page, 'past-scenario-sheet')).toBeVisible();
        },
      },
      {
        name: 'older huddle side menu',
        reach: async (page) => {
          await page.keyboard.press('Escape');
          await expect(byTestId(page, 'past-scenario-sheet')).toHaveCount(0);
          await openSideMenu(page);
        },
      },
      {
        name: 'notifications panel',
        reach: async (page) => {
          // The side menu from the state before is still open here. Playwright clicks a button
          // only when nothing covers it, so this step also needs the button to be within reach
          // while the menu is open.
          await byTestId(page, 'huddle-copy-notifications').click();
          await expect(byTestId(page, 'notifications-panel')).toBeVisible();
        },
      },
      {
        name: 'older squad-picker home',
        reach: async (page) => {
          await page.goto('/homeCopyOld');
          await expect(page.getByText('Pick your squad')).toBeVisible();
        },
      },
      {
        name: 'older squad-grid home',
        reach: async (page) => {
          await page.goto('/homeCopy');
          await expect(page.getByText('Practice. Play. Grow.')).toBeVisible();
        },
      },
      {
        name: 'older full home',
        reach: async (page) => {
          await page.goto('/HomeCopy2');
          await expect(byTestId(page, 'page-HomeCopy2')).toBeVisible();
        },
      },
      {
        name: 'new-scenario picker',
        reach: async (page) => {
          // This button is pressed on the older full home, so the picker has to stay directly
          // after that state.
          await byTestId(page, 'open-new-scenario').click();
          await expect(byTestId(page, 'new-scenario')).toBeVisible();
        },
      },
      {
        name: 'older onboarding',
        reach: async (page) => {
          await page.goto('/OnboardingCopy');
          await expect(byTestId(page, 'page-OnboardingCopy')).toBeVisible();
        },
      },
    ],
  },
];

test.beforeEach(async () => {
  // Runs before the test body, so accounts, chats and coach faults are set up after the reset and
  // not wiped by it.
  await resetBackend();
});

for (const road of ROADS) {
  test(`every page state on the road "${road.name}" passes the accessibility scan`, async ({
    page,
  }) => {
    // The limit grows with the road: the signed-out one has 7 states, which gives 40,000 + 7 ×
    // 15,000 = 145,000 ms.
    test.setTimeout(40_000 + road.states.length * 15_000);
    // Each run of characters other than letters, digits and underscores becomes one hyphen: "home
    // and profile" gives "scan-home-and-profile".
    const account = await createAccount(`scan-${road.name.replace(/\W+/g, '-')}`);
    await road.start(page, account);
    for (const state of road.states) {
      await test.step(state.name, async () => {
        // A state that cannot be reached ends the road, since the later ones build on it.
        // Accessibility findings are soft expectations: they fail the test, but the walk goes on
        // and the remaining states are still scanned.
        await state.reach(page);
        await expectAccessible(page, state.name);
      });
    }
  });
}

test('the side menu and its confirmation dialog, by keyboard alone', async ({ page }) => {
  const account = await createAccount('keys-menu');
  await openSignedIn(page, account, '/Home');
  await expect(byTestId(page, 'page-Home')).toBeVisible();

  const button = byTestId(page, 'side-menu-button');
  // `tabTo` presses Tab before it first looks at the focus, so the walk begins from wherever the
  // page put the focus and also checks the stops on the way.
  await tabTo(page, button);
  await page.keyboard.press('Enter');
  const menu = byTestId(page, 'side-menu');
  await expect(menu.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  await expectTabTrapped(page, menu);

  // A dialog over the menu holds the focus in its turn, and Escape answers it as a tap outside.
  await tabTo(page, menu.getByRole('button', { name: 'Delete account' }));
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('alertdialog', { name: 'Are you sure?' });
  await expect(confirm).toBeVisible();
  // The trap is checked again for the upper dialog, because the focus now has to stay inside it
  // and not merely inside the menu.
  await expectTabTrapped(page, confirm);
  await page.keyboard.press('Escape');
  await expect(confirm).toHaveCount(0);
  // The first Escape closes one layer only: the menu is still there, and its entry that opened the
  // dialog has the focus again. The account check that follows shows that Escape did not confirm
  // the deletion.
  expect(await isFocused(menu.getByRole('button', { name: 'Delete account' }))).toBe(true);
  expect(await accountExists(account.uid)).toBe(true);

  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
  expect(await isFocused(button)).toBe(true);
});

test('the menu is still open after Back from Change Password and takes the keyboard again', async ({
  page,
}) => {
  const account = await createAccount('keys-back');
  await openSignedIn(page, account, '/Context');
  await byTestId(page, 'side-menu-button').click();
  const menu = byTestId(page, 'side-menu');
  await tabTo(page, menu.getByRole('button', { name: 'Change Password' }));
  await page.keyboard.press('Enter');
  // The password page opens on top of the menu's page and the menu is not closed, which is what
  // lets Back show it again below.
  await expect(byTestId(page, 'page-Send_SignIn_Link_To_Email')).toBeVisible();
  // The page in front has the keyboard, not the menu under it.
  await byTestId(page, 'forgot-password-email').click();
  await page.keyboard.type('a@example.com');
  await expect(byTestId(page, 'forgot-password-email')).toHaveValue('a@example.com');

  await page.goBack();
  await expect(menu).toBeVisible();
  // A single Tab must be enough to land in the menu again. Where the focus is straight after Back
  // is not checked.
  await page.keyboard.press('Tab');
  expect(await holdsFocus(menu)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(menu).toHaveCount(0);
});

test('a bottom sheet by keyboard: in with Enter, held by Tab, out with Escape', async ({
  page,
}) => {
  const account = await createAccount('keys-sheet');
  await putBackendDoc(`chats/${THREAD}`, {
    thread_id: THREAD,
    uid: account.uid,
    scenario_state: 'challenge1',
    messages: [
      { message: 'Say it plainly.', role: 'assistant', token_count: 3, timestamp: '2026-05-01' },
    ],
  });
  await openSignedIn(page, account, '/Huddle', {
    wl_threadId: THREAD,
    wl_currentScenarioState: 'challenge1',
  });
  const play = page.getByRole('button', { name: 'Play message' });
  await expect(play).toBeVisible();

  await tabTo(page, play);
  await page.keyboard.press('Enter');
  // The sheet is found as the dialog that contains the test id, not by the id itself, so the focus
  // trap is measured on the whole dialog with its controls.
  const sheet = page.getByRole('dialog').filter({ has: byTestId(page, 'speech-sheet') });
  await expect(sheet.getByText('Playing Audio')).toBeVisible();
  await expectTabTrapped(page, sheet);
  // The seek bar is a named slider that states where the audio stands and answers the arrows.
  const seek = sheet.getByRole('slider', { name: 'Seek' });
  await expect(seek).toHaveAttribute('aria-valuemin', '0');
  await expect(seek).toHaveAttribute('aria-valuenow', '0');
  // Read once, without the retries of the checks above. A missing attribute fails as well:
  // `getAttribute` gives null, and `Number(null)` is 0, which is not greater than 0.
  expect(Number(await seek.getAttribute('aria-valuemax'))).toBeGreaterThan(0);
  await tabTo(page, seek);
  await page.keyboard.press('ArrowRight');
  await expect(seek).not.toHaveAttribute('aria-valuenow', '0');

  await page.keyboard.press('Escape');
  await expect(byTestId(page, 'speech-sheet')).toHaveCount(0);
  // `isFocused` looks once and does not retry, so it comes after the wait for the sheet to
  // disappear.
  expect(await isFocused(play)).toBe(true);
});

test('the failure toast is a dialog that Escape closes, giving the focus back', async ({
  page,
}) => {
  const account = await createAccount('keys-toast');
  await openSignedIn(page, account, '/Home');
  await injectCoachFault({ path: '/api/huddle/action-sequence', status: 500 });
  const start = page.getByTestId('home-row-Library').getByTestId('start-say_no_kindly');
  // Allows 80 stops instead of the default 40, as the walk passes the home page's other controls
  // before it reaches this row.
  await tabTo(page, start, 80);
  await page.keyboard.press('Enter');
  const toast = page.getByRole('dialog', { name: 'Something went wrong' });
  await expect(toast).toBeVisible();
  // No Tab is pressed after the toast appears, so the toast has to take the focus by itself.
  expect(await holdsFocus(toast)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(toast).toHaveCount(0);
  expect(await isFocused(start)).toBe(true);
});

test('a menu entry that opens another page closes the menu, which leaves that page the focus', async ({
  page,
}) => {
  const account = await createAccount('keys-sign-up');
  // Opened with the guest flag set, as this test needs the menu's "Sign Up" entry.
  await openSignedIn(page, account, '/HuddleCopy', { wl_isGuest: 'true' });
  await byTestId(page, 'side-menu-button').click();
  const menu = byTestId(page, 'side-menu');
  await tabTo(page, menu.getByRole('button', { name: 'Sign Up' }));
  await page.keyboard.press('Enter');

  await expect(byTestId(page, 'page-Social_Signup')).toBeVisible();
  // Gives the closing menu time to finish, so that a late move of the focus would happen before
  // the Tab walk below and not after it.
  await page.waitForTimeout(500);
  // Uses the plain locator, without the visible filter: at this point the menu may still be in the
  // document as long as it is hidden.
  await expect(page.getByTestId('side-menu')).toBeHidden();
  await tabTo(page, byTestId(page, 'social-signup-email'));
  await page.goBack();
  await expect(byTestId(page, 'page-HuddleCopy')).toBeVisible();
  // Stricter than the check before Back: the plain locator counts hidden elements too, so the menu
  // must be gone from the document. This is the opposite of Change Password, after which Back
  // finds the menu open.
  await expect(page.getByTestId('side-menu')).toHaveCount(0);
});
