// The frame of the wide tab pages: from a width of 600 an empty rail at the start (80 wide, 260
// from a width of 991; its width animates) and 24-pixel margins around the content. Narrower
// screens give the content the whole width. The header band above the content is 111 high on
// screens narrower than 840, else 64.
import React, { type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useAnimatedTarget } from '../weftline/animations/animate_to';

const RAIL_FROM = 600;
const WIDE_RAIL_FROM = 991;
const RAIL_MS = 150;
const MARGIN = 24;

export function sideRailWidth(screenWidth: number): number {
  if (screenWidth < RAIL_FROM) return 0;
  return screenWidth >= WIDE_RAIL_FROM ? 260 : 80;
}

export function headerBandHeight(screenWidth: number): number {
  return screenWidth < 840 ? 111 : 64;
}

export function WideLayout({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const rail = sideRailWidth(width);
  const animated = useAnimatedTarget(rail, {
    duration: RAIL_MS,
    easing: Easing.linear,
    // Width is a layout property, which the native driver cannot animate.
    useNativeDriver: false,
  });

  if (rail === 0) return <View style={styles.fill}>{children}</View>;
  return (
    <View style={styles.row}>
      <Animated.View testID="side-rail" style={{ width: animated }} />
      <View style={styles.margin} />
      <View style={styles.fill}>{children}</View>
      <View style={styles.margin} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flex: 1, flexDirection: 'row' },
  margin: { width: MARGIN },
});
