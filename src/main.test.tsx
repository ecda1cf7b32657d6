/*
 * Exercises the start-up order of `main` and how `App` recovers when it fails. The first two tests
 * call `main` directly with fake steps that push their names into one `order` array, so the array
 * shows which steps ran and in what sequence. The third renders `App` and follows a failed start
 * through its retry.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import App, { main, type StartUpSteps } from './main';

function steps(overrides: Partial<StartUpSteps>, order: string[] = []): StartUpSteps {
  return {
    initFirebase: async () => void order.push('firebase'),
    loadState: async () => void order.push('state'),
    loadFonts: async () => void order.push('fonts'),
    beforeFirstRender: () => void order.push('seam'),
    ...overrides,
  };
}

describe('start-up', () => {
  it('runs its steps strictly in order, each finished before the next', async () => {
    const order: string[] = [];
    // The promise's executor runs synchronously inside `main`, so this is already assigned when
    // `main` returns its pending promise.
    let releaseFirebase!: () => void;
    const started = main(
      steps(
        {
          initFirebase: () =>
            new Promise<void>((resolve) => {
              releaseFirebase = () => {
                order.push('firebase');
                resolve();
              };
            }),
        },
        order,
      ),
    );
    await Promise.resolve();
    // Firebase is still pending: a step started without waiting for it would have pushed its name
    // by now.
    expect(order).toEqual([]);
    releaseFirebase();
    await started;
    expect(order).toEqual(['firebase', 'state', 'fonts', 'seam']);
  });

  it('goes on with the system font when the fonts fail to load', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const order: string[] = [];
    await expect(
      main(steps({ loadFonts: () => Promise.reject(new Error('no font')) }, order)),
    ).resolves.toBeDefined();
    // 'fonts' is absent because the override rejects instead of pushing, yet 'seam' still follows.
    expect(order).toEqual(['firebase', 'state', 'seam']);
    warn.mockRestore();
  });

  it('shows a plain error screen when Firebase does not start, and tries again on request', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const initFirebase = jest.fn(() => Promise.reject(new Error('Firebase: invalid api key')));
    const loadState = jest.fn(async () => {});
    render(<App steps={steps({ initFirebase, loadState })} />);
    await act(async () => {});
    expect(screen.getByText('Orrivane could not start')).toBeTruthy();
    expect(screen.getByText('Firebase: invalid api key')).toBeTruthy();
    expect(loadState).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    // The second call shows that `App` drops the failed promise; had it kept it, the retry would
    // only meet the old rejection.
    expect(initFirebase).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
