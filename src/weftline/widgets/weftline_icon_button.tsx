// The UI kit's square icon button (send, play, close controls). It ignores taps while its previous
// action still runs and is disabled when it has no action.
import React, { cloneElement, type ReactElement, type Ref, useState } from 'react';
import { type ColorValue, Pressable, StyleSheet, View } from 'react-native';

import { useGuardedAction } from './guarded_action';
import { HIDDEN_FROM_READERS } from './hidden_from_readers';

/** An icon element such as `<MaterialIcons name="close" size={24} color="#fff" />`. */
export type IconElement = ReactElement<{ color?: ColorValue; size?: number }>;

export interface WeftlineIconButtonProps {
  icon: IconElement;
  borderRadius: number;
  /**
   * Side of the square box in layout units; when absent, the button's size follows its content and
   * the minimum of 24.
   */
  buttonSize?: number;
  fillColor?: ColorValue;
  /**
   * Applies only while `onPressed` is absent; without it a disabled button keeps the icon's own
   * colour.
   */
  disabledIconColor?: ColorValue;
  hoverColor?: ColorValue;
  hoverIconColor?: ColorValue;
  borderColor?: ColorValue;
  /**
   * Both 0 and absent give a hairline border, which stays transparent unless `borderColor` is set.
   */
  borderWidth?: number;
  /** Absent: the button is disabled. */
  onPressed?: () => unknown;
  accessibilityLabel?: string;
  testID?: string;
  ref?: Ref<View>;
}

/** The icon colour for one interaction state; disabled and hover colours take precedence. */
export function iconButtonIconColor(
  props: Pick<
    WeftlineIconButtonProps,
    'icon' | 'disabledIconColor' | 'hoverIconColor' | 'onPressed'
  >,
  hovered: boolean,
): ColorValue | undefined {
  if (props.onPressed === undefined && props.disabledIconColor !== undefined)
    return props.disabledIconColor;
  // This function does not itself rule out hover on a disabled button: the caller has to pass
  // false for `hovered` in that case.
  if (hovered && props.hoverIconColor !== undefined) return props.hoverIconColor;
  return props.icon.props.color;
}

export function WeftlineIconButton(props: WeftlineIconButtonProps) {
  const {
    icon,
    borderRadius,
    buttonSize,
    fillColor,
    hoverColor,
    borderColor,
    borderWidth,
    onPressed,
  } = props;
  const [hovered, setHovered] = useState(false);
  // The running flag is dropped, so the button looks the same while its action runs; only the
  // guarded handler turns further taps away.
  const [, onPress] = useGuardedAction(onPressed, 'Icon button');

  const disabled = onPressed === undefined;

  // Hover is masked here rather than cleared from the state, so a button that loses its action
  // under the pointer stops showing hover colours at once.
  const color = iconButtonIconColor(props, hovered && !disabled);
  // The clone sets `color` even when it is undefined, so the icon element has to take its colour
  // from that prop. The icon is hidden from screen readers, which leaves `accessibilityLabel` to
  // name the button.
  const effectiveIcon = cloneElement(icon, { color, ...HIDDEN_FROM_READERS });
  // Falls back in order: a hovered, enabled button without `hoverColor` keeps `fillColor`, and
  // without either there is no background.
  const background = (hovered && !disabled && hoverColor) || fillColor;

  return (
    <View style={buttonSize === undefined ? undefined : { width: buttonSize, height: buttonSize }}>
      <Pressable
        ref={props.ref}
        accessibilityRole="button"
        accessibilityLabel={props.accessibilityLabel}
        accessibilityState={{ disabled }}
        aria-disabled={disabled}
        testID={props.testID}
        disabled={disabled}
        onPress={onPress}
        onHoverIn={() => setHovered(true)}
        onHoverOut={() => setHovered(false)}
        style={({ pressed }) => [
          styles.button,
          {
            borderRadius,
            backgroundColor: background,
            borderColor: borderColor ?? 'transparent',
            borderWidth:
              borderWidth === undefined || borderWidth === 0
                ? StyleSheet.hairlineWidth
                : borderWidth,
          },
          pressed && styles.pressed,
        ]}
      >
        {effectiveIcon}
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` makes the pressable fill the outer box when `buttonSize` is given.
 */
const styles = StyleSheet.create({
  button: { flex: 1, alignItems: 'center', justifyContent: 'center', minWidth: 24, minHeight: 24 },
  pressed: { opacity: 0.7 },
});
