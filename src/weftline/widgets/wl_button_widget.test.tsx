/*
 * Drives the labelled button with promises that the tests settle by hand, so they can look at it
 * before, during and after an action. The cases check that overlapping taps start one action only,
 * that a failure is logged and leaves the button usable, and that an action ending after the
 * unmount causes no error output.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { type WLButtonOptions, WLButtonWidget } from './wl_button_widget';

const options: WLButtonOptions = {
  textStyle: { color: '#333333', fontSize: 16 },
  elevation: 0,
  height: 40,
  padding: 0,
  color: '#FBB040',
  iconPadding: 0,
  borderRadius: 8,
};

/**
 * Hands out a promise together with the functions that settle it. The promise constructor runs its
 * callback synchronously, so both functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('WLButtonWidget', () => {
  it('runs its action once for taps that come before the action ends, and again after', async () => {
    const first = deferred();
    const action = jest.fn(() => first.promise);
    render(<WLButtonWidget text="Proceed" onPressed={action} options={options} testID="proceed" />);
    const button = screen.getByTestId('proceed');

    // Both taps land before React has redrawn the button with its loading state.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // This third tap comes after the redraw, so the guard is tried both before and after the
    // spinner appears.
    fireEvent.press(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('proceed-spinner')).toBeTruthy();
    expect(screen.queryByText('Proceed')).toBeNull();

    // Awaiting `act` lets the guard see the end of the action and redraw before the label is
    // looked up.
    await act(async () => first.resolve());
    expect(screen.getByText('Proceed')).toBeTruthy();
    action.mockImplementation(() => Promise.resolve());
    await act(async () => {
      fireEvent.press(button);
    });
    expect(action).toHaveBeenCalledTimes(2);
  });

  // A rejected promise and a synchronous throw leave the action by different routes, yet both must
  // end in the same log entry and a released button.
  it.each([
    ['rejects', () => Promise.reject(new Error('back end down'))],
    [
      'throws',
      () => {
        throw new Error('back end down');
      },
    ],
  ])('logs an action that %s and is tappable again', async (_how, failing) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    const action = jest.fn(failing);
    render(<WLButtonWidget text="Send" onPressed={action} options={options} testID="send" />);

    await act(async () => {
      fireEvent.press(screen.getByTestId('send'));
    });
    // The label is part of the log message, which tells apart the buttons of a page.
    expect(logged).toHaveBeenCalledWith(
      expect.stringContaining('Send'),
      expect.objectContaining({ message: 'back end down' }),
    );
    expect(screen.getByText('Send')).toBeTruthy();

    // The second call shows that the failure has released the guard.
    await act(async () => {
      fireEvent.press(screen.getByTestId('send'));
    });
    expect(action).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });

  it('leaves its state alone when the page closes while the action runs', async () => {
    const pending = deferred();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(
      <WLButtonWidget text="Go" onPressed={() => pending.promise} options={options} testID="go" />,
    );
    fireEvent.press(screen.getByTestId('go'));
    // The action is still pending at this point, so it settles only when the component is gone.
    unmount();
    await act(async () => pending.resolve());
    // Any output through `console.error`, from React or from the guard, fails the case.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
