/*
 * Renders the whole huddle page over an in-memory document store and checks which headings,
 * controls and sheets appear for a given thread id and scenario state. One WLAppState instance
 * serves all cases: openHuddle writes the thread id and the state into it before it renders, so
 * the page's load steps see the values under test. Platform services are replaced before each test
 * and put back after it, once the chat stream has stopped. The last test drives the Send button's
 * delay with fake timers, which it may install only after the page has opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { MemoryStore } from '../../../local_backend/store/engine';
import { loadIndexes } from '../../../local_backend/store/indexes';
import { WLAppState, WLAppStateProvider } from '../../app_state';
import { setCurrentUser } from '../../auth/current_user';
import { OrrivaneFirebaseUser } from '../../auth/orrivane_firebase_user';
import { RecordingAnalytics } from '../../platform/analytics/recording';
import { FakeAuthService, fakePlatformUser } from '../../platform/auth/fake';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../../platform/services';
import { closeAllOverlays, OverlayHost } from '../../weftline/overlay';
import { chatStream } from './chat_stream';
import { HuddleWidget } from './huddle_widget';

const indexes = loadIndexes(require('../../../firestore.indexes.json'));
const state = WLAppState.instance;
let store: MemoryStore;
/**
 * Raised before a huddle with a thread is opened, so that the cases use different ids although the
 * app state and chatStream are shared by the whole file.
 */
let thread = 0;

beforeAll(async () => {
  await state.initializePersistedState(new MemorySecureStorage());
  setCurrentUser(new OrrivaneFirebaseUser(fakePlatformUser({ uid: 'user-1' })));
});

beforeEach(() => {
  store = new MemoryStore({ indexes });
  overridePlatformServices({
    documentStore: store,
    analytics: new RecordingAnalytics(),
    auth: new FakeAuthService(),
  });
});

afterEach(() => {
  act(() => {
    // Stopping comes before the services are reset below, so the stream is not left following a
    // document in a store that the next test replaces.
    chatStream.stop();
    closeAllOverlays();
  });
  resetPlatformServices();
});

afterAll(() => setCurrentUser(null));

/** A huddle on a thread whose chat document holds `scenarioState` and two messages. */
async function openHuddle(threadId: string, scenarioState: string): Promise<void> {
  // An empty id stands for "no thread": nothing is stored, since a path of `chats/` would name no
  // document.
  if (threadId !== '') {
    await store.setDoc(store.doc(`chats/${threadId}`), {
      thread_id: threadId,
      uid: 'user-1',
      scenario_state: scenarioState,
      messages: [
        {
          message: 'Pick one',
          role: 'assistant',
          token_count: 2,
          timestamp: '2026-05-01T10:00:00Z',
        },
        { message: '1', role: 'user', token_count: 1, timestamp: '2026-05-01T10:00:01Z' },
      ],
    });
  }
  state.threadId = threadId;
  state.currentScenarioState = scenarioState;
  render(
    <WLAppStateProvider state={state}>
      <HuddleWidget />
      <OverlayHost />
    </WLAppStateProvider>,
  );
  // The page's on-load steps run after its first frame; the wide layout's rail settles in 150 ms.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 160)));
}

const SECTION_HEADINGS = [
  '🎮 Roleplay Challenge',
  '🤔 Are we off track?',
  '🚩 Choice Point 1 of 3',
  '🚩 Choice Point 2 of 3',
  '🚩 Final Choice Point',
];

describe('what the huddle offers in each scenario state', () => {
  // Matching is exact, as the last rows show: 'Complete' with a capital gets the input row, while
  // 'complete' gets Proceed. A state can have a heading without an input row (challenge1), or an
  // input row without a heading (paused).
  it.each([
    ['selection', '🎮 Roleplay Challenge', false, false],
    ['intention_setting', null, false, false],
    ['squad_ready', '🤔 Are we off track?', false, false],
    ['challenge1', '🚩 Choice Point 1 of 3', false, false],
    ['challenge2', '🚩 Choice Point 2 of 3', true, false],
    ['challenge3', '🚩 Final Choice Point', true, false],
    ['fallback_intent', '🤔 Are we off track?', false, false],
    ['complete', null, false, true],
    ['ai responding', null, false, false],
    ['paused', null, true, false],
    ['', null, true, false],
    ['Complete', null, true, false],
  ])(
    'in %j: section %j, input row %s, Proceed %s',
    async (scenarioState, heading, input, proceed) => {
      thread += 1;
      await openHuddle(`thread-${thread}`, scenarioState);

      for (const other of SECTION_HEADINGS) {
        // Where the expected heading is null no entry equals it, so this demands that all five are
        // absent.
        expect(screen.queryByText(other) !== null).toBe(other === heading);
      }
      expect(screen.queryByTestId('huddle-message-input') !== null).toBe(input);
      expect(screen.queryByText('Proceed') !== null).toBe(proceed);
      expect(screen.queryByTestId('scroll-to-latest') !== null).toBe(
        /^challenge[123]$/.test(scenarioState),
      );
      // The welcome block takes the conversation's place only while a challenge is being chosen.
      expect(screen.queryByText('Pick one') !== null).toBe(scenarioState !== 'selection');
    },
  );

  it.each(['complete', 'challenge2', 'selection'])(
    'without a thread id shows no section, input or Proceed in %j',
    async (scenarioState) => {
      await openHuddle('', scenarioState);
      for (const heading of SECTION_HEADINGS) expect(screen.queryByText(heading)).toBeNull();
      expect(screen.queryByTestId('huddle-message-input')).toBeNull();
      expect(screen.queryByText('Proceed')).toBeNull();
      expect(chatStream.followed).toBeNull();
    },
  );
});

describe('opening the huddle', () => {
  it.each([
    ['selection', true],
    ['squad_ready', true],
    ['', true],
    ['paused', true],
    ['challenge1', false],
    ['challenge3', false],
    ['complete', false],
  ])('in %j shows the challenge summary: %s', async (scenarioState, shown) => {
    thread += 1;
    await openHuddle(`thread-${thread}`, scenarioState);
    // For the rows that expect no sheet the first check already passes, so it is the 160 ms wait
    // in openHuddle that gives an unwanted sheet time to show up.
    await waitFor(() =>
      expect(screen.queryByText('🚀 Your challenge is set') !== null).toBe(shown),
    );
  });
});

describe('the Send button', () => {
  it('follows the text a second after the last keystroke', async () => {
    thread += 1;
    await openHuddle(`thread-${thread}`, 'challenge2');
    // Fake timers must come after openHuddle, whose own 160 ms wait runs on a real timer and would
    // never end under a faked clock.
    jest.useFakeTimers();
    const send = () => screen.getByTestId('huddle-send');
    expect(send()).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('huddle-message-input'), 'Almost');
    await act(async () => jest.advanceTimersByTime(900));
    fireEvent.changeText(screen.getByTestId('huddle-message-input'), 'Almost there');
    // By now 1800 ms have passed since 'Almost' but only 900 ms since 'Almost there'. A delay that
    // did not restart with each change would already have enabled the button.
    await act(async () => jest.advanceTimersByTime(900));
    expect(send()).toBeDisabled();
    // The last 100 ms bring the time since the second change to 1000 ms, which is
    // SEND_DEBOUNCE_MS.
    await act(async () => jest.advanceTimersByTime(100));
    expect(send()).toBeEnabled();
    jest.useRealTimers();
  });
});
