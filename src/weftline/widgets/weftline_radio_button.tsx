// A row of labelled radio marks bound to a `FormFieldController` of text. `onChanged` runs once
// for each real change of the controller's value, whoever made it.
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { type ColorValue, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { argb, LIGHT_MODE_ARGB } from '../theme';
import type { FormFieldController } from './form_field_controller';
import { type EdgeInsets, paddingStyle } from './insets';
import { radioKeyHandlers } from './radio_keys';

export enum RadioButtonPosition {
  left = 'left',
  right = 'right',
}

/**
 * Builds the text from the member's value, so `left` gives "RadioButtonPosition.left". The result
 * names the member only as long as each value equals its member's name.
 */
export function radioButtonPositionText(position: RadioButtonPosition): string {
  return `RadioButtonPosition.${position}`;
}

export interface WeftlineRadioButtonProps {
  /**
   * Each text serves as label, stored value and React key, so the texts must differ: two equal
   * ones would share a key and be marked together.
   */
  options: string[];
  /**
   * Receives undefined when the controller holds null, so a cleared choice arrives in one form.
   */
  onChanged: (value: string | undefined) => unknown;
  controller: FormFieldController<string | undefined | null>;
  textStyle: TextStyle;
  /** Height of each option's box. */
  optionHeight?: number;
  /** Space between the options. */
  spacing?: number;
  /** Space between mark and label. */
  textPadding?: EdgeInsets;
  buttonPosition?: RadioButtonPosition;
  direction?: 'horizontal' | 'vertical';
  radioButtonColor?: ColorValue;
  inactiveRadioButtonColor?: ColorValue;
  /** True lets a tap on the chosen option clear it. */
  toggleable?: boolean;
  testID?: string;
}

/**
 * Takes the place of an empty `options` list, so the group still shows one row.
 */
export const RADIO_PLACEHOLDER_OPTION = '[Option]';
const MARK_SIZE = 20;
// Selected marks in the theme's primary colour, unselected ones in its secondary text colour.
const SELECTED_MARK_COLOR = argb(LIGHT_MODE_ARGB.primary);
const UNSELECTED_MARK_COLOR = argb(LIGHT_MODE_ARGB.secondaryText);

export function WeftlineRadioButton({
  options,
  onChanged,
  controller,
  textStyle,
  optionHeight = 25,
  spacing = 0,
  textPadding,
  buttonPosition = RadioButtonPosition.left,
  direction = 'horizontal',
  radioButtonColor = SELECTED_MARK_COLOR,
  inactiveRadioButtonColor = UNSELECTED_MARK_COLOR,
  toggleable = false,
  testID,
}: WeftlineRadioButtonProps) {
  // The listener always calls the current `onChanged`, however often the owner rebuilds us.
  const latestOnChanged = useRef(onChanged);
  // Refreshed on each render, which lets the effect below depend on the controller alone. A new
  // inline callback therefore does not remove and add the listener again.
  latestOnChanged.current = onChanged;
  // Reporting hangs on the controller, not on the tap, so changes made by other code reach
  // `onChanged` too. When the controller is swapped, the cleanup takes this same function off the
  // old one before the new one gets it.
  useEffect(() => {
    const listener = () => latestOnChanged.current(controller.value ?? undefined);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);
  // Redraws the marks when the controller changes. React calls these functions without a receiver,
  // so they must work detached from the controller.
  const value = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );

  const shown = options.length === 0 ? [RADIO_PLACEHOLDER_OPTION] : options;
  const onTap = (option: string) => {
    // Only writes the value; the listener above does the reporting. With "A" chosen, a tap on "A"
    // writes null if `toggleable` is true and "A" again if not.
    controller.value = toggleable && value === option ? null : option;
  };

  return (
    <View
      testID={testID}
      accessibilityRole="radiogroup"
      style={[direction === 'horizontal' ? styles.row : styles.column, { gap: spacing }]}
    >
      {shown.map((option) => {
        // A null value, or one that is not among the options, leaves every mark empty.
        const selected = option === value;
        // The ring is drawn in both states and only the dot comes and goes, so choosing an option
        // does not shift the layout.
        const mark = (
          <View
            style={[
              styles.mark,
              { borderColor: selected ? radioButtonColor : inactiveRadioButtonColor },
            ]}
          >
            {selected ? <View style={[styles.dot, { backgroundColor: radioButtonColor }]} /> : null}
          </View>
        );
        // Taps and the key handlers run the same `onTap`, so both follow the `toggleable` rule.
        return (
          <Pressable
            key={option}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected, selected }}
            aria-checked={selected}
            accessibilityLabel={option}
            onPress={() => onTap(option)}
            {...radioKeyHandlers(() => onTap(option))}
            style={[styles.option, { height: optionHeight }]}
          >
            {buttonPosition === RadioButtonPosition.left ? mark : null}
            <View style={paddingStyle(textPadding)}>
              <Text style={textStyle}>{option}</Text>
            </View>
            {buttonPosition === RadioButtonPosition.right ? mark : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The mark takes 20 plus a margin of 2 on each side, 24 in all, which fits the default option
 * height of 25. Inside the 2-wide ring 16 remain, so the centred dot of 10 has 3 free on each
 * side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
  column: { flexDirection: 'column', alignItems: 'flex-start' },
  option: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  mark: {
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    margin: 2,
  },
  dot: { width: MARK_SIZE / 2, height: MARK_SIZE / 2, borderRadius: MARK_SIZE / 4 },
});
