/*
 * Shows how a rendered page follows the app state through the provider and its hook. A component
 * counts its own draws while the state is changed first by a bare setter, then inside an update,
 * which notifies once after its callback.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { WLAppState } from './wl_app_state';
import { useWLAppState, WLAppStateProvider } from './wl_app_state_provider';

describe('a page watching the app state', () => {
  it('redraws once per update and not for setters alone', async () => {
    const state = new WLAppState();
    await state.initializePersistedState(new MemorySecureStorage());
    let draws = 0;
    function Page() {
      const appState = useWLAppState();
      draws++;
      return <Text>{`thread ${appState.threadId}`}</Text>;
    }
    render(
      <WLAppStateProvider state={state}>
        <Page />
      </WLAppStateProvider>,
    );
    // Later counts are compared with this baseline, so the number of initial draws does not
    // matter.
    const drawsAtStart = draws;

    act(() => {
      state.threadId = 'silent';
    });
    expect(draws).toBe(drawsAtStart);
    expect(screen.getByText('thread')).toBeTruthy();

    act(() => {
      state.update(() => {
        state.threadId = 'shown';
        state.level = 2;
      });
    });
    // Two fields changed in one callback add a single draw.
    expect(draws).toBe(drawsAtStart + 1);
    expect(screen.getByText('thread shown')).toBeTruthy();
  });
});
