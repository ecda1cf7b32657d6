/*
 * Checks the icon button through the colour it passes to its icon and the number of times its
 * action is called. A small test icon prints the colour it receives as text, so the colour tests
 * read one string from the tree. The last test keeps its action pending and rejects it by hand,
 * which lets it press the button before and after the action ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { WeftlineIconButton } from './weftline_icon_button';

function Glyph({ color }: { color?: string; size?: number }) {
  return <Text testID="glyph">{String(color)}</Text>;
}

// The glyph is hidden from assistive technology inside its named button.
const glyphColor = () =>
  screen.getByTestId('glyph', { includeHiddenElements: true }).props.children;

describe('WeftlineIconButton', () => {
  it('shows its disabled colour and ignores taps without an action', () => {
    render(
      <WeftlineIconButton
        icon={<Glyph color="#FFFFFF" />}
        borderRadius={8}
        disabledIconColor="#444B4D"
        testID="send"
      />,
    );
    // With no `onPressed`, the disabled colour replaces the icon's own #FFFFFF.
    expect(glyphColor()).toBe('#444B4D');
    expect(screen.getByTestId('send')).toBeDisabled();
  });

  it("shows the icon's own colour, and the hover colour while hovered", () => {
    render(
      <WeftlineIconButton
        icon={<Glyph color="#E0E0E0" />}
        borderRadius={8}
        hoverIconColor="#FBB040"
        onPressed={() => {}}
        testID="play"
      />,
    );
    expect(glyphColor()).toBe('#E0E0E0');
    fireEvent(screen.getByTestId('play'), 'hoverIn');
    expect(glyphColor()).toBe('#FBB040');
    fireEvent(screen.getByTestId('play'), 'hoverOut');
    expect(glyphColor()).toBe('#E0E0E0');
  });

  it('ignores taps while its action runs and recovers from a failing one', async () => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    let fail!: (error: Error) => void;
    // The promise callback runs at once when the action is called, so `fail` is set by the first
    // press.
    const action = jest.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    render(
      <WeftlineIconButton icon={<Glyph />} borderRadius={8} onPressed={action} testID="close" />,
    );
    fireEvent.press(screen.getByTestId('close'));
    fireEvent.press(screen.getByTestId('close'));
    expect(action).toHaveBeenCalledTimes(1);
    // Awaiting inside `act` lets the rejection and the state updates it causes settle before the
    // next press.
    await act(async () => fail(new Error('gone')));
    expect(logged).toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('close'));
    expect(action).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });
});
