// Page-indicator dots that follow a pager's controller: the active dot slides over the row of
// dots frame by frame as the pager moves, and each dot can be tapped.
import React, { useEffect, useRef } from 'react';
import { Animated, type ColorValue, Pressable, StyleSheet, View } from 'react-native';

import type { PageController } from './page_controller';

export interface SmoothPageIndicatorProps {
  controller: PageController;
  count: number;
  onDotClicked?: (index: number) => void;
  dotColor: ColorValue;
  activeDotColor: ColorValue;
  dotSize?: number;
  spacing?: number;
  testID?: string;
}

/**
 * Widens the touch area on all four sides without changing the layout, so a default 8-pixel dot
 * answers touches over 24 by 24.
 */
const DOT_HIT_SLOP = 8;

export function SmoothPageIndicator({
  controller,
  count,
  onDotClicked,
  dotColor,
  activeDotColor,
  dotSize = 8,
  spacing = 8,
  testID,
}: SmoothPageIndicatorProps) {
  // Distance between the left edges of neighbouring dots, 16 with the defaults. It must match the
  // dots' width plus left margin below, or the active dot drifts off the row.
  const step = dotSize + spacing;
  // Only the first render's value is kept, which puts the active dot in place before the effect
  // runs. Later changes arrive through setValue, so scrolling moves the dot without re-rendering
  // the row.
  const slide = useRef(new Animated.Value(controller.position.value * step)).current;

  useEffect(() => {
    // With no dots this stays 0 instead of -1, so the clamp below cannot yield a negative
    // position.
    const last = Math.max(0, count - 1);
    // Clamps before scaling, so an overscrolled pager cannot push the active dot off the row. With
    // three default dots, position 1.5 gives 24 and 2.4 is held at 2, giving 32.
    const follow = () =>
      slide.setValue(Math.max(0, Math.min(last, controller.position.value)) * step);
    // Syncs once by hand, because the listener reports only later moves and a new controller,
    // count or step needs the dot placed now.
    follow();
    controller.position.addListener(follow);
    return () => controller.position.removeListener(follow);
  }, [controller, count, slide, step]);

  const dot = { width: dotSize, height: dotSize, borderRadius: dotSize / 2 };
  return (
    <View style={styles.row} testID={testID}>
      {Array.from({ length: count }, (_, index) => (
        <Pressable
          key={index}
          accessibilityRole="button"
          accessibilityLabel={`Page ${index + 1} of ${count}`}
          testID={testID === undefined ? undefined : `${testID}-dot-${index}`}
          hitSlop={DOT_HIT_SLOP}
          onPress={onDotClicked === undefined ? undefined : () => onDotClicked(index)}
          style={[dot, { backgroundColor: dotColor, marginLeft: index === 0 ? 0 : spacing }]}
        />
      ))}
      <Animated.View
        pointerEvents="none"
        style={[
          styles.active,
          dot,
          { backgroundColor: activeDotColor, transform: [{ translateX: slide }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  active: { position: 'absolute', left: 0, top: 0 },
});
