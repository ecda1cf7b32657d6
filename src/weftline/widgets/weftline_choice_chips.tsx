// A wrapping group of answer chips of which exactly one is selected. Tapping the selected chip
// keeps it selected and reports the unchanged selection again: the huddle sends that choice anew.
import React, { useRef } from 'react';
import { type ColorValue, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { FormFieldController } from './form_field_controller';
import { type BorderRadius, borderRadiusStyle } from './insets';
import { radioKeyHandlers } from './radio_keys';

export interface ChipData {
  /** Also the chip's value. */
  label: string;
}

export interface ChipStyle {
  backgroundColor: ColorValue;
  textStyle: TextStyle;
  borderColor?: ColorValue;
  borderRadius: BorderRadius;
}

export interface WeftlineChoiceChipsProps {
  options: ChipData[];
  onChanged: (selected: string[]) => unknown;
  controller: FormFieldController<string[] | undefined | null>;
  selectedChipStyle: ChipStyle;
  unselectedChipStyle: ChipStyle;
  chipSpacing?: number;
  rowSpacing?: number;
  /** The name of the group for assistive technology: the heading of its section. */
  accessibilityLabel?: string;
  testID?: string;
}

/** The selection after a tap on `label`: a tap on an unselected chip replaces it, else it stays. */
export function chipSelectionAfterTap(current: readonly string[], label: string): string[] {
  return current.includes(label) ? [...current] : [label];
}

export function WeftlineChoiceChips({
  options,
  onChanged,
  controller,
  selectedChipStyle,
  unselectedChipStyle,
  chipSpacing = 8,
  rowSpacing = 8,
  accessibilityLabel,
  testID,
}: WeftlineChoiceChipsProps) {
  // The group does not listen to the controller; a change made elsewhere shows at the next build.
  const choiceChipValues = useRef<string[]>([...(controller.value ?? [])]);
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  const selection = controller.value ?? [];

  const onTap = (label: string) => {
    const wasSelected = selection.includes(label);
    choiceChipValues.current = chipSelectionAfterTap(selection, label);
    if (!wasSelected) {
      controller.value = [...choiceChipValues.current];
      redraw();
    }
    onChanged(choiceChipValues.current);
  };

  return (
    <View
      testID={testID}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      style={[styles.wrap, { columnGap: chipSpacing, rowGap: rowSpacing }]}
    >
      {options.map((option) => {
        const selected = selection.includes(option.label);
        const style = selected ? selectedChipStyle : unselectedChipStyle;
        return (
          <Pressable
            key={option.label}
            accessibilityRole="radio"
            accessibilityState={{ selected, checked: selected }}
            aria-checked={selected}
            accessibilityLabel={option.label}
            onPress={() => onTap(option.label)}
            {...radioKeyHandlers(() => onTap(option.label))}
            style={[
              styles.chip,
              {
                backgroundColor: style.backgroundColor,
                borderColor: style.borderColor ?? 'transparent',
              },
              borderRadiusStyle(style.borderRadius),
            ]}
          >
            <Text numberOfLines={1} ellipsizeMode="tail" style={style.textStyle}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  chip: {
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '100%',
  },
});
