/*
 * Tests the chip group and the radio group through a real `FormFieldController`, so that the
 * control, its callback and the controller's value are checked together. Options are found by
 * accessibility label and pressed as a user would. The tests separate two signals that differ
 * between the groups: the `onChanged` callback and the controller's own notification.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { FormFieldController } from './form_field_controller';
import { type ChipStyle, WeftlineChoiceChips } from './weftline_choice_chips';
import { WeftlineRadioButton } from './weftline_radio_button';

/**
 * Used for both the selected and the unselected look, so the tests can tell the chips apart only
 * by accessibility state.
 */
const chipStyle: ChipStyle = {
  backgroundColor: '#1F1F1F',
  textStyle: { color: '#E0E0E0' },
  borderRadius: 8,
};
const options = [{ label: 'Say no' }, { label: 'Ask for help' }, { label: 'Something went wrong' }];

function renderChips(initial: string[] | null) {
  const controller = new FormFieldController<string[] | null | undefined>(initial);
  const onChanged = jest.fn();
  render(
    <WeftlineChoiceChips
      options={options}
      onChanged={onChanged}
      controller={controller}
      selectedChipStyle={chipStyle}
      unselectedChipStyle={chipStyle}
    />,
  );
  // Reads the selection afresh from the rendered tree at each call, so it can be compared before
  // and after a press.
  const selected = () =>
    screen
      .getAllByRole('radio')
      .filter((chip) => chip.props.accessibilityState?.selected)
      .map((c) => c.props.accessibilityLabel);
  return { controller, onChanged, selected };
}

describe('WeftlineChoiceChips', () => {
  it('selects the first tapped chip when nothing is selected', () => {
    const { controller, onChanged, selected } = renderChips(null);
    expect(selected()).toEqual([]);
    fireEvent.press(screen.getByLabelText('Ask for help'));
    expect(controller.value).toEqual(['Ask for help']);
    expect(onChanged).toHaveBeenLastCalledWith(['Ask for help']);
    expect(selected()).toEqual(['Ask for help']);
  });

  it('replaces the selection with a second chip, never adding to it', () => {
    const { controller, onChanged, selected } = renderChips(['Say no']);
    fireEvent.press(screen.getByLabelText('Ask for help'));
    expect(controller.value).toEqual(['Ask for help']);
    // One callback for the replacement, not one for the chip dropped and another for the chip
    // chosen.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(selected()).toEqual(['Ask for help']);
  });

  // The controller compares lists by identity, so assigning a newly built `['Say no']` would
  // notify its listeners even though the contents are equal.
  it('calls back again on the selected chip, keeping it selected and the controller quiet', () => {
    const { controller, onChanged, selected } = renderChips(['Say no']);
    const notified = jest.fn();
    controller.addListener(notified);
    fireEvent.press(screen.getByLabelText('Say no'));
    // A second press shows that the callback follows the presses and not changes of the value.
    fireEvent.press(screen.getByLabelText('Say no'));
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onChanged).toHaveBeenNthCalledWith(2, ['Say no']);
    expect(notified).not.toHaveBeenCalled();
    expect(selected()).toEqual(['Say no']);
  });
});

describe('WeftlineRadioButton', () => {
  function renderRadio(optionList: string[], initial = 'Ally') {
    const controller = new FormFieldController<string | null | undefined>(initial);
    const onChanged = jest.fn();
    const view = render(
      <WeftlineRadioButton
        options={optionList}
        onChanged={onChanged}
        controller={controller}
        textStyle={{}}
      />,
    );
    return { controller, onChanged, view };
  }

  it('shows one placeholder option when it has none', () => {
    // The controller still holds 'Ally' here, which is not among the options, and that value must
    // not appear as one.
    renderRadio([]);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      '[Option]',
    ]);
  });

  it('reports each real change once and not a tap on the chosen option', () => {
    const { controller, onChanged } = renderRadio(['Ally', 'Challenger']);
    fireEvent.press(screen.getByLabelText('Ally'));
    // Unlike the chips, a radio group stays silent when the chosen option is pressed.
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Challenger'));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('Challenger');
    expect(controller.value).toBe('Challenger');
    // The radio options expose their state as `checked`, where the chips use `selected`.
    expect(screen.getByLabelText('Challenger').props.accessibilityState.checked).toBe(true);
  });

  it('stops reporting once it is gone from the page', () => {
    const { controller, onChanged, view } = renderRadio(['Ally', 'Challenger']);
    view.unmount();
    act(() => {
      // The controller outlives the component and still accepts values, so a subscription left
      // behind by the unmounted group would show up as a call to `onChanged`.
      controller.value = 'Challenger';
    });
    expect(onChanged).not.toHaveBeenCalled();
  });
});
