import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavBarPage, type NavBarPageProps, TAB_CHANGE_MS } from './nav_bar_page';
import { TEST_PAGES } from './nav_test_support';
import type { TabName } from './page_table';

/**
 * Given initial metrics, the provider draws its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * `props` is spread after `tabs`, so its type leaves `tabs` out; a test replaces the pages through
 * the second argument.
 */
async function renderShell(props: Omit<NavBarPageProps, 'tabs'>, tabs = TEST_PAGES.tabs) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavBarPage tabs={tabs} {...props} />
    </SafeAreaProvider>,
  );
  // The icons redraw once their fonts have loaded.
  await act(async () => {});
  return view;
}

const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
    .accessibilityLabel;

function OverridePage() {
  return <Text testID="override">override</Text>;
}

/**
 * Shared by the whole module, so the test that reads it sets it to 0 first.
 */
let homeMounts = 0;

/** A tab page with state of its own: a tap count that only a new mount resets. */
function CountingHome() {
  const [taps, setTaps] = useState(0);
  // With no dependencies the effect runs once per mount, so redraws after a tap leave the count
  // alone.
  useEffect(() => {
    homeMounts += 1;
  }, []);
  return (
    <Pressable testID="count" onPress={() => setTaps((n) => n + 1)}>
      <Text>{`taps ${taps}`}</Text>
    </Pressable>
  );
}

describe('NavBarPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('starts on the initial tab and switches on a tap', async () => {
    await renderShell({ initialPage: 'Growth' });
    expect(selectedTab()).toBe('Growth');
    expect(screen.getByTestId('page-Growth')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Home'));
    expect(selectedTab()).toBe('Home');
    expect(screen.getByTestId('page-Home')).toBeTruthy();
    expect(screen.queryByTestId('page-Growth')).toBeNull();
  });

  it('ignores a second tap while the tab change runs', async () => {
    await renderShell({});
    fireEvent.press(screen.getByLabelText('Growth'));
    fireEvent.press(screen.getByLabelText('Context'));
    // The first tap set the lock synchronously, so the second was dropped although no time had
    // passed.
    expect(selectedTab()).toBe('Growth');
    await act(async () => jest.advanceTimersByTime(TAB_CHANGE_MS));
    fireEvent.press(screen.getByLabelText('Context'));
    expect(selectedTab()).toBe('Context');
  });

  it('shows the override page until any tab, the selected one too, is tapped', async () => {
    await renderShell({ initialPage: 'Huddle', page: <OverridePage /> });
    expect(screen.getByTestId('override')).toBeTruthy();
    expect(screen.queryByTestId('page-Huddle')).toBeNull();
    // Huddle is already selected; the tap gets through only because an override page is still set.
    fireEvent.press(screen.getByLabelText('Huddle'));
    expect(screen.queryByTestId('override')).toBeNull();
    expect(screen.getByTestId('page-Huddle')).toBeTruthy();
  });

  it('keeps the page and its state on a re-tap of the selected tab; another tab and back is a new page', async () => {
    homeMounts = 0;
    const next = () => act(async () => jest.advanceTimersByTime(TAB_CHANGE_MS));
    await renderShell(
      { initialPage: 'Home', page: <OverridePage /> },
      { ...TEST_PAGES.tabs, Home: CountingHome },
    );
    // Dropping the override mounts CountingHome for the first time, which makes the mount count 1.
    fireEvent.press(screen.getByLabelText('Home'));
    expect(screen.queryByTestId('override')).toBeNull();
    fireEvent.press(screen.getByTestId('count'));
    fireEvent.press(screen.getByTestId('count'));
    await next();

    // With the override gone, both re-taps return early, so the page keeps its two taps and its
    // single mount.
    fireEvent.press(screen.getByLabelText('Home'));
    await next();
    fireEvent.press(screen.getByLabelText('Home'));
    expect(screen.getByText('taps 2')).toBeTruthy();
    expect(homeMounts).toBe(1);

    fireEvent.press(screen.getByLabelText('Growth'));
    // Without this wait the tap on Home would fall within Growth's change and be ignored.
    await next();
    fireEvent.press(screen.getByLabelText('Home'));
    expect(screen.getByText('taps 0')).toBeTruthy();
    expect(homeMounts).toBe(2);
  });

  it.each<[TabName, string, string]>([
    ['Home', '400', '#E0E0E0'],
    ['Growth', '400', '#E0E0E0'],
    ['Context', '400', '#E0E0E0'],
    ['Huddle', '600', '#FBB040'],
  ])('labels the selected %s tab in weight %s and colour %s', async (tab, weight, colour) => {
    await renderShell({ initialPage: tab });
    // Only the selected tab draws its label. Flattening lets a tab's own label style win over the
    // bar's default; Huddle has none, so it shows the default 600.
    const label = StyleSheet.flatten(within(screen.getByLabelText(tab)).getByText(tab).props.style);
    expect(label.fontWeight).toBe(weight);
    expect(String(label.color).toUpperCase()).toBe(colour);
  });
});
