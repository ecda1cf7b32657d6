/*
 * Renders the button tab bar with a real tab controller and checks the look, the selection state
 * and the scrolling that result. Tabs are found by their accessible role and name, and their
 * styles are compared with a selected and an unselected look. Fake timers let a test stop halfway
 * through a colour change, and hand-fired layout events stand in for real measurement. The last
 * cases check that a missing or mismatched controller is refused.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import { TabController } from './tab_controller';
import { WeftlineButtonTabBar } from './weftline_button_tab_bar';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const ACCENT = '#fbb040';
/**
 * The border is the accent that showBar passes in, while the unselected look below comes from the
 * bar's own defaults.
 */
const selectedLook = { backgroundColor: '#000000', borderColor: ACCENT };
const unselectedLook = { backgroundColor: '#1f1f1f', borderColor: '#444b4d' };

/**
 * The default mock is created anew on each call, so taps recorded in one test never count in
 * another. It is returned for tests that assert on it.
 */
function showBar(controller: TabController, onTap = jest.fn()) {
  render(
    <WeftlineButtonTabBar
      tabs={['New', 'All']}
      controller={controller}
      borderColor={ACCENT}
      onTap={onTap}
    />,
  );
  return onTap;
}

/**
 * Queries afresh on every use, so each assertion sees the tab as currently rendered.
 */
const tab = (name: string) => screen.getByRole('tab', { name });

describe('WeftlineButtonTabBar', () => {
  it("shows the controller's initial tab fully selected from the start", () => {
    showBar(new TabController({ length: 2, initialIndex: 1 }));
    expect(tab('All')).toHaveStyle(selectedLook);
    expect(tab('All')).toBeSelected();
    expect(tab('New')).toHaveStyle(unselectedLook);
  });

  it('swaps the looks of the two tabs over 200 ms after a tap, and reports the tap', () => {
    const controller = new TabController({ length: 2 });
    const onTap = showBar(controller);
    fireEvent.press(tab('All'));
    expect(onTap).toHaveBeenCalledWith(1);
    // The controller switches at once; only the colours lag behind it.
    expect(controller.index).toBe(1);
    // Halfway through the 200 ms, the tab must match neither look in full. A negated style check
    // passes as soon as one of the listed properties differs.
    act(() => jest.advanceTimersByTime(100));
    expect(tab('All')).not.toHaveStyle(selectedLook);
    expect(tab('All')).not.toHaveStyle(unselectedLook);
    // 100 + 150 = 250 ms, past the end of the change.
    act(() => jest.advanceTimersByTime(150));
    expect(tab('All')).toHaveStyle(selectedLook);
    expect(tab('New')).toHaveStyle(unselectedLook);
    expect(tab('New')).not.toBeSelected();
  });

  it('takes the colours of its fields over the fixed look', () => {
    const controller = new TabController({ length: 2 });
    render(
      <WeftlineButtonTabBar
        tabs={['New', 'All']}
        controller={controller}
        backgroundColor={0xff37cbcd}
        unselectedBorderColor="#ff0000"
        labelColor={0xff121212}
        labelStyle={{ fontSize: 14, color: '#ffffff' }}
      />,
    );
    // A numeric colour carries its alpha in the top byte: 0xff37cbcd is opaque 37cbcd. This tab is
    // the selected one, as the controller starts at 0, so the border check below uses the other
    // tab.
    expect(tab('New')).toHaveStyle({ backgroundColor: '#37cbcd' });
    expect(tab('All')).toHaveStyle({ borderColor: '#ff0000' });
    // The separate label colour wins over the colour inside the label style, while the style's
    // font size is kept.
    expect(screen.getByText('New')).toHaveStyle({ color: '#121212', fontSize: 14 });
  });

  it('starts scrolled to centre the initial tab once the strip is laid out', () => {
    // Spies on the prototype because the bar creates its scroll view internally and the test has
    // no instance to watch.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    render(
      <WeftlineButtonTabBar
        tabs={['New', 'All']}
        controller={new TabController({ length: 2, initialIndex: 1 })}
        testID="bar"
      />,
    );
    // Nothing is measured under the test renderer, so sizes and positions are fed in as layout
    // events.
    const layout = (testID: string, x: number, width: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x, y: 0, width, height: 40 } },
      });
    layout('bar-tab-0', 0, 120);
    layout('bar-tab-1', 120, 120);
    layout('bar-strip', 0, 240);
    layout('bar', 0, 160);
    // The centre of "All" is 180; 180 - 160 / 2 = 100, but the strip scrolls by at most 80.
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 80, y: 0, animated: false });
    scrollTo.mockRestore();
  });

  it.each([
    ['without a controller', undefined, 'needs the TabController'],
    [
      'with a controller of another length',
      new TabController({ length: 3 }),
      'has 3 tabs, the tab bar 2',
    ],
  ])('refuses to build %s', (_case, controller, message) => {
    // React logs errors thrown during rendering to the console, so the expected one is silenced
    // here.
    const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() =>
      render(
        <WeftlineButtonTabBar
          tabs={['New', 'All']}
          controller={controller as unknown as TabController}
        />,
      ),
    ).toThrow(message);
    logged.mockRestore();
  });
});
