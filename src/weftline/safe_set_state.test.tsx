/*
 * Checks that the function returned by `useSafeSetState` redraws a mounted component and does
 * nothing after unmounting, by carrying it out of the component and calling it from the test.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useSafeSetState } from './safe_set_state';

describe('useSafeSetState', () => {
  it('applies a change and redraws while mounted, and does nothing once unmounted', () => {
    // A plain object, so changing it redraws nothing by itself.
    const model = { label: 'before' };
    let safeSetState: (change?: () => void) => void = () => undefined;
    function Page() {
      safeSetState = useSafeSetState();
      return <Text>{model.label}</Text>;
    }
    const { unmount } = render(<Page />);

    act(() => safeSetState(() => (model.label = 'after')));
    expect(screen.getByText('after')).toBeTruthy();

    unmount();
    const change = jest.fn();
    act(() => safeSetState(change));
    expect(change).not.toHaveBeenCalled();
  });
});
