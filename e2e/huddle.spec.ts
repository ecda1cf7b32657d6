/*
 * Plays challenges in the huddle and compares what the page shows with the coach's requests, the
 * stored documents, the app state and the analytics log. A test first seeds a conversation, a
 * scenario document and the device's local storage, then loads `/Huddle` so that the app starts
 * from them. From there the conversation's `scenario_state` decides which controls are on screen:
 * a test either answers with chips and text, or writes the chat document itself to imitate the
 * coach. The later tests cover a failed turn and how the first delivery of that document is
 * treated after opening.
 */
import { expect, type Page, test } from '@playwright/test';

import {
  analyticsNames,
  appState,
  backendDocs,
  chip,
  coachRequests,
  createAccount,
  injectCoachFault,
  putBackendDoc,
  resetBackend,
  signIn,
  startConversation,
  type TestAccount,
  typeInto,
  waitForSection,
} from './support';

interface Doc {
  path: string;
  data: Record<string, unknown>;
}

/**
 * The id is built from the thread id in the same form that `startChallenge` uses to seed the
 * document; the two must change together.
 */
const scenarioDoc = async (threadId: string): Promise<Doc> =>
  (await backendDocs(`scenarios/${threadId}-scenario`)) as Doc;

/**
 * What the start-challenge flow leaves behind: a conversation opened with the coach, its scenario
 * document, and the device state that points the huddle at it.
 */
async function startChallenge(
  page: Page,
  account: TestAccount,
  device: Record<string, string> = {},
): Promise<string> {
  // The conversation comes first because its id names the scenario document and goes into local
  // storage.
  const threadId = await startConversation(account);
  await putBackendDoc(`scenarios/${threadId}-scenario`, {
    thread_id: threadId,
    uid: account.uid,
    scenario_state: 'selection',
    role_play_challenge: '',
  });
  await page.goto('/');
  await signIn(page, account);
  // Local storage belongs to an origin, so the app has to be open before anything can be stored
  // for it. The values count from the next load, which is why each test calls
  // `page.goto('/Huddle')` afterwards. `device` is spread last and wins: a test that passes
  // "challenge2" replaces the default "selection".
  await page.evaluate(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    {
      wl_threadId: threadId,
      wl_currentScenarioState: 'selection',
      wl_activePageIndex: '0',
      wl_currentContext: 'Deadline on Friday',
      // Onboarding done, so that the home page at the end stays on screen.
      wl_isOnboardingComplete: 'true',
      ...device,
    },
  );
  return threadId;
}

async function setChatState(threadId: string, state: string): Promise<void> {
  // The document is read and written back whole with one field changed, so it must already exist;
  // `startChallenge` has to run before this.
  const chat = (await backendDocs(`chats/${threadId}`)) as Doc;
  await putBackendDoc(`chats/${threadId}`, { ...chat.data, scenario_state: state });
}

test.beforeEach(async () => {
  await resetBackend();
});

