// The application's labelled action button: its action is asynchronous, and while it runs the
// label gives way to a spinner and further taps are ignored.
import React, { type ReactNode, type Ref, useState } from 'react';
import {
  ActivityIndicator,
  type ColorValue,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { elevationStyle } from './elevation_style';
import { useGuardedAction } from './guarded_action';
import { HIDDEN_FROM_READERS } from './hidden_from_readers';
import { type BorderRadius, borderRadiusStyle, type EdgeInsets, paddingStyle } from './insets';

export interface BorderSide {
  color: ColorValue;
  width: number;
}

export interface WLButtonOptions {
  /** Its colour is the label's and the spinner's colour. */
  textStyle: TextStyle;
  elevation: number;
  height: number;
  /** Absent: the button is as wide as its content. */
  width?: number;
  padding: EdgeInsets;
  color: ColorValue;
  /**
   * Absent counts as 'start'.
   */
  iconAlignment?: 'start' | 'end';
  iconPadding: EdgeInsets;
  borderRadius: BorderRadius;
  borderSide?: BorderSide;
  /**
   * Absent: hovering dims the whole button slightly instead of changing its fill.
   */
  hoverColor?: ColorValue;
  /**
   * Changes the label only; the spinner keeps the colour of `textStyle`.
   */
  hoverTextColor?: ColorValue;
}

export interface WLButtonWidgetProps {
  text: string;
  icon?: ReactNode;
  onPressed: () => unknown;
  options: WLButtonOptions;
  /** False keeps the label while the action runs; taps are still ignored until it ends. */
  showLoadingIndicator?: boolean;
  /**
   * The same action runs from elsewhere (a keyboard's submit key): the button shows its spinner
   * and ignores taps meanwhile, as if it had started the action itself.
   */
  busy?: boolean;
  accessibilityLabel?: string;
  testID?: string;
  /** The button's view, for a field whose keyboard action moves the focus on to it. */
  ref?: Ref<View>;
}

/**
 * The label shrinks to fit its space, but not below this font size.
 */
const MIN_LABEL_SIZE = 12;
const SPINNER_SIZE = 23;
const DEFAULT_FOREGROUND = '#FFFFFF';

export function WLButtonWidget({
  text,
  icon,
  onPressed,
  options,
  showLoadingIndicator = true,
  busy = false,
  accessibilityLabel,
  testID,
  ref,
}: WLButtonWidgetProps) {
  const [running, onGuardedPress] = useGuardedAction(onPressed, `Button "${text}"`);
  const loading = running || busy;
  const onPress = busy ? undefined : onGuardedPress;
  const [hovered, setHovered] = useState(false);
  const [labelWidth, setLabelWidth] = useState<number | undefined>(undefined);

  const { color: textColor, ...labelStyle } = options.textStyle;
  const foreground = (hovered && options.hoverTextColor) || textColor || DEFAULT_FOREGROUND;
  const fill = (hovered && options.hoverColor) || options.color;
  const fontSize = labelStyle.fontSize ?? 14;
  const showSpinner = loading && showLoadingIndicator;

  const onLabelLayout = (event: LayoutChangeEvent) => {
    if (!loading) setLabelWidth(event.nativeEvent.layout.width);
  };

  const label = (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      adjustsFontSizeToFit
      minimumFontScale={Math.min(1, MIN_LABEL_SIZE / fontSize)}
      style={[labelStyle, { color: foreground }]}
      onLayout={onLabelLayout}
    >
      {text}
    </Text>
  );

  let content: ReactNode;
  if (showSpinner) {
    content = (
      <View
        style={[
          styles.spinnerBox,
          options.width === undefined && labelWidth !== undefined && { width: labelWidth },
        ]}
      >
        <ActivityIndicator
          accessibilityLabel="Loading"
          testID={testID === undefined ? undefined : `${testID}-spinner`}
          size={SPINNER_SIZE}
          color={textColor ?? DEFAULT_FOREGROUND}
          style={styles.spinner}
        />
      </View>
    );
  } else if (icon !== undefined && icon !== null) {
    const iconBox = (
      <View {...HIDDEN_FROM_READERS} style={paddingStyle(options.iconPadding)}>
        {icon}
      </View>
    );
    content = (
      <View style={styles.row}>
        {options.iconAlignment === 'end' ? null : iconBox}
        <View style={styles.shrink}>{label}</View>
        {options.iconAlignment === 'end' ? iconBox : null}
      </View>
    );
  } else {
    content = label;
  }

  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ busy: loading }}
      aria-busy={loading}
      testID={testID}
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      style={({ pressed }) => [
        styles.button,
        {
          height: options.height,
          width: options.width,
          backgroundColor: fill,
          borderWidth: options.borderSide?.width ?? 0,
          borderColor: options.borderSide?.color ?? 'transparent',
        },
        paddingStyle(options.padding),
        borderRadiusStyle(options.borderRadius),
        elevationStyle(options.elevation),
        pressed && styles.pressed,
        hovered && options.hoverColor === undefined && styles.hoverOverlay,
      ]}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  shrink: { flexShrink: 1 },
  spinnerBox: { alignItems: 'center', justifyContent: 'center' },
  spinner: { width: SPINNER_SIZE, height: SPINNER_SIZE },
  pressed: { opacity: 0.85 },
  hoverOverlay: { opacity: 0.92 },
});
