/*
 * Renders the failure toast, the waiting indicator and the text block, and checks what a user sees
 * and which analytics events are recorded. Every test gets a new recorder installed as the
 * analytics service; afterwards open overlays are closed and the services reset, so nothing
 * carries over to the next test. The toast tests need an `OverlayHost` rendered before the toast
 * is requested, and the indicator tests need an app state provider around the widget.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { WLAppState, WLAppStateProvider } from '../../app_state';
import { RecordingAnalytics } from '../../platform/analytics/recording';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../../platform/services';
import { closeAllOverlays, OverlayHost } from '../../weftline/overlay';
import { EmptyListHuddleWaitingWidget, WAITING_TEXT } from './empty_list_huddle_waiting_widget';
import { TextBlockWidget } from './text_block_widget';
import { showToastAPIFail, TOAST_TITLE, toastBodyText } from './toast_api_fail_widget';

let analytics: RecordingAnalytics;

beforeEach(() => {
  analytics = new RecordingAnalytics();
  overridePlatformServices({ analytics });
});

afterEach(() => {
  // Closing overlays can redraw a mounted host, hence the `act`. It runs while the recording
  // analytics is still installed.
  act(() => closeAllOverlays());
  resetPlatformServices();
});

describe('the failure toast', () => {
  it('closes by its control with its two events, and the caller goes on after it', async () => {
    render(<OverlayHost />);
    let closed = false;
    // The promise is deliberately not awaited, since it settles only when the toast closes and the
    // test would hang here.
    act(() => {
      void showToastAPIFail().then(() => (closed = true));
    });
    expect(screen.getByText(TOAST_TITLE)).toBeTruthy();
    expect(screen.getByText(toastBodyText())).toBeTruthy();
    expect(toastBodyText('help@example.com')).toBe(
      'Please try again or if the issue persists contact us at help@example.com.',
    );
    fireEvent.press(screen.getByTestId('toast-api-fail'));
    // An empty async `act` lets pending promise callbacks run. Without it `closed` could still be
    // false merely because its callback had not run yet, and the check would prove nothing.
    await act(async () => {});
    expect(closed).toBe(false);

    fireEvent.press(screen.getByTestId('toast-api-fail-close'));
    await act(async () => {});
    expect(closed).toBe(true);
    expect(screen.queryByText(TOAST_TITLE)).toBeNull();
    // Compares the whole list, so order and number count: one press logs each event once.
    expect(analytics.names()).toEqual([
      'TOAST_A_P_I_FAIL_close_rounded_ICN_ON_TA',
      'IconButton_dismiss_dialog',
    ]);
  });

  it('closes by a barrier tap without the close events', async () => {
    render(<OverlayHost />);
    let closed = false;
    act(() => {
      void showToastAPIFail({ dismissKeyboardOnTap: true }).then(() => (closed = true));
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await act(async () => {});
    expect(closed).toBe(true);
    // The events are logged by the close button's handler, which a barrier tap does not go
    // through.
    expect(analytics.names()).toEqual([]);
  });
});

describe('the waiting indicator', () => {
  async function appState(squad: number): Promise<WLAppState> {
    const state = new WLAppState();
    await state.initializePersistedState(new MemorySecureStorage());
    // Set before the first render, so the widget reads this squad at once and no notification is
    // needed.
    state.activePageIndex = squad;
    return state;
  }

  // The style may be nested arrays; flattening gives the colour that finally applies.
  const colourOf = () => StyleSheet.flatten(screen.getByText(WAITING_TEXT).props.style).color;

  // -1 and 4 cover the fallback colour on both sides of the table; squad 2 is covered by the next
  // test.
  it.each([
    [-1, '#266fa2'],
    [0, '#fbb040'],
    [1, '#3a0088'],
    [3, '#fe51ff'],
    [4, '#266fa2'],
  ])('with squad %i shows its text and dots in %s', async (squad, colour) => {
    render(
      <WLAppStateProvider state={await appState(squad)}>
        <EmptyListHuddleWaitingWidget />
      </WLAppStateProvider>,
    );
    expect(colourOf()).toBe(colour);
    expect(
      StyleSheet.flatten(screen.getByTestId('waiting-dot-2').props.style).backgroundColor,
    ).toBe(colour);
  });

  it('takes the new squad colour as soon as the app state notifies', async () => {
    const state = await appState(0);
    render(
      <WLAppStateProvider state={state}>
        <EmptyListHuddleWaitingWidget />
      </WLAppStateProvider>,
    );
    act(() => {
      state.activePageIndex = 2;
    });
    // Assigning the index alone does not redraw, so squad 0's colour still stands. The empty
    // `update` below notifies, and only then is squad 2's colour read.
    expect(colourOf()).toBe('#fbb040');
    act(() => state.update(() => {}));
    expect(colourOf()).toBe('#ff5722');
  });
});

describe('the text block', () => {
  it.each([
    [
      ['Welcome!', 'Glad you are here.', 'Go.'],
      ['Welcome!', 'Glad you are here.', 'Go.'],
    ],
    [
      ['Welcome!', '', 'Go.'],
      ['Welcome!', 'Go.'],
    ],
    [['', '', ''], []],
  ])('with %j shows %j', (texts, shown) => {
    const [heading, subheading, body] = texts;
    render(<TextBlockWidget heading={heading} subheading={subheading} body={body} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // The pattern needs at least one character, so this counts the non-empty texts and catches
    // extra ones. For three empty strings the loop above checks nothing, and this line alone
    // expects zero.
    expect(screen.queryAllByText(/.+/)).toHaveLength(shown.length);
  });
});
