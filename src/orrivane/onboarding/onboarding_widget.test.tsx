/*
 * Runs the real onboarding widget on in-memory storage, documents and analytics, pressing its
 * controls by role and label and checking the visible headings, the app state and the logged
 * events. `beforeEach` builds fresh services and seeds the questions before a test renders,
 * because the app state is one instance shared by all tests. Time is faked, so page moves advance
 * only through `settle`; the failed start alone switches to real time, as it makes a real network
 * call.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import indexFile from '../../../firestore.indexes.json';
import { loadIndexes, MemoryStore } from '../../../local_backend/store/engine';
import { WLAppState, WLAppStateProvider } from '../../app_state';
import { config } from '../../config';
import { RecordingAnalytics } from '../../platform/analytics/recording';
import type { WriteData } from '../../platform/document_store/types';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../../platform/services';
import { OverlayHost } from '../../weftline/overlay';
import { OnboardingWidget } from './onboarding_widget';

/**
 * The same instance the widget reads, so a test can preset an earlier answer before rendering and
 * read the new one afterwards.
 */
const state = WLAppState.instance;
let storage: MemorySecureStorage;
let store: MemoryStore;
let analytics: RecordingAnalytics;

/**
 * Without a description the key is left out entirely rather than set to `undefined`, which gives a
 * document that lacks the field.
 */
const option = (title: string, description?: string): WriteData =>
  description === undefined
    ? { option_text: title }
    : { option_text: title, option_description: description };

/**
 * `extra` is spread last so that it can override the defaults, as the look-alikes do with `level:
 * 1` or `is_active: false`. Undefined `options` leaves the key out, which is a different case from
 * an empty list.
 */
const question = (
  pageIndex: number,
  options: WriteData[] | undefined,
  extra: WriteData = {},
): WriteData => ({
  level: 0,
  is_active: true,
  page_index: pageIndex,
  ...(options === undefined ? {} : { options }),
  ...extra,
});

/** The three questions, with look-alikes that the filters must leave out. */
const SEED: Record<string, WriteData> = {
  q1: question(1, [option('Starting', 'I wait to begin.'), option('Finishing', 'I polish.')]),
  q1_level1: question(1, [option('Level one only', 'not for level 0')], { level: 1 }),
  q2: question(2, [option('Judgement', 'Others may judge.'), option('Untitled')]),
  q2_inactive: question(2, [option('Retired', 'no longer offered')], { is_active: false }),
  q3: question(3, [option('Practice', 'Rehearsal helps.')]),
};

/**
 * Replaces the whole document. It runs inside `act` because a mounted live query redraws the cards
 * on the write.
 */
const put = (id: string, data: WriteData) =>
  act(() => store.setDoc(store.doc(`onboarding_messages/${id}`), data));

/**
 * Moves the fake clock by `ms` and lets pending promises and the redraws they cause finish. The
 * default 0 runs just what is already due. It needs fake timers to be installed.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
  // The store delivers live queries in a microtask after each write.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

/**
 * The initial metrics let the provider draw its children at once, with no native measurement to
 * wait for. `OverlayHost` is there so that the failure toast has a place to appear. Pass
 * `fakeTime: false` under real timers, since `settle` drives the fake clock.
 */
async function renderOnboarding({ fakeTime = true } = {}): Promise<void> {
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <WLAppStateProvider>
        <OnboardingWidget />
        <OverlayHost />
      </WLAppStateProvider>
    </SafeAreaProvider>,
  );
  if (fakeTime) await settle();
}

/**
 * Gives null for a heading that is mounted but hidden from accessibility, so it tells which page
 * is within the user's reach.
 */
const heading = (text: string) => screen.queryByRole('header', { name: text });
const cardTitles = () =>
  screen.queryAllByRole('button').flatMap((b) => {
    const label = b.props.accessibilityLabel as string | undefined;
    return label !== undefined && label.includes('. ') ? [label.split('. ')[0]] : [];
  });

/**
 * The default 300 ms matches the widget's page change; a dot's move takes 500 ms, so those taps
 * pass their own time. `getByRole` throws unless exactly one button matches, so each tap also
 * checks that its target is unique.
 */
async function tap(label: string | RegExp, ms = 300): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await settle(ms);
}

beforeEach(async () => {
  jest.useFakeTimers();
  storage = new MemorySecureStorage();
  // The new storage is attached before the fields are cleared, as the tests later read from it
  // what the state has saved.
  await state.initializePersistedState(storage);
  Object.assign(state, {
    onboardingResponse1: '',
    onboardingResponse2: '',
    onboardingResponse3: '',
    isOnboardingComplete: false,
  });
  // The store gets the indexes declared in the project's own index file, so the question query
  // runs against those declarations.
  store = new MemoryStore({ indexes: loadIndexes(indexFile) });
  for (const [id, data] of Object.entries(SEED))
    await store.setDoc(store.doc(`onboarding_messages/${id}`), data);
  analytics = new RecordingAnalytics();
  // This must come before rendering: the widget logs its screen view on mount, and the cards
  // subscribe to the store when their page is drawn.
  overridePlatformServices({ documentStore: store, analytics });
});

