import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavBarPage, type NavBarPageProps, TAB_CHANGE_MS } from './nav_bar_page';
import { TEST_PAGES } from './nav_test_support';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

async function renderShell(props: Omit<NavBarPageProps, 'tabs'>) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavBarPage tabs={TEST_PAGES.tabs} {...props} />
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
    expect(selectedTab()).toBe('Growth');
    await act(async () => jest.advanceTimersByTime(TAB_CHANGE_MS));
    fireEvent.press(screen.getByLabelText('Context'));
    expect(selectedTab()).toBe('Context');
  });

  it('shows the override page until any tab, the selected one too, is tapped', async () => {
    await renderShell({ initialPage: 'Huddle', page: <OverridePage /> });
    expect(screen.getByTestId('override')).toBeTruthy();
    expect(screen.queryByTestId('page-Huddle')).toBeNull();
    fireEvent.press(screen.getByLabelText('Huddle'));
    expect(screen.queryByTestId('override')).toBeNull();
    expect(screen.getByTestId('page-Huddle')).toBeTruthy();
  });
});
