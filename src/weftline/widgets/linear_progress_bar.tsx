// A thin indeterminate progress bar: a segment that slides across the width, over and over,
// while something loads.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, type ColorValue, Easing, StyleSheet, View } from 'react-native';

import { IS_NATIVE } from '../../platform/platform';

export interface LinearProgressBarProps {
  color: ColorValue;
  trackColor?: ColorValue;
  height?: number;
  /** What assistive technology calls the bar. */
  accessibilityLabel?: string;
  testID?: string;
}

const CYCLE_MS = 1500;
const SEGMENT_SHARE = 0.4;

export function LinearProgressBar({
  color,
  trackColor = 'transparent',
  height = 4,
  accessibilityLabel = 'Loading',
  testID,
}: LinearProgressBarProps) {
  // Stays 0 until the first layout reports the track's width; until then the segment has no width
  // and nothing moves.
  const [width, setWidth] = useState(0);
  // Kept in a ref so that every render reads the same value and the effect's loop is not started
  // again.
  const progress = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: IS_NATIVE,
      }),
    );
    loop.start();
    // Without this the loop would go on after unmounting.
    return () => loop.stop();
  }, [progress]);

  const segment = width * SEGMENT_SHARE;
  // At a width of 300 the segment is 120 wide and slides from -120 to 300. Both ends lie just
  // outside the track, so the jump back to the start of each cycle is not seen.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [-segment, width],
  });

  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-busy
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[styles.track, { height, backgroundColor: trackColor }]}
    >
      <Animated.View
        style={{ width: segment, height, backgroundColor: color, transform: [{ translateX }] }}
      />
    </View>
  );
}

/**
 * The clipping hides the segment while it is beyond either edge.
 */
const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
});