afterEach(() => {
  jest.useRealTimers();
  resetPlatformServices();
});

describe('OnboardingWidget', () => {
  it('walks the three questions, storing each chosen description and logging each step', async () => {
    await renderOnboarding();
    expect(heading('👋 Perfectionism is your superpower—when it works for you.')).toBeTruthy();

    await tap('Proceed');
    expect(heading('Where do you get stuck the most?')).toBeTruthy();
    // "Level one only" is missing because its document has level 1; the `level` filter, not the
    // page index, keeps it out.
    expect(cardTitles()).toEqual(['Starting', 'Finishing']);

    await tap(/^Finishing/);
    expect(heading('What holds you back the most?')).toBeTruthy();
    // The inactive look-alike for page 2 is left out, while the option without a description still
    // gets a card.
    expect(cardTitles()).toEqual(['Judgement', 'Untitled']);

    // An option without a description is stored as "", though its title shows.
    state.onboardingResponse2 = 'an earlier answer';
    await tap(/^Untitled/);
    expect(heading('What would help you the most right now?')).toBeTruthy();
    await tap(/^Practice/);
    expect(heading('✨ Step Into Your New Story')).toBeTruthy();

    expect([
      state.onboardingResponse1,
      state.onboardingResponse2,
      state.onboardingResponse3,
    ]).toEqual(['I polish.', '', 'Rehearsal helps.']);
    expect(storage.values.get('wl_onboardingResponse1')).toBe('I polish.');
    expect(storage.values.get('wl_onboardingResponse2')).toBe('');
    // The widget passes just the screen name; the `user` entry is added on the way through the
    // analytics call.
    expect(analytics.events[0]).toEqual({
      name: 'screen_view',
      params: { screen_name: 'Onboarding', user: 'unset' },
    });
    // The whole list is compared, so an extra or missing event fails too. An answer logs its own
    // event, then the state update, then the page change, in the order in which `choose` acts.
    expect(analytics.names()).toEqual([
      'screen_view',
      'ONBOARDING_PAGE_PROCEED_BTN_ON_TAP',
      'Button_page_view',
      'ONBOARDING_PAGE_Row_ecc9p2gj_ON_TAP',
      'Row_update_app_state',
      'Row_page_view',
      'ONBOARDING_PAGE_Row_f8labhl9_ON_TAP',
      'Row_update_app_state',
      'Row_page_view',
      'ONBOARDING_PAGE_Row_gz5y501m_ON_TAP',
      'Row_update_app_state',
      'Row_page_view',
    ]);
  });

  it('goes back one question per Back, each with its own event', async () => {
    await renderOnboarding();
    // Dots are numbered from 1 and pager pages from 0: "Page 4 of 5" is pager page 3, the last
    // question.
    await tap('Page 4 of 5', 500);
    expect(heading('What would help you the most right now?')).toBeTruthy();
    // Emptied so that the final list holds nothing from before the first Back.
    analytics.events.length = 0;

    await tap('Back');
    expect(heading('What holds you back the most?')).toBeTruthy();
    await tap('Back');
    expect(heading('Where do you get stuck the most?')).toBeTruthy();
    await tap('Back');
    expect(heading('👋 Perfectionism is your superpower—when it works for you.')).toBeTruthy();
    expect(analytics.names()).toEqual([
      'ONBOARDING_PAGE_Row_r678mrgn_ON_TAP',
      'Row_page_view',
      'ONBOARDING_PAGE_Row_6ixlrbis_ON_TAP',
      'Row_page_view',
      'ONBOARDING_PAGE_Row_w4wdqwij_ON_TAP',
      'Row_page_view',
    ]);
  });

  it('jumps from the introduction to the closing page by its dot, leaving the answers unanswered', async () => {
    await renderOnboarding();
    await tap('Page 5 of 5', 250);
    // Halfway through the 500 ms move the pager slides past the last question, out of reach.
    expect(heading('What would help you the most right now?')).toBeNull();
    // Found with hidden elements included but not without them: the page is mounted, just out of
    // the user's reach. The null check alone would also pass if it were not drawn at all.
    expect(
      screen.queryByText('What would help you the most right now?', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    await settle(250);
    expect(heading('✨ Step Into Your New Story')).toBeTruthy();
    // Only the page in view stays mounted once the move has ended.
    expect(heading('Where do you get stuck the most?')).toBeNull();
    // The introduction has a "Proceed" as well, so a second match would mean that it is still
    // within reach.
    expect(screen.getAllByRole('button', { name: 'Proceed' })).toHaveLength(1);
    // Moving by a dot logs nothing, unlike Proceed, an answer or Back.
    expect(analytics.names()).toEqual(['screen_view']);
    expect(state.onboardingResponse1).toBe('');
  });

  it('during a move only the arriving page takes a press: each question is answered once, and a card of the next one acts at once', async () => {
    await renderOnboarding();
    await tap('Proceed');
    // Pressed directly instead of through `tap`, which would run the full 300 ms and end the move;
    // the 150 ms that follow stop it halfway.
    fireEvent.press(screen.getByRole('button', { name: /^Starting/ }));
    await settle(150);
    // The page sliding out is out of reach; a second press there could answer its question again.
    expect(screen.queryByRole('button', { name: /^Finishing/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^Judgement/ }));
    // Covers the 150 ms left of the first move and the full 300 ms of the second, with time to
    // spare.
    await settle(600);
    expect(heading('What would help you the most right now?')).toBeTruthy();
    expect([state.onboardingResponse1, state.onboardingResponse2]).toEqual([
      'I wait to begin.',
      'Others may judge.',
    ]);
  });

  it.each([
    ['an empty options list', question(1, [])],
    ['no options list', question(1, undefined)],
  ])('shows the heading and no cards for %s', async (_case, data) => {
    // Written before rendering, so the first result the cards receive already has no options.
    await put('q1', data);
    await renderOnboarding();
    await tap('Proceed');
    expect(heading('Where do you get stuck the most?')).toBeTruthy();
    expect(cardTitles()).toEqual([]);
  });

  it('follows the question document as it changes', async () => {
    await renderOnboarding();
    await tap('Proceed');
    expect(cardTitles()).toEqual(['Starting', 'Finishing']);
    await put('q1', question(1, [option('Deciding', 'I weigh it all.')]));
    await settle();
    expect(cardTitles()).toEqual(['Deciding']);
    // An inactive document no longer matches the query, so the result becomes empty and the cards
    // go, although the options themselves are unchanged.
    await put('q1', question(1, [option('Deciding', 'I weigh it all.')], { is_active: false }));
    await settle();
    expect(cardTitles()).toEqual([]);
  });

  it('a later visit overwrites only the answers whose questions are tapped', async () => {
    state.onboardingResponse1 = 'first visit, question 1';
    state.onboardingResponse3 = 'first visit, question 3';
    await renderOnboarding();
    // The dot opens question 2 directly, so question 1 is passed over without an answer and its
    // earlier one has to survive.
    await tap('Page 3 of 5', 500);
    await tap(/^Judgement/);
    expect([
      state.onboardingResponse1,
      state.onboardingResponse2,
      state.onboardingResponse3,
    ]).toEqual(['first visit, question 1', 'Others may judge.', 'first visit, question 3']);
  });

  it('a failed start shows the toast, keeps onboarding complete and lets Proceed start over', async () => {
    // `beforeEach` has installed fake timers, under which the failing network call and `waitFor`
    // would not run in real time.
    jest.useRealTimers();
    // `config` is shared by the whole test file; the `finally` block puts the address back even
    // when an expectation fails.
    const coachBaseUrl = config.coachBaseUrl;
    // Nothing listens there: the start call fails before any reply.
    config.coachBaseUrl = 'http://127.0.0.1:9';
    try {
      await renderOnboarding({ fakeTime: false });
      fireEvent.press(screen.getByRole('button', { name: 'Page 5 of 5' }));
      await waitFor(() => expect(heading('✨ Step Into Your New Story')).toBeTruthy());
      // The presses below use `getByRole`, which would throw if the introduction's button still
      // matched too.
      expect(screen.getAllByRole('button', { name: 'Proceed' })).toHaveLength(1);
      analytics.events.length = 0;

      // The second round shows that a failure leaves the page ready for another start.
      for (let attempt = 1; attempt <= 2; attempt++) {
        fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
        await waitFor(() => expect(screen.getByText('Something went wrong')).toBeTruthy());
        expect(state.isOnboardingComplete).toBe(true);
        expect(storage.values.get('wl_isOnboardingComplete')).toBe('true');
        // Just the first two events and the last are pinned; those between them are left open.
        expect(analytics.names().slice(0, 2)).toEqual([
          'ONBOARDING_PAGE_PROCEED_BTN_ON_TAP',
          'Button_update_app_state',
        ]);
        expect(analytics.names().at(-1)).toBe('Button_Toast_APIFail');
        // A failed start must not look like a begun challenge: the thread id stays empty and the
        // counter stays 0.
        expect([state.threadId, state.startedScenarioCounter]).toEqual(['', 0]);

        fireEvent.press(screen.getByRole('button', { name: 'Close' }));
        // The toast has to be gone before the next round, or that round's wait could be met by the
        // old one.
        await waitFor(() => expect(screen.queryByText('Something went wrong')).toBeNull());
        expect(heading('✨ Step Into Your New Story')).toBeTruthy();
        analytics.events.length = 0;
      }
    } finally {
      config.coachBaseUrl = coachBaseUrl;
    }
  });
});
