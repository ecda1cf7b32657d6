// The views under a tab bar: one per tab, side by side, of which the controller's current one is
// shown. A sideways swipe drags the views (and, through the controller's `animation`, the tab bar's
// highlight) and settles on the neighbour once it has been pulled far or fast enough.
import React, {
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import type { TabController } from './tab_controller';
import { pagerStyles } from './weftline_page_view';

export interface TabBarViewProps {
  controller: TabController;
  /** One view per tab of the controller. */
  children: readonly ReactNode[];
  style?: ViewStyle;
  testID?: string;
}

/** Past this share of the width, or this speed (logical pixels per ms), a swipe changes tabs. */
const SWIPE_DISTANCE_SHARE = 0.3;
const SWIPE_VELOCITY = 0.5;
/** A horizontal move this long, and longer than the vertical one, starts a swipe. */
const SWIPE_SLOP = 10;
const SETTLE_BACK_MS = 200;
/** A drag that selects text on the web is taken from the responder, which ends the swipe early. */
const NO_SELECTION = { userSelect: 'none' } as ViewStyle;

/** The tab a released swipe settles on: -dx pulls towards the next tab. */
export function swipeTarget(
  index: number,
  length: number,
  dx: number,
  vx: number,
  width: number,
): number {
  const pulled = width > 0 ? -dx / width : 0;
  let target = index;
  if (pulled > SWIPE_DISTANCE_SHARE || -vx > SWIPE_VELOCITY) target = index + 1;
  else if (pulled < -SWIPE_DISTANCE_SHARE || vx > SWIPE_VELOCITY) target = index - 1;
  return Math.max(0, Math.min(length - 1, target));
}

export function TabBarView({ controller, children, style, testID }: TabBarViewProps) {
  if (children.length !== controller.length) {
    throw new Error(
      `The tab controller has ${controller.length} tabs, the tab bar view ${children.length}`,
    );
  }
  const current = useSyncExternalStore(
    controller.subscribe,
    () => controller.index,
    () => controller.index,
  );
  const [width, setWidth] = useState(0);
  const offset = useRef(new Animated.Value(0)).current;
  const widthRef = useRef(0);
  widthRef.current = width;

  useEffect(() => {
    const follow = () => offset.setValue(-controller.animation.value * width);
    follow();
    controller.animation.addListener(follow);
    return () => controller.animation.removeListener(follow);
  }, [controller, offset, width]);

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        // A touch that no control inside takes is ours from its start: once an ancestor (a
        // tappable dialog, say) holds the touch, a move is only offered to that ancestor and
        // those above it, so asking on move alone would never see the swipe.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > SWIPE_SLOP && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderMove: (_e, g) => {
          const w = widthRef.current;
          if (w <= 0 || controller.indexIsChanging) return;
          const last = controller.length - 1;
          // No pull beyond the first or the last view.
          const raw = Math.max(-1, Math.min(1, -g.dx / w));
          const clamped = Math.max(-controller.index, Math.min(last - controller.index, raw));
          controller.offset = clamped;
        },
        onPanResponderRelease: (_e, g) => settle(g.dx, g.vx),
        onPanResponderTerminate: (_e, g) => settle(g.dx, g.vx),
      }),
    // `settle` only reads the controller and the width through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [controller],
  );

  function settle(dx: number, vx: number) {
    if (controller.isDisposed) return;
    const target = swipeTarget(controller.index, controller.length, dx, vx, widthRef.current);
    if (target !== controller.index) controller.animateTo(target);
    else controller.animation.animateTo(controller.index, SETTLE_BACK_MS);
  }

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <View
      style={[pagerStyles.viewport, NO_SELECTION, style]}
      testID={testID}
      onLayout={onLayout}
      {...panResponder.panHandlers}
    >
      <Animated.View style={[pagerStyles.strip, { transform: [{ translateX: offset }] }]}>
        {children.map((child, index) => (
          <View
            key={index}
            testID={testID === undefined ? undefined : `${testID}-view-${index}`}
            // Off-screen views stay mounted (their streams keep running) but out of reach.
            aria-hidden={index !== current}
            importantForAccessibility={index === current ? 'auto' : 'no-hide-descendants'}
            style={[
              pagerStyles.page,
              width > 0 ? { left: index * width, width } : pagerStyles.fill,
              // Before the first layout only the current view fills the box.
              width > 0 || index === current ? null : styles.hidden,
            ]}
          >
            {child}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
});
