// A horizontally scrolling strip of tabs drawn as rounded buttons, driven by a tab controller that
// the caller owns. A change of tab fades the old tab to the unselected look and the new one to the
// selected look, and scrolls the strip so the new tab stands as near the middle as the ends allow.
import React, {
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  I18nManager,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';

import { lerpColor, lerpTextStyle, type TabColor, tabSelectedness } from './button_tab_bar_layout';
import { ButtonTabBarState } from './button_tab_bar_state';
import { elevationStyle } from './elevation_style';
import { type EdgeInsets, paddingStyle } from './insets';
import type { TabController } from './tab_controller';

/** A tab's label: its text, or a builder that gets the label style of the moment. */
export type TabLabel = string | ((style: TextStyle) => ReactNode);

/**
 * The look comes from pairs of props, one for the selected end and one for the unselected end, and
 * every tab is drawn somewhere between the two. `controller.length` must equal `tabs.length` in
 * every render, so an owner that adds or removes a tab has to hand over a matching controller in
 * the same update.
 */
export interface WeftlineButtonTabBarProps {
  tabs: readonly TabLabel[];
  controller: TabController;
  labelStyle?: TextStyle;
  unselectedLabelStyle?: TextStyle;
  /** These colours win over the colours of the label styles. */
  labelColor?: TabColor;
  unselectedLabelColor?: TabColor;
  backgroundColor?: TabColor;
  unselectedBackgroundColor?: TabColor;
  borderColor?: TabColor;
  unselectedBorderColor?: TabColor;
  borderWidth?: number;
  borderRadius?: number;
  elevation?: number;
  /** Inside each tab button, around its label. */
  labelPadding?: EdgeInsets;
  /** Around each tab button. */
  buttonMargin?: EdgeInsets;
  /**
   * Gets the tab's zero-based place in `tabs`.
   */
  onTap?: (index: number) => void;
  testID?: string;
}

/**
 * Each value stands in by `??` when its prop is absent, so a `borderWidth` of 0 is kept as 0.
 * Insets are replaced whole and not merged: a `buttonMargin` of `{ top: 4 }` also drops the
 * default start of 16 and bottom of 8.
 */
export const BUTTON_TAB_BAR_DEFAULTS = {
  labelColor: 0xffe0e0e0,
  unselectedLabelColor: 0xffaaaaaa,
  backgroundColor: 0xff000000,
  unselectedBackgroundColor: 0xff1f1f1f,
  borderColor: 0xffe0e0e0,
  unselectedBorderColor: 0xff444b4d,
  borderWidth: 2,
  borderRadius: 12,
  elevation: 0,
  labelPadding: { start: 24, end: 24 } as EdgeInsets,
  buttonMargin: { start: 16, top: 8, bottom: 8 } as EdgeInsets,
};

export function WeftlineButtonTabBar(props: WeftlineButtonTabBarProps) {
  const { tabs, controller, onTap } = props;
  // Runs in every render, ahead of the hooks, so a mismatch throws before the state object or the
  // controller is touched.
  checkController(controller, tabs.length);

  const scrollView = useRef<ScrollView>(null);
  // The initialiser runs once per mount, so the same state object lives through all redraws. Its
  // scroll callback looks up the ref only when called, and does nothing while no scroll view is
  // mounted.
  const [state] = useState(() => {
    const created = new ButtonTabBarState((x) =>
      scrollView.current?.scrollTo({ x, y: 0, animated: false }),
    );
    created.textDirection = I18nManager.isRTL ? 'rtl' : 'ltr';
    // Set during creation and not in an effect, so the very first drawing already shows the
    // controller's tab as selected.
    created.currentIndex = controller.index;
    created.setTabCount(tabs.length);
    return created;
  });
  // The state object changes in place and keeps its identity, so a version serves as the snapshot:
  // a new version is what makes the bar redraw.
  useSyncExternalStore(state.subscribe, state.getVersion);

  // Layout effects run in source order before the screen is painted. When controller and tab count
  // change together, the controller is therefore adopted first and the count set after it.
  useLayoutEffect(() => {
    state.adoptController(controller);
  }, [state, controller]);
  useLayoutEffect(() => state.setTabCount(tabs.length), [state, tabs.length]);
  // `state` never changes during a mount, so this cleanup waits for the unmount.
  useLayoutEffect(() => () => state.dispose(), [state]);

  // Read once per drawing, so the tab that fades out and the tab that fades in use the same
  // progress.
  const t = state.animationController.value;
  return (
    <ScrollView
      ref={scrollView}
      horizontal
      showsHorizontalScrollIndicator={false}
      bounces
      alwaysBounceHorizontal
      overScrollMode="always"
      scrollEventThrottle={16}
      onScroll={(e) => state.onScroll(e.nativeEvent.contentOffset.x)}
      onLayout={(e) => state.onViewportLayout(e.nativeEvent.layout.width)}
      accessibilityRole="tablist"
      testID={props.testID}
    >
      <View
        testID={props.testID && `${props.testID}-strip`}
        style={styles.strip}
        onLayout={(e) => state.onStripLayout(e.nativeEvent.layout.width)}
      >
        {tabs.map((tab, i) => (
          <ButtonTab
            key={i}
            label={tab}
            selected={i === state.currentIndex}
            selectedness={tabSelectedness(i, state.currentIndex, state.previousTabIndex, t)}
            barProps={props}
            testID={props.testID && `${props.testID}-tab-${i}`}
            onLayout={(left) => state.onTabLayout(i, left)}
            onPress={() => state.handleTap(i, onTap)}
          />
        ))}
      </View>
    </ScrollView>
  );
}

// The bar never falls back to a controller of its surroundings: without its own it cannot tell
// which tab is current.
function checkController(controller: TabController | null | undefined, tabCount: number): void {
  // The loose comparison catches null as well as undefined, which a caller without type checks can
  // pass.
  if (controller == null) {
    throw new Error('WeftlineButtonTabBar needs the TabController that drives it');
  }
  // Three tabs with a controller of length 4 throw here; otherwise the controller could select
  // index 3, for which no button exists.
  if (controller.length !== tabCount) {
    throw new Error(`The tab controller has ${controller.length} tabs, the tab bar ${tabCount}`);
  }
}

/**
 * `selected` switches at once and feeds accessibility, while `selectedness` may lie between its
 * ends during a fade and feeds the colours and the label style.
 */
interface ButtonTabProps {
  label: TabLabel;
  selected: boolean;
  /** 0 unselected to 1 selected. */
  selectedness: number;
  barProps: WeftlineButtonTabBarProps;
  testID: string | undefined;
  /**
   * `left` is measured from the start of the strip's box, because the strip is the tab's direct
   * parent.
   */
  onLayout: (left: number) => void;
  onPress: () => void;
}

function ButtonTab({
  label,
  selected,
  selectedness: t,
  barProps: p,
  testID,
  onLayout,
  onPress,
}: ButtonTabProps) {
  const d = BUTTON_TAB_BAR_DEFAULTS;
  const labelColor = lerpColor(
    p.unselectedLabelColor ?? d.unselectedLabelColor,
    p.labelColor ?? d.labelColor,
    t,
  );
  // The colour stands after the spread so that it replaces any colour in the label styles. Since
  // the defaults always supply one, a `color` set in `labelStyle` has no effect; `labelColor` is
  // the prop to use.
  const labelStyle: TextStyle = {
    ...lerpTextStyle(p.unselectedLabelStyle ?? {}, p.labelStyle ?? {}, t),
    color: labelColor,
  };
  // The margin is drawn as padding of this outer box, so the reported x includes it: with the
  // default margin in a left-to-right layout the visible button begins 16 to the right of that x.
  // Taps on the margin miss the `Pressable`.
  return (
    <View
      testID={testID}
      style={paddingStyle(p.buttonMargin ?? d.buttonMargin)}
      onLayout={(e) => onLayout(e.nativeEvent.layout.x)}
    >
      <Pressable
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        aria-selected={selected}
        accessibilityLabel={typeof label === 'string' ? label : undefined}
        onPress={onPress}
        style={[
          styles.button,
          {
            backgroundColor: lerpColor(
              p.unselectedBackgroundColor ?? d.unselectedBackgroundColor,
              p.backgroundColor ?? d.backgroundColor,
              t,
            ),
            borderColor: lerpColor(
              p.unselectedBorderColor ?? d.unselectedBorderColor,
              p.borderColor ?? d.borderColor,
              t,
            ),
            borderWidth: p.borderWidth ?? d.borderWidth,
            borderRadius: p.borderRadius ?? d.borderRadius,
          },
          elevationStyle(p.elevation ?? d.elevation),
        ]}
      >
        <View style={paddingStyle(p.labelPadding ?? d.labelPadding)}>
          {typeof label === 'string' ? (
            <Text numberOfLines={1} style={labelStyle}>
              {label}
            </Text>
          ) : (
            label(labelStyle)
          )}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    overflow: 'visible',
  },
  button: { minWidth: 10, minHeight: 10, alignItems: 'center', justifyContent: 'center' },
});
