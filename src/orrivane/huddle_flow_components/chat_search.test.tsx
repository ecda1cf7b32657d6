/*
 * Exercises the past-scenario list at three levels: the opened sheet over an in-memory document
 * store, the sort function alone, and the resume step with recorded callbacks. The sheet tests
 * write documents straight into the store, while the app reads the same store as a given caller,
 * so a row appears only if the query and the access rules both let it through. App state is one
 * shared instance, set up anew over empty storage before each test. Overlays, services and the
 * signed-in user are cleared afterwards, so the tests do not depend on each other's order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';

import { MemoryStore } from '../../../local_backend/store/engine';
import { loadIndexes } from '../../../local_backend/store/indexes';
import { WLAppState, WLAppStateProvider } from '../../app_state';
import { setCurrentUser } from '../../auth/current_user';
import { OrrivaneFirebaseUser } from '../../auth/orrivane_firebase_user';
import { ScenariosRecord } from '../../backend/schema/scenarios_record';
import { RecordingAnalytics } from '../../platform/analytics/recording';
import { FakeAuthService, fakePlatformUser } from '../../platform/auth/fake';
import { type DocumentData, StoreTimestamp } from '../../platform/document_store/types';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../../platform/services';
import type { NavigateOptions } from '../../weftline/nav/navigation';
import { closeAllOverlays, OverlayHost } from '../../weftline/overlay';
import { WeftlineModel } from '../../weftline/weftline_model';
import { showChatSearchSheet } from './bottom_sheet_chat_search_widget';
import { CHAT_SEARCH_EVENTS, resumeScenario, scenariosNewestFirst } from './chat_search_resume';

const indexes = loadIndexes(require('../../../firestore.indexes.json'));
const state = WLAppState.instance;
/**
 * Taken once, so that all stamps share one base and their distances are exact: minutesAgo(5) is
 * NOW less 300,000 ms. The rows measure against the real clock at render, a little later.
 */
const NOW = Date.now();
const minutesAgo = (m: number) => StoreTimestamp.fromMillis(NOW - m * 60_000);
let store: MemoryStore;
let analytics: RecordingAnalytics;
let storage: MemorySecureStorage;

beforeEach(async () => {
  storage = new MemorySecureStorage();
  // Has to finish before a test touches the state, since the fields read and written later are
  // backed by this test's storage.
  await state.initializePersistedState(storage);
  store = new MemoryStore({ indexes });
  analytics = new RecordingAnalytics();
  // The app reads through the owner-only access rules, as the signed-in user.
  overridePlatformServices({
    documentStore: store.asCaller('user-1'),
    analytics,
    auth: new FakeAuthService(),
  });
  // The same uid as the store's caller above; the widget filters by this one and the rules check
  // the other, so the two must agree.
  setCurrentUser(new OrrivaneFirebaseUser(fakePlatformUser({ uid: 'user-1' })));
});

afterEach(() => {
  // The sheet goes first, while the services it was rendered with are still in place; act lets
  // React finish the unmounting.
  act(() => closeAllOverlays());
  resetPlatformServices();
  setCurrentUser(null);
});

async function addScenario(id: string, data: DocumentData): Promise<void> {
  // Written through the store itself, not through a caller, so a test can plant other users'
  // documents. The data is spread last and may therefore replace the default uid.
  await store.setDoc(store.doc(`scenarios/${id}`), { uid: 'user-1', ...data });
}

/** Opens the sheet and waits for the list's first delivery; `closed` settles when it goes. */
async function openSheet(): Promise<{ closed: Promise<void> }> {
  // The host must be mounted before the sheet is requested, because the dialog is drawn inside it.
  render(
    <WLAppStateProvider state={state}>
      <OverlayHost />
    </WLAppStateProvider>,
  );
  let closed!: Promise<void>;
  await act(async () => {
    closed = showChatSearchSheet();
  });
  // The list shows its card from the query's first delivery on.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
  // Wrapped in an object on purpose: an async function that returned the bare promise would wait
  // for it, and openSheet would not settle until the sheet had closed.
  return { closed };
}

/**
 * One array per row with its texts in drawing order, the challenge and then the time; an empty
 * challenge still yields ''.
 */
const rowTexts = () =>
  screen.queryAllByTestId('past-scenario-row').map((row) =>
    within(row)
      .queryAllByText(/.*/)
      .map((text) => text.props.children as string),
  );

