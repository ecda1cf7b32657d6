/*
 * Mounts the complete onboarding widget over an in-memory document store and exercises its
 * training-ground page. Each test seeds squad records, jumps to that page through the page dots
 * and presses the arrow, then compares the app state, the recorded event names and the page on
 * screen. The app state is one shared instance, so the setup gives it new storage and a known
 * ground before each test. Timers are faked, so animations advance only when the settle helper
 * moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import indexFile from '../../firestore.indexes.json';
import { loadIndexes, MemoryStore } from '../../local_backend/store/engine';
import { WLAppState, WLAppStateProvider } from '../app_state';
import { RecordingAnalytics } from '../platform/analytics/recording';
import type { WriteData } from '../platform/document_store/types';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../platform/services';
import { OverlayHost } from '../weftline/overlay';
import { OnboardingCopyWidget } from './onboarding_copy_widget';

const state = WLAppState.instance;
let store: MemoryStore;
let analytics: RecordingAnalytics;

/**
 * Leaves a field out completely when its argument is undefined, so squad(undefined, 'Fifth', 5) is
 * a document with no squad_index at all.
 */
const squad = (index: number | undefined, ground: string, order?: number): WriteData => ({
  is_active: true,
  level: 0,
  training_ground: ground,
  training_ground_description: `About ${ground}`,
  ...(index === undefined ? {} : { squad_index: index }),
  ...(order === undefined ? {} : { display_order: order }),
});

/**
 * Needs two rounds: the first moves the clock and lets waiting promise callbacks run, the second
 * fires zero-delay timers which those callbacks may have set.
 */
async function settle(ms = 0): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
}

/**
 * Writes the records before rendering, so the page's first query result already contains them.
 */
async function openTrainingGround(squads: Record<string, WriteData>): Promise<void> {
  for (const [id, data] of Object.entries(squads))
    await store.setDoc(store.doc(`squad_dimensions/${id}`), data);
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <WLAppStateProvider>
        <OnboardingCopyWidget />
        <OverlayHost />
      </WLAppStateProvider>
    </SafeAreaProvider>,
  );
  // Lets the mount finish before the dot is pressed. Page 4 is index 3, and the 500 ms afterwards
  // match the duration of a dot jump.
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Page 4 of 5' }));
  await settle(500);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await state.initializePersistedState(new MemorySecureStorage());
  // A marker value: if it is still there after the arrow, nothing wrote the ground.
  state.trainingGround = 'Before';
  store = new MemoryStore({ indexes: loadIndexes(indexFile) });
  analytics = new RecordingAnalytics();
  overridePlatformServices({ documentStore: store, analytics });
});

afterEach(() => {
  jest.useRealTimers();
  resetPlatformServices();
});

describe('the training-ground page', () => {
  it('names the first squad-0 ground (a missing index counts as 0), lists five by order, and the arrow takes it', async () => {
    // Record b has index 0 but the highest order, so it must supply the sentence and yet fall
    // outside the five rows. Record f also counts as 0, but comes after b.
    await openTrainingGround({
      a: squad(3, 'Third', 3),
      b: squad(0, 'Home ground', 6),
      c: squad(1, 'First', 1),
      d: squad(2, 'Second', 2),
      e: squad(4, 'Fourth', 4),
      f: squad(undefined, 'Fifth', 5),
      old: { ...squad(0, 'Retired'), is_active: false },
    });

    expect(
      screen.getByText('Your challenge today will take place in the Home ground.'),
    ).toBeTruthy();
    // The pattern is anchored at both ends, so it skips the sentence but would catch a "Home
    // ground" row if the list were not cut.
    expect(
      screen
        .getAllByText(/^(First|Second|Third|Fourth|Fifth|Home ground)$/)
        .map((t) => t.props.children),
    ).toEqual(['First', 'Second', 'Third', 'Fourth', 'Fifth']);

    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle(300);

    expect(state.trainingGround).toBe('Home ground');
    // Only the tail is compared, because mounting has already logged events of its own.
    expect(analytics.names().slice(-3)).toEqual([
      'ONBOARDING_COPY_arrow_forward_sharp_ICN_',
      'IconButton_update_app_state',
      'IconButton_page_view',
    ]);
    expect(screen.queryByTestId('onboarding-copy-pager-page-3')).toBeNull();
    expect(screen.getByTestId('onboarding-copy-pager-page-4')).toBeTruthy();
  });

  it('without a squad-0 record shows no sentence, and the arrow leaves the ground and the page', async () => {
    await openTrainingGround({ a: squad(1, 'Elsewhere', 1), b: squad(2, 'Away', 2) });

    expect(screen.queryByText(/^Your challenge today will take place/)).toBeNull();
    expect(screen.getByText('Elsewhere')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle(300);

    // The update event is logged even though nothing is stored; the missing page-view event shows
    // that the handler stopped there.
    expect(state.trainingGround).toBe('Before');
    expect(analytics.names().slice(-2)).toEqual([
      'ONBOARDING_COPY_arrow_forward_sharp_ICN_',
      'IconButton_update_app_state',
    ]);
    expect(screen.getByTestId('onboarding-copy-pager-page-3')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-copy-pager-page-4')).toBeNull();
  });
});
