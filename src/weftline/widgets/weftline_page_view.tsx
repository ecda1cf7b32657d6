// A horizontal pager whose pages each fill its whole box and which only its controller moves:
// it takes no drag gestures. Only the pages in view are mounted (one at rest, two during a move),
// so a page's own subscriptions run while it can be seen. During a move only the page it heads to
// can be reached: the ones sliding out take no tap, key or screen reader, and the focus that stood
// on one of them goes ahead to the arriving page, so a key pressed during the slide acts there,
// and nothing is answered twice.
import React, { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, type LayoutChangeEvent, StyleSheet, View, type ViewStyle } from 'react-native';

import { IS_WEB } from '../../platform/platform';
import { focusWithoutTabStop } from '../dom_focus';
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

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';

/**
 * The arriving page's heading takes the focus, so a screen reader says where the person is now
 * and Tab goes on into the page. A page whose heading waits for its content holds the focus
 * itself until the heading shows; the returned function stops that wait.
 */
function focusPageStart(page: HTMLElement): () => void {
  const heading = page.querySelector<HTMLElement>(HEADINGS);
  if (heading !== null) {
    focusWithoutTabStop(heading);
    return () => {};
  }
  focusWithoutTabStop(page);
  const observer = new MutationObserver(() => {
    const shown = page.querySelector<HTMLElement>(HEADINGS);
    if (document.activeElement !== page) observer.disconnect();
    else if (shown !== null) {
      observer.disconnect();
      focusWithoutTabStop(shown);
    }
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}

function holdsFocus(element: HTMLElement | null | undefined): boolean {
  return element != null && element.contains(document.activeElement);
}

export function WeftlinePageView({ controller, pages, style, testID }: WeftlinePageViewProps) {
  const count = pages.length;
  const [width, setWidth] = useState(0);
  const [inView, setInView] = useState(() => pagesInView(controller.position.value, count));
  const [target, setTarget] = useState(controller.targetPage);
  const headingTo = useRef(target);
  const offset = useRef(new Animated.Value(0)).current;
  const viewport = useRef<View>(null);
  const pageElements = useRef(new Map<number, HTMLElement>()).current;
  /** Set when a move begins while the focus stands on a page it leaves. */
  const focusGoesAhead = useRef(false);
  const stopWaitingForHeading = useRef(() => {});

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
      const heading = controller.targetPage;
      if (heading !== headingTo.current) {
        headingTo.current = heading;
        focusGoesAhead.current =
          IS_WEB &&
          holdsFocus(viewport.current as unknown as HTMLElement | null) &&
          !holdsFocus(pageElements.get(heading));
        setTarget(heading);
      }
    };
    follow();
    controller.position.addListener(follow);
    return () => controller.position.removeListener(follow);
  }, [controller, count, offset, width, pageElements]);

  // The arriving page takes the focus before the others turn inert, which would drop it on the
  // document.
  useEffect(() => {
    if (!IS_WEB) return;
    const arriving = pageElements.get(target);
    const box = viewport.current as unknown as HTMLElement | null;
    if (focusGoesAhead.current && arriving !== undefined) {
      focusGoesAhead.current = false;
      stopWaitingForHeading.current();
      stopWaitingForHeading.current = focusPageStart(arriving);
    } else if (focusGoesAhead.current && box !== null) {
      // A page further on is not in view yet: the pager holds the focus until it is.
      focusWithoutTabStop(box);
    }
    for (const [index, element] of pageElements) {
      if (index === target) element.removeAttribute('inert');
      else element.setAttribute('inert', '');
    }
  }, [target, inView, pageElements]);

  useEffect(() => () => stopWaitingForHeading.current(), []);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const shown: ReactNode[] = [];
  for (let index = inView[0]; index <= inView[1]; index++) {
    const reachable = index === target;
    shown.push(
      <View
        key={index}
        ref={(view) => {
          if (!IS_WEB) return;
          if (view === null) pageElements.delete(index);
          else pageElements.set(index, view as unknown as HTMLElement);
        }}
        pointerEvents={reachable ? 'auto' : 'none'}
        importantForAccessibility={reachable ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!reachable}
        testID={testID === undefined ? undefined : `${testID}-page-${index}`}
        // Before the first layout the page simply fills the box.
        style={[pagerStyles.page, width > 0 ? { left: index * width, width } : pagerStyles.fill]}
      >
        {pages[index]}
      </View>,
    );
  }

  return (
    <View ref={viewport} style={[pagerStyles.viewport, style]} testID={testID} onLayout={onLayout}>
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
