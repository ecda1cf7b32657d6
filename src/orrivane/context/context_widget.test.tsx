/*
 * Drives the context tab through its fields, Save button and preferences row, and checks the
 * results in app state, device storage, the user document, the router visits and the analytics
 * events. The test bed and the app state are shared by the whole suite, so the tests assign the
 * stored values they depend on before they render. Most tests go through renderContext, which
 * discards the events of the start check so that assertions begin at the tap. The last one renders
 * directly, because those start events are what it examines.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { WLAppState } from '../../app_state';
import { settle, setUpTabTestBed } from '../growth/tab_test_support';
import { ContextWidget } from './context_widget';

const bed = setUpTabTestBed('context-user');
/**
 * This is the same instance the widget's code works with, so a value assigned here before
 * rendering is what the fields start from.
 */
const state = WLAppState.instance;

const fieldTexts = () =>
  [1, 2, 3].map((n) => screen.getByTestId(`context-q${n}`).props.value as string);

/**
 * The start check logs and may do asynchronous work, so the events are cleared only after
 * settling. Setting length to 0 empties the recorder's own array in place.
 */
async function renderContext() {
  const view = render(<ContextWidget navigation={bed.navigation} />);
  await act(settle);
  bed.analytics.events.length = 0;
  return view;
}

/**
 * The press and the wait share one act, so the redraws caused by the asynchronous save are applied
 * before the test goes on.
 */
async function save(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('context-save'));
    await settle();
  });
}

/**
 * Reads the store anew at each call, so what it returns reflects the document after the save.
 */
const userDocument = async () => (await bed.store.getDoc(bed.store.doc(`users/${bed.uid}`))).data();

describe('ContextWidget', () => {
  // The expected text fixes the joined sentence character by character. Empty answers leave the
  // labels standing with nothing between them; they don't shorten the sentence.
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
    'Save with %s stores them on the device and in the user document',
    async (_c, answers, context) => {
      // The old values prove that Save overwrites. Without them the empty-answers row could pass
      // even if nothing were written.
      Object.assign(state, { contextQ1: 'old 1', contextQ2: 'old 2', contextQ3: 'old 3' });
      // An unrelated stored value, set so that the later check can show Save leaves it alone.
      state.trainingGround = 'Dockside';
      await renderContext();
      answers.forEach((answer, index) =>
        fireEvent.changeText(screen.getByTestId(`context-q${index + 1}`), answer),
      );

      await save();

      expect(state.currentContext).toBe(context);
      expect([state.contextQ1, state.contextQ2, state.contextQ3]).toEqual(answers);
      expect(state.trainingGround).toBe('Dockside');
      // Memory was checked above; reading the keys back shows that the same values also reached
      // device storage.
      expect(
        await Promise.all(
          ['wl_currentContext', 'wl_contextQ1', 'wl_contextQ2', 'wl_contextQ3'].map((key) =>
            bed.storage.read(key),
          ),
        ),
      ).toEqual([context, ...answers]);
      expect(await userDocument()).toMatchObject({ current_context: context });
      expect(bed.navigation.visits).toEqual([]);
      // The two app-state events fall between the tap and the action block, which places them in
      // storeContextAnswers. The page-state event comes last because the sync is awaited before
      // it.
      expect(bed.analytics.names()).toEqual([
        'CONTEXT_PAGE_SAVE_BTN_ON_TAP',
        'Button_update_app_state',
        'Button_update_app_state',
        'Button_action_block',
        'SyncToUserDocument_backend_call',
        'Button_update_page_state',
      ]);
    },
  );

  it('shows the saved mark as soon as the save is done', async () => {
    await renderContext();
    expect(screen.queryByTestId('context-saved')).toBeNull();
    await save();
    expect(screen.getByTestId('context-saved')).toBeTruthy();
  });

  it('keeps the answers on the device but shows no saved mark when the user document fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // With no user document the sync fails, so saveContext ends before it sets contextSaved or
    // logs the page-state event.
    await bed.store.deleteDoc(bed.store.doc(`users/${bed.uid}`));
    await renderContext();
    fireEvent.changeText(screen.getByTestId('context-q1'), 'New job');

    await save();

    // The device is written before the sync is tried, which is why the answer survives in both
    // memory and storage.
    expect(state.contextQ1).toBe('New job');
    expect(await bed.storage.read('wl_contextQ1')).toBe('New job');
    expect(screen.queryByTestId('context-saved')).toBeNull();
    expect(bed.analytics.names()).not.toContain('Button_update_page_state');
    expect(screen.getByText('Save')).toBeTruthy();
    error.mockRestore();
    warn.mockRestore();
  });

  it('opens with the stored answers and drops unsaved edits and the mark when opened again', async () => {
    Object.assign(state, { contextQ1: 'New job', contextQ2: 'Overthinking', contextQ3: 'Focus' });
    const view = await renderContext();
    expect(fieldTexts()).toEqual(['New job', 'Overthinking', 'Focus']);
    await save();
    // This edit comes after the save, so it exists only in the text field. The second opening
    // starts from the stored answers and shows 'Overthinking' again.
    fireEvent.changeText(screen.getByTestId('context-q2'), 'Not saved');
    view.unmount();

    await renderContext();
    expect(fieldTexts()).toEqual(['New job', 'Overthinking', 'Focus']);
    expect(screen.queryByTestId('context-saved')).toBeNull();
  });

  it('"Revise Preferences" opens onboarding on top', async () => {
    await renderContext();
    fireEvent.press(screen.getByText('Revise Preferences'));
    expect(bed.navigation.visits).toEqual([['push', 'Onboarding', undefined]]);
    expect(bed.analytics.names()).toEqual(['CONTEXT_PAGE_Row_cklo6owr_ON_TAP', 'Row_navigate_to']);
  });

  // Completed onboarding leads to a sync of the user document, and unfinished onboarding to a push
  // of the questionnaire.
  it.each([
    [true, ['Context_action_block', 'SyncToUserDocument_backend_call'], []],
    [false, ['Context_navigate_to'], [['push', 'Onboarding', undefined]]],
  ])(
    'with onboarding complete %s, the start check runs on every creation',
    async (complete, events, visits) => {
      state.isOnboardingComplete = complete;
      // Two rounds show that the check isn't limited to the first opening. Events and visits are
      // cleared at the start of each round, so the second is compared with the same expected lists
      // as the first.
      for (let round = 0; round < 2; round += 1) {
        bed.analytics.events.length = 0;
        bed.navigation.visits.length = 0;
        const view = render(<ContextWidget navigation={bed.navigation} />);
        await act(settle);
        expect(bed.analytics.names()).toEqual([
          'screen_view',
          'CONTEXT_PAGE_Context_ON_INIT_STATE',
          ...events,
        ]);
        expect(bed.navigation.visits).toEqual(visits);
        // Without the unmount the next round would not follow the closing of the page, as
        // reopening the tab does.
        view.unmount();
      }
    },
  );
});