describe('the past-scenario list', () => {
  it("lists the user's scenarios newest first and follows their changes", async () => {
    await addScenario('a', { role_play_challenge: 'Say No Kindly', update_date: minutesAgo(5) });
    await addScenario('b', { role_play_challenge: 'Send the Draft', update_date: minutesAgo(90) });
    // 3 × 24 × 60 is 4,320 minutes, shown as "3d". Without a challenge the row stays in the list
    // with an empty first text.
    await addScenario('c', { update_date: minutesAgo(3 * 24 * 60) });
    await addScenario('theirs', {
      uid: 'someone-else',
      role_play_challenge: 'Not mine',
      update_date: minutesAgo(1),
    });
    await openSheet();

    expect(screen.getByText('Past Scenarios')).toBeTruthy();
    // 90 minutes read as "2h", so the expected time is rounded, not cut. The other user's scenario
    // is the newest of all and would head the list if the filter failed.
    expect(rowTexts()).toEqual([
      ['Say No Kindly', '5m'],
      ['Send the Draft', '2h'],
      ['', '3d'],
    ]);

    // No reopening here: the live query has to deliver the change to the mounted list by itself,
    // which the short wait allows for.
    await act(async () => {
      await store.updateDoc(store.doc('scenarios/b'), { update_date: minutesAgo(0) });
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(rowTexts().map(([challenge]) => challenge)).toEqual([
      'Send the Draft',
      'Say No Kindly',
      '',
    ]);
  });

  it.each([
    ['a user without scenarios', 'user-1'],
    ['nobody signed in', null],
  ])('shows the heading and no rows for %s', async (_case, uid) => {
    await addScenario('other', { uid: 'someone-else', update_date: minutesAgo(1) });
    // Both sides have to change: the app's user, from which the widget takes its uid, and the
    // caller that the store checks.
    if (uid === null) {
      setCurrentUser(null);
      overridePlatformServices({ documentStore: store.asCaller(null) });
    }
    await openSheet();

    expect(screen.getByText('Past Scenarios')).toBeTruthy();
    expect(screen.queryAllByTestId('past-scenario-row')).toEqual([]);
  });

  it.each([
    ['beside the sheet', 'past-scenario-scrim'],
    ['on the sheet outside the rows', 'past-scenario-sheet'],
  ])('a tap %s closes it with the scrim events', async (_case, testID) => {
    const { closed } = await openSheet();
    fireEvent.press(screen.getByTestId(testID));
    // Waits for the dialog's own promise, so the test would hang here if the tap did not close the
    // sheet.
    await act(() => closed);

    expect(screen.queryByText('Past Scenarios')).toBeNull();
    // The whole log is compared, so a tap outside the rows must not log a row event either.
    expect(analytics.events.map((e) => e.name)).toEqual(CHAT_SEARCH_EVENTS.scrim);
  });
});

describe('scenariosNewestFirst', () => {
  // Null leaves update_date out altogether, which is how a record with a pending server time
  // reads.
  const record = (id: string, minutes: number | null) =>
    ScenariosRecord.fromData(
      minutes === null ? {} : { update_date: new Date(NOW - minutes * 60_000) },
      store.doc(`scenarios/${id}`),
    );

  it('puts a scenario whose update time is still pending first and keeps every other row', () => {
    const sorted = scenariosNewestFirst([
      record('old', 60),
      record('pending', null),
      record('new', 1),
    ]);
    expect(sorted.map((r) => r.reference.id)).toEqual(['pending', 'new', 'old']);
  });
});

describe('resumeScenario', () => {
  class ListModel extends WeftlineModel {
    initState(): void {}
    dispose(): void {}
  }

  it.each([
    [
      'a completed scenario',
      { thread_id: 'thread-9', scenario_state: 'complete' },
      'thread-9',
      'complete',
    ],
    ['a scenario without thread or state', {}, '', ''],
  ])(
    '%s becomes the current one before the huddle opens',
    async (_case, data, thread, scenarioState) => {
      // Values unlike those of either case, so that a field which is not overwritten shows up,
      // even where the new value is ''.
      Object.assign(state, {
        threadId: 'thread-1',
        currentScenarioState: 'challenge2',
        activePageIndex: 2,
      });
      const steps: string[] = [];
      const model = new ListModel();
      // The update callback stands in for a mounted widget and places the redraw among the other
      // steps.
      model.setOnUpdate(() => steps.push('redraw'));
      const visits: [string, NavigateOptions][] = [];

      resumeScenario(ScenariosRecord.fromData(data, store.doc('scenarios/x')), model, {
        closeSheet: () => steps.push('close'),
        pushNamed: (name, options) => {
          steps.push(`push ${name}`);
          visits.push([name, options]);
        },
      });

      // The state is set within the update that triggers the redraw, so this order also means the
      // huddle is pushed with the new thread already current.
      expect(steps).toEqual(['close', 'redraw', 'push Huddle']);
      expect(visits[0][1].extra).toEqual({
        __transition_info__: { hasTransition: true, transitionType: 'fade', duration: 1000 },
      });
      expect([state.threadId, state.currentScenarioState, state.lastScenarioState]).toEqual([
        thread,
        scenarioState,
        scenarioState,
      ]);
      expect(state.activePageIndex).toBe(2);
      // resumeScenario returns nothing to wait for, while the writes to storage are asynchronous;
      // the pause lets them land before they are read back.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(
        await Promise.all(
          ['wl_threadId', 'wl_currentScenarioState', 'wl_lastScenarioState'].map((key) =>
            storage.read(key),
          ),
        ),
      ).toEqual([thread, scenarioState, scenarioState]);
      // updateState appears twice: once for the thread and current state, once for the last state,
      // which is copied from the current one.
      expect(analytics.events.map((e) => e.name)).toEqual([
        CHAT_SEARCH_EVENTS.row,
        CHAT_SEARCH_EVENTS.close,
        CHAT_SEARCH_EVENTS.updateState,
        CHAT_SEARCH_EVENTS.updateState,
        CHAT_SEARCH_EVENTS.navigate,
      ]);
    },
  );
});