test('a whole challenge from the scenario types to Proceed, sent, written and logged', async ({
  page,
}) => {
  const account = await createAccount('huddle');
  const threadId = await startChallenge(page, account);
  await page.goto('/Huddle');

  await expect(page.getByText('🚀 Your challenge is set')).toBeVisible();
  await expect(page.getByText('Scenario: The Point of No Return')).toBeVisible();
  // The overview sheet opens over the huddle and has to be dismissed before the chips are used.
  await page.getByRole('button', { name: "✨ Let's do this!" }).click();
  await expect(page.getByText('🚀 Your challenge is set')).toBeHidden();

  // Each section title stands for one state, and waiting for it proves that the last reply has
  // moved the huddle on. The order here is selection, squad_ready, challenge1, challenge2,
  // challenge3.
  await waitForSection(page, '🎮 Roleplay Challenge');
  await chip(page, 'Say No Kindly').click();
  await waitForSection(page, '🤔 Are we off track?');
  // Replies are looked for in the conversation: the live region that reads them out holds
  // them as well.
  await expect(page.getByTestId('message-list').getByText(/"Say No Kindly" it is/)).toBeVisible();
  // The choice is stored after the turn is answered, so the document is polled and not read once.
  await expect
    .poll(async () => (await scenarioDoc(threadId)).data.role_play_challenge)
    .toBe('Say No Kindly');

  await chip(page, "Let's continue").click();
  await waitForSection(page, '🚩 Choice Point 1 of 3');
  // The first choice point takes chips only. The text input appears at the second one, where both
  // ways of answering are offered.
  await expect(page.getByTestId('huddle-message-input')).toHaveCount(0);
  await chip(page, '2').click();

  await waitForSection(page, '🚩 Choice Point 2 of 3');
  // Quotes, an emoji, single line breaks and an empty line are all in here, because the text must
  // survive the JSON body and the display unchanged.
  const typed = 'I said "maybe later" 🙂\nThen I froze.\n\nNow what?';
  const input = page.getByTestId('huddle-message-input');
  await typeInto(input, typed);
  // A second tap while the message is on its way sends nothing more.
  await page.getByRole('button', { name: 'Send' }).dblclick();
  await expect(input).toHaveValue('');
  await expect(
    page.getByTestId('message-list').getByText(/Thank you for putting that into words/),
  ).toBeVisible();
  await expect(page.getByText(typed, { exact: true })).toBeVisible();
  // The typed message did not advance the challenge: the second choice point is still open and
  // this chip is what closes it. That is why two of the requests below carry "challenge2".
  await chip(page, '1').click();

  await waitForSection(page, '🚩 Final Choice Point');
  await chip(page, '3').click();
  await expect(page.getByTestId('message-list').getByText(/Challenge complete!/)).toBeVisible({
    timeout: 20_000,
  });
  await expect.poll(async () => (await appState(page)).completedScenarioCounter).toBe(1);
  await expect(page.getByTestId('huddle-message-input')).toHaveCount(0);
  // The last answer may be written after the completion message shows, so it gets its own, longer
  // wait before Proceed is tapped.
  await expect
    .poll(async () => (await scenarioDoc(threadId)).data.challenge3_response, { timeout: 10_000 })
    .toBe('3');

  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
  const scenario = await scenarioDoc(threadId);
  // `challenge2_response` ends as "1", the chip, and not as the typed message that was sent in the
  // same state.
  expect(scenario.data).toMatchObject({
    scenario_state: 'complete',
    is_completed: true,
    role_play_challenge: 'Say No Kindly',
    challenge1_response: '2',
    challenge2_response: '1',
    challenge3_response: '3',
  });
  expect(scenario.data.update_date).toEqual({ __timestamp: expect.any(String) });

  // The trailing slash matters: it keeps the turns of the conversation and drops any request to
  // the bare path, which is the one that opens a challenge.
  const turns = (await coachRequests()).filter((r) =>
    r.path.startsWith('/api/huddle/action-sequence/'),
  );
  // Six is the scenario chip, "Let's continue", "2", the typed text, "1" and "3". A double tap
  // that sent the text twice would make it seven.
  expect(turns.map((r) => r.path)).toEqual(
    new Array(6).fill('/api/huddle/action-sequence/orrivane'),
  );
  const bodies = turns.map((r) => JSON.parse(r.body) as Record<string, unknown>);
  expect(bodies.map((b) => b.message)).toEqual([
    'Say No Kindly System message: the details of the scenario type they chose are: scenario type: ' +
      'Say No Kindly scenario purpose: Turn down an extra task without over-explaining. scenario ' +
      'tone: Friendly and firm Play the scene "Say No Kindly" in three choice points. Keep the ' +
      'stakes real and small; praise attempts over outcomes. Deadline on Friday',
    "Let's continue.",
    '2',
    typed,
    '1',
    '3',
  ]);
  // Each request carries the state in force when it was sent, before its reply moves the huddle
  // on. The tap on "2" therefore goes out as "challenge1".
  expect(bodies.map((b) => b.scenario_state)).toEqual([
    'selection',
    'squad_ready',
    'challenge1',
    'challenge2',
    'challenge2',
    'challenge3',
  ]);
  for (const body of bodies) expect(body).toMatchObject({ threadId, max_tokens: 350 });
  // The raw text carries the typed message JSON-escaped, quotes and line breaks included.
  expect(turns[3].body).toContain(`"message": ${JSON.stringify(typed)}`);

  const names = await analyticsNames();
  // Checks for a subsequence: one pass over the log moves `at` forward on each match, and other
  // events may stand in between. With A, B expected and A, C, B logged, `at` reaches 2 and nothing
  // is left over. A failure prints the names from the first unmatched one on. A name listed twice
  // needs two separate entries.
  const inOrder = (expected: string[]) => {
    let at = 0;
    for (const name of names) if (name === expected[at]) at++;
    expect(expected.slice(at)).toEqual([]);
  };
  inOrder([
    'screen_view',
    'HUDDLE_PAGE_Huddle_ON_INIT_STATE',
    'Huddle_bottom_sheet',
    'OVERVIEW_COMP__LETS_DO_THIS_BTN_ON_TAP',
    'Button_bottom_sheet',
    'CHAT_COMPONENT_HUDDLE_CHAT_ScenarioType_',
    'ScenarioType_ActionSequenceAPICall',
    'ScenarioType_update_app_state',
    'ScenarioType_wait__delay',
    'ScenarioType_firestore_query',
    'ScenarioType_backend_call',
    'CHAT_COMPONENT_HUDDLE_CHAT_FallbackInten',
    'FallbackIntentResponse_ActionSequenceAPI',
    'CHAT_COMPONENT_HUDDLE_CHAT_Challenge1Res',
    'Challenge1Response_ActionSequenceAPICall',
    'HUDDLE_PAGE_arrowCircleUp_ICN_ON_TAP',
    'IconButton_validate_form',
    'IconButton_ActionSequenceAPICall',
    'IconButton_clear_text_fields_pin_codes',
    'IconButton_update_app_state',
    'IconButton_firestore_query',
    'IconButton_backend_call',
    'CHAT_COMPONENT_HUDDLE_CHAT_Challenge3Res',
    'Challenge3Response_update_app_state',
    'CHAT_COMPONENT_HUDDLE_CHAT_Container_g27',
    'Container_update_app_state',
    'Container_update_app_state',
    'Container_action_block',
    'HUDDLE_PAGE_PROCEED_BTN_ON_TAP',
    'Button_action_block',
    'DoneOrHome_backend_call',
  ]);
  expect(names.every((name) => name.length <= 40)).toBe(true);
  // One count for each of the six turns; the coach's replies do not add to it.
  expect((await appState(page)).messageCounter).toBe(6);
});

