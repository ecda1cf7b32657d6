/*
 * Drives the overlay store through a rendered `OverlayHost` and checks both what is on screen and
 * when the opener's promise settles. Overlays are opened by plain function calls, wrapped in `act`
 * because each call publishes a new snapshot that redraws a mounted host. The store lives at
 * module level and outlasts a single test, so whatever is still open is closed after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { OverlayHost, useCloseOverlay } from './overlay_host';
import {
  closeAllOverlays,
  hideCurrentSnackBar,
  showDialog,
  showModalBottomSheet,
  showSnackBar,
} from './overlay_store';

/**
 * Gets `close` from context rather than from the builder's argument, so it also covers the
 * provider that the host puts around the content.
 */
function ConfirmButtons() {
  const close = useCloseOverlay<boolean>();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => close(true)}>
        <Text>Confirm</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => close(false)}>
        <Text>Cancel</Text>
      </Pressable>
    </>
  );
}

afterEach(() => act(() => closeAllOverlays()));

describe('OverlayHost', () => {
  it('settles a dialog with the value it was closed with, also after its opener is gone', async () => {
    render(<OverlayHost />);
    let answer: Promise<boolean | undefined> | undefined;
    act(() => {
      answer = showDialog<boolean>(() => <ConfirmButtons />);
    });
    fireEvent.press(screen.getByText('Confirm'));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Confirm')).toBeNull();
  });

  it.each([
    [
      'a dismissible dialog',
      true,
      () => showDialog(() => <Text>Toast</Text>, { alignment: 'bottomCenter', insetPadding: 0 }),
    ],
    [
      'a dialog that is not',
      false,
      () => showDialog(() => <Text>Toast</Text>, { barrierDismissible: false }),
    ],
    ['a dismissible sheet', true, () => showModalBottomSheet(() => <Text>Toast</Text>)],
    [
      'a sheet that is not',
      false,
      () => showModalBottomSheet(() => <Text>Toast</Text>, { isDismissible: false }),
    ],
  ])('a barrier tap on %s closes it: %s', async (_case, closes, open) => {
    render(<OverlayHost />);
    let settled: unknown = 'open';
    act(() => {
      void open().then((value) => (settled = value));
    });
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    // The promise callback runs in a later microtask; this empty async `act` lets it set `settled`
    // before the check.
    await act(async () => {});
    // A barrier tap closes without a value, so 'open' turning into undefined shows that the
    // promise settled.
    expect(settled).toBe(closes ? undefined : 'open');
    expect(screen.queryByText('Toast') === null).toBe(closes);
  });

  it('opens overlays asked for before the host exists, stacked in order', () => {
    act(() => {
      void showDialog(() => <Text>First</Text>);
      void showModalBottomSheet(() => <Text>Second</Text>);
    });
    // The host draws both on its first render, since it reads the store's current snapshot and
    // needs no earlier event.
    render(<OverlayHost />);
    // The sheet is marked as modal for accessibility, which hides its sibling dialog from default
    // queries; hidden elements must be included to find 'First'.
    const texts = screen
      .getAllByText(/First|Second/, { includeHiddenElements: true })
      .map((t) => t.props.children);
    expect(texts).toEqual(['First', 'Second']);
  });

  it('shows snack bars one after another, each for its duration', async () => {
    // Must come before the host draws a bar, so that the bar's timeout is created on the fake
    // clock.
    jest.useFakeTimers();
    render(<OverlayHost />);
    let firstGone = false;
    act(() => {
      void showSnackBar('Password reset email sent', { duration: 2000 }).then(
        () => (firstGone = true),
      );
      void showSnackBar('Second');
    });
    expect(screen.getByText('Password reset email sent')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();
    // Reaching 2000 ms hides the first bar, and the async `act` also lets its promise callback run
    // before `firstGone` is read.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(firstGone).toBe(true);
    expect(screen.getByText('Second')).toBeTruthy();
    // The second bar has the default 4000 ms and none of it has passed, so only this call can
    // remove it.
    act(() => hideCurrentSnackBar());
    expect(screen.queryByText('Second')).toBeNull();
    jest.useRealTimers();
  });
});
