/*
 * Opens the dialog in a real overlay host and checks what "Proceed" stores, logs and navigates to,
 * how the fields are prefilled and where an answer is cut. The app state is a shared instance, so
 * its context fields are reset before each test, and overlays left open are closed afterwards.
 * Navigation goes to a stub that records route names instead of moving the app's router.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { SequenceNavigation } from '../../actions/actions';
import { WLAppState } from '../../app_state';
import { RecordingAnalytics } from '../../platform/analytics/recording';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../../platform/services';
import { closeAllOverlays, OverlayHost, showDialog } from '../../weftline/overlay';
import { UserContextComponentWidget } from './user_context_component_widget';

const state = WLAppState.instance;
let analytics: RecordingAnalytics;
let storage: MemorySecureStorage;
let pushed: string[];

const navigation: SequenceNavigation = {
  goNamed: () => {},
  pushNamed: (name) => pushed.push(name),
};

beforeEach(async () => {
  storage = new MemorySecureStorage();
  await state.initializePersistedState(storage);
  analytics = new RecordingAnalytics();
  overridePlatformServices({ analytics });
  pushed = [];
  // "Dock" differs from the training ground that "Proceed" sets, so the test can tell that the
  // value was replaced.
  Object.assign(state, { contextQ1: '', contextQ2: '', contextQ3: '', trainingGround: 'Dock' });
});

afterEach(() => {
  // Some tests leave their dialog open; closing it inside act lets the host render the removal.
  act(() => closeAllOverlays());
  resetPlatformServices();
});

/**
 * The returned promise settles when the dialog closes, not when it opens. The function is
 * therefore not async, and awaiting its result before pressing "Proceed" would hang.
 */
function openDialog(): Promise<unknown> {
  render(<OverlayHost />);
  // Assigned inside the act callback, which runs at once, but the type checker can't see that;
  // hence the definite assignment mark.
  let closed!: Promise<unknown>;
  act(() => {
    closed = showDialog(() => <UserContextComponentWidget navigation={navigation} />, {
      barrierDismissible: false,
    });
  });
  return closed;
}

describe('UserContextComponentWidget', () => {
  it.each([
    [
      'three empty answers',
      ['', '', ''],
      'Shaping my decisions right now:  Wrestling with lately: Would like more clarity on: ',
    ],
    [
      'one-letter answers',
      ['a', 'b', 'c'],
      'Shaping my decisions right now: a Wrestling with lately: bWould like more clarity on: c',
    ],
  ])(
    'Proceed with %s stores them and the sentence, then opens the huddle',
    async (_c, answers, context) => {
      const closed = openDialog();
      answers.forEach((answer, index) =>
        fireEvent.changeText(screen.getByTestId(`context-q${index + 1}`), answer),
      );

      // The async form of act also waits for promise work that the press sets off, such as the
      // storing that the widget does not await.
      await act(async () => {
        fireEvent.press(screen.getByTestId('user-context-proceed'));
      });

      await expect(closed).resolves.toBeUndefined();
      expect(state.currentContext).toBe(context);
      expect([state.contextQ1, state.contextQ2, state.contextQ3]).toEqual(answers);
      expect(state.trainingGround).toBe('💎 Lumarch');
      expect(await storage.read('wl_currentContext')).toBe(context);
      expect(await storage.read('wl_contextQ2')).toBe(answers[1]);
      expect(pushed).toEqual(['Huddle']);
      // The state update is logged twice: once for the sentence with the training ground, once for
      // the three answers.
      expect(analytics.names()).toEqual([
        'USER_CONTEXT_COMPONENT_PROCEED_BTN_ON_TA',
        'Button_update_app_state',
        'Button_update_app_state',
        'Button_bottom_sheet',
        'Button_navigate_to',
      ]);
    },
  );

  it('opens with the answers stored last', () => {
    // Set before opening, because a controller takes the stored answer only when it is created.
    Object.assign(state, { contextQ1: 'New job', contextQ2: 'Overthinking', contextQ3: 'Focus' });
    void openDialog();
    expect([1, 2, 3].map((n) => screen.getByTestId(`context-q${n}`).props.value as string)).toEqual(
      ['New job', 'Overthinking', 'Focus'],
    );
  });

  it('keeps at most 125 characters of an answer, also of a longer paste', async () => {
    void openDialog();
    const field = screen.getByTestId('context-q1');
    expect(field.props.maxLength).toBe(125);
    // The event calls the change handler directly with all 200 characters, so the cut seen here
    // comes from the handler and not from the field's maxLength.
    fireEvent.changeText(field, 'x'.repeat(200));
    expect(screen.getByTestId('context-q1').props.value).toBe('x'.repeat(125));
    await act(async () => {
      fireEvent.press(screen.getByTestId('user-context-proceed'));
    });
    expect(state.contextQ1).toHaveLength(125);
  });
});