test('a failed turn shows the toast and counts and writes nothing', async ({ page }) => {
  const account = await createAccount('huddle-fault');
  const threadId = await startChallenge(page, account);
  await page.goto('/Huddle');
  await page.getByRole('button', { name: "✨ Let's do this!" }).click();
  await waitForSection(page, '🎮 Roleplay Challenge');

  // The fault is set after the page is up and names the path of the turns, so opening the huddle
  // is unaffected and the next chip is what fails.
  await injectCoachFault({ path: '/api/huddle/action-sequence/orrivane', status: 500 });
  await chip(page, 'Send the Draft').click();
  await expect(page.getByText('Something went wrong', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('toast-api-fail')).toBeHidden();

  // The checks below are about things that must not happen, so a late write gets time to show
  // itself first.
  await page.waitForTimeout(2500);
  // `toEqual` compares the whole document with what `startChallenge` seeded, so an added field
  // fails as well as a changed one.
  expect((await scenarioDoc(threadId)).data).toEqual({
    thread_id: threadId,
    uid: account.uid,
    scenario_state: 'selection',
    role_play_challenge: '',
  });
  expect((await appState(page)).messageCounter).toBe(0);
  await expect(chip(page, 'Send the Draft')).toBeChecked();
  const names = await analyticsNames();
  expect(names).toContain('ScenarioType_Toast_APIFail');
  expect(names).not.toContain('ScenarioType_update_app_state');
});

test('the first delivery after opening is only remembered; the next change is copied', async ({
  page,
}) => {
  const account = await createAccount('huddle-first');
  const threadId = await startChallenge(page, account, { wl_currentScenarioState: 'challenge2' });
  // The chat is made to disagree with the device before the page opens: the device says
  // "challenge2", the chat "challenge1". Only then can the test tell whether the first delivery
  // was copied.
  await setChatState(threadId, 'challenge1');
  await page.goto('/Huddle');

  // The stored state stands: the input row of "challenge2" shows, not the chips of "challenge1".
  await waitForSection(page, '🚩 Choice Point 2 of 3');
  await expect(page.getByTestId('huddle-message-input')).toBeVisible();
  // The stored state is on screen from the start, so the pause gives the first delivery time to
  // arrive and do harm before the state is read.
  await page.waitForTimeout(1000);
  expect((await appState(page)).currentScenarioState).toBe('challenge2');

  await setChatState(threadId, 'challenge3');
  await waitForSection(page, '🚩 Final Choice Point');
  await expect.poll(async () => (await appState(page)).currentScenarioState).toBe('challenge3');

  // The subscription is the app's: a change while another tab is shown still arrives, once.
  await page.getByRole('tab', { name: 'Growth' }).click();
  await expect(page.getByTestId('page-Huddle')).toHaveCount(0);
  await setChatState(threadId, 'complete');
  await expect.poll(async () => (await appState(page)).completedScenarioCounter).toBe(1);
  expect((await appState(page)).currentScenarioState).toBe('complete');
  // The bar ignores a tap that follows the last tab change within 100 ms.
  await page.waitForTimeout(150);
  await page.getByRole('tab', { name: 'Huddle' }).click();
  await expect(page.getByRole('button', { name: 'Proceed' })).toBeVisible();
  // Opening the huddle again must not count the same completion twice, so the counter is still 1.
  expect((await appState(page)).completedScenarioCounter).toBe(1);
});

test('after a restart in a state without controls the first delivery moves the huddle on', async ({
  page,
}) => {
  const account = await createAccount('huddle-stuck');
  // "ai responding" offers nothing to tap, so ignoring the first delivery, as the test above
  // requires for "challenge2", would leave the person stuck. Here the first delivery has to be
  // copied.
  const threadId = await startChallenge(page, account, {
    wl_currentScenarioState: 'ai responding',
  });
  await setChatState(threadId, 'challenge1');
  await page.goto('/Huddle');
  await waitForSection(page, '🚩 Choice Point 1 of 3');
  expect((await appState(page)).currentScenarioState).toBe('challenge1');
});
