// A horizontal pager whose pages each fill its whole box and which only its controller moves:
// it takes no drag gestures. Only the pages in view are mounted (one at rest, two during a move),
// so a page's own subscriptions run while it can be seen.
import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import type { PageController } from './page_controller';

export interface WeftlinePageViewProps {
  controller: PageController;
  pages: readonly ReactNode[];
  style?: ViewStyle;
  testID?: string;
}

/** The first and last page that a position shows any part of. */
export function pagesInView(position: number, count: number): [first: number, last: number] {
  const first = Math.max(0, Math.min(count - 1, Math.floor(position)));
  const last = Math.max(0, Math.min(count - 1, Math.ceil(position)));
  return [first, last];
}

export function WeftlinePageView({ controller, pages, style, testID }: WeftlinePageViewProps) {
  const count = pages.length;
  const [width, setWidth] = useState(0);
  const [inView, setInView] = useState(() => pagesInView(controller.position.value, count));
  const offset = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    controller.pageCount = count;
  }, [controller, count]);

  useEffect(() => {
    const follow = () => {
      const position = controller.position.value;
      offset.setValue(-position * width);
      const [first, last] = pagesInView(position, count);
      setInView((current) =>
        current[0] === first && current[1] === last ? current : [first, last],
      );
    };
    follow();
    controller.position.addListener(follow);
    return () => controller.position.removeListener(follow);
  }, [controller, count, offset, width]);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const shown: ReactNode[] = [];
  for (let index = inView[0]; index <= inView[1]; index++) {
    shown.push(
      <View
        key={index}
        testID={testID === undefined ? undefined : `${testID}-page-${index}`}
        // Before the first layout the page simply fills the box.
        style={[pagerStyles.page, width > 0 ? { left: index * width, width } : pagerStyles.fill]}
      >
        {pages[index]}
      </View>,
    );
  }

  return (
    <View style={[pagerStyles.viewport, style]} testID={testID} onLayout={onLayout}>
      <Animated.View style={[pagerStyles.strip, { transform: [{ translateX: offset }] }]}>
        {shown}
      </Animated.View>
    </View>
  );
}

/** The layout of a strip of side-by-side pages inside a clipping box; the tab bar view uses it too. */
export const pagerStyles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  strip: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  page: { position: 'absolute', top: 0, bottom: 0 },
  fill: { left: 0, right: 0 },
});
