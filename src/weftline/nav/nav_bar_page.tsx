// The bottom-bar shell of a signed-in user: the selected tab's page above a bar of four tabs.
// Switching tabs is the shell's own state, not a navigation: the location stays, and the tab's
// page is built anew. A stock tab navigator would keep pages mounted and change the URL.
import { LinearGradient } from 'expo-linear-gradient';
import React, { Fragment, type ReactElement, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IS_NATIVE } from '../../platform/platform';
import { useAnimatedTarget } from '../animations/animate_to';
import { ModalPart, ModalRegion } from '../overlay/modal_parts';
import { LightModeTheme } from '../theme/weftline_theme';
import { HIDDEN_FROM_READERS } from '../widgets/hidden_from_readers';
import { contextIcon, growthIcon, homeIcon, huddleIcon, type TabIcon } from './nav_bar_icons';
import type { TabName, TabPages } from './page_table';

const theme = new LightModeTheme();
const PRIMARY = theme.primary;
const PRIMARY_BACKGROUND = theme.primaryBackground;
const PRIMARY_TEXT = theme.primaryText;
const ALTERNATE = theme.alternate;

export const TAB_CHANGE_MS = 100;

// A label style of its own gives only the colour, so the text falls back to the regular weight;
// only the Huddle tab keeps the bar's semi-bold.
const LIGHT_LABEL: TextStyle = { color: PRIMARY_TEXT, fontWeight: '400' };

interface Tab {
  name: TabName;
  icon: TabIcon;
  /** From the end edge (first stop) to the start edge. */
  gradient: { colors: [string, string, ...string[]]; locations: [number, number, ...number[]] };
  /** Absent: the bar's default, semi-bold in the selected colour. */
  labelStyle?: TextStyle;
}

export const TABS: readonly Tab[] = [
  {
    name: 'Home',
    icon: homeIcon,
    gradient: { colors: [PRIMARY_BACKGROUND, PRIMARY], locations: [0, 1] },
    labelStyle: LIGHT_LABEL,
  },
  {
    name: 'Growth',
    icon: growthIcon,
    gradient: {
      colors: [PRIMARY_BACKGROUND, PRIMARY, PRIMARY_BACKGROUND],
      locations: [0, 0.6, 0.8],
    },
    labelStyle: LIGHT_LABEL,
  },
  {
    name: 'Context',
    icon: contextIcon,
    gradient: {
      colors: [PRIMARY_BACKGROUND, PRIMARY, PRIMARY_BACKGROUND],
      locations: [0, 0.6, 0.8],
    },
    labelStyle: LIGHT_LABEL,
  },
  {
    name: 'Huddle',
    icon: huddleIcon,
    gradient: { colors: [PRIMARY, PRIMARY_BACKGROUND], locations: [0, 1] },
  },
];

export interface NavBarPageProps {
  /** The page of each tab, from the app's page table. */
  tabs: TabPages;
  initialPage?: TabName;
  /** Shown instead of the selected tab's own page until a tab is tapped. */
  page?: ReactElement;
}

export function NavBarPage({ tabs, initialPage, page }: NavBarPageProps) {
  const [currentTabName, setCurrentTabName] = useState<TabName>(initialPage ?? 'Home');
  const [currentPage, setCurrentPage] = useState<ReactElement | undefined>(page);
  const changing = useRef(false);
  const mounted = useRef(true);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onTabTap = (index: number) => {
    if (changing.current || !mounted.current) return;
    const tapped = TABS[index].name;
    // A tap on the selected tab keeps its page as it is (its state, its open sheets); it only
    // drops an override page in favour of the tab's own.
    if (tapped === currentTabName && currentPage === undefined) return;
    changing.current = true;
    setTimeout(() => {
      changing.current = false;
    }, TAB_CHANGE_MS);
    setCurrentPage(undefined);
    setCurrentTabName(tapped);
  };

  const selectedIndex = TABS.findIndex((tab) => tab.name === currentTabName);
  const TabPage = tabs[currentTabName];
  // Keyed apart, so that the override page and each tab's own page never share a mounted state.
  const body =
    currentPage !== undefined ? (
      <Fragment key="override">{currentPage}</Fragment>
    ) : (
      <TabPage key={currentTabName} />
    );

  return (
    // The bar stands behind a side menu that the tab's page opens.
    <ModalRegion>
      <View style={styles.shell}>
        <ModalPart style={styles.body}>{body}</ModalPart>
        <ModalPart
          accessibilityRole="tablist"
          style={[styles.bar, { paddingBottom: insets.bottom }]}
        >
          {TABS.map((tab, index) => (
            <TabButton
              key={tab.name}
              tab={tab}
              selected={index === selectedIndex}
              onPress={() => onTabTap(index)}
            />
          ))}
        </ModalPart>
      </View>
    </ModalRegion>
  );
}

function TabButton({
  tab,
  selected,
  onPress,
}: {
  tab: Tab;
  selected: boolean;
  onPress: () => void;
}) {
  // The pill goes with the selection; only a newly selected tab fades its pill in.
  const progress = useAnimatedTarget(
    selected ? 1 : 0,
    { duration: TAB_CHANGE_MS, easing: Easing.in(Easing.cubic), useNativeDriver: IS_NATIVE },
    (target) => target === 1,
  );

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={tab.name}
      accessibilityState={{ selected }}
      aria-selected={selected}
      testID={`tab-${tab.name}`}
      onPress={onPress}
      hitSlop={{ top: 16, bottom: 16, left: 10, right: 10 }}
      style={styles.tab}
    >
      {selected ? (
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <LinearGradient
            colors={tab.gradient.colors}
            locations={tab.gradient.locations}
            start={{ x: 1, y: 0 }}
            end={{ x: 0, y: 0 }}
            style={[StyleSheet.absoluteFill, styles.pill]}
          />
        </Animated.View>
      ) : null}
      <View style={styles.tabContent}>
        <View {...HIDDEN_FROM_READERS}>{tab.icon(selected ? PRIMARY : ALTERNATE, 24)}</View>
        {selected ? (
          <Text numberOfLines={1} style={[styles.label, tab.labelStyle]}>
            {tab.name}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: PRIMARY_BACKGROUND },
  body: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: PRIMARY_BACKGROUND,
  },
  tab: {
    marginHorizontal: 10,
    marginVertical: 16,
    paddingHorizontal: 16,
    paddingVertical: 0,
    borderRadius: 100,
    backgroundColor: 'transparent',
    overflow: 'hidden',
  },
  pill: { borderRadius: 100 },
  tabContent: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  label: { fontWeight: '600', color: PRIMARY, fontSize: 14 },
});
