/*
 * Drives the tab bar's state without rendering, by feeding it layouts, taps, scrolls and
 * controller changes under fake timers. `laidOutBar` brings a state to a complete layout and
 * records each physical offset sent through `scrollTo`; `pixels` holds the same position counted
 * from the strip's start, which differs right to left. Tests therefore read the last recorded
 * scroll for what the view was told and `pixels` for what the state believes.
 */
import { ButtonTabBarState } from './button_tab_bar_state';
import { TabController } from './tab_controller';

// Animations advance only when a test moves the clock, so positions part-way through can be
// checked.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Three tabs 100 wide in a strip of 300, seen through a viewport of 150 (offsets 0 to 150). */
function laidOutBar(controller: TabController, direction: 'ltr' | 'rtl' = 'ltr') {
  const scrolls: number[] = [];
  const state = new ButtonTabBarState((x) => scrolls.push(x));
  state.textDirection = direction;
  // The count must come before the tab layouts, since `onTabLayout` ignores an index beyond it.
  state.setTabCount(3);
  state.adoptController(controller);
  const lefts = direction === 'ltr' ? [0, 100, 200] : [200, 100, 0];
  lefts.forEach((left, i) => state.onTabLayout(i, left));
  state.onStripLayout(300);
  // The strip layout already completed the edges and caused a jump with a viewport of 0. This
  // non-zero width centres again, so with tab 1 the scrolls are 150, then 75.
  state.onViewportLayout(150);
  return { state, scrolls };
}

describe('ButtonTabBarState', () => {
  it('starts scrolled to centre the initial tab, which looks fully selected', () => {
    const { state, scrolls } = laidOutBar(new TabController({ length: 3, initialIndex: 1 }));
    expect(scrolls.at(-1)).toBe(75);
    expect(state.currentIndex).toBe(1);
    expect(state.animationController.value).toBe(1);
  });

  it('on a tap fades over 200 ms and scrolls over 300 ms to centre the new tab', () => {
    const controller = new TabController({ length: 3 });
    const { state, scrolls } = laidOutBar(controller);
    const onTap = jest.fn();

    state.handleTap(2, onTap);
    expect(onTap).toHaveBeenCalledWith(2);
    expect([state.currentIndex, state.previousTabIndex, state.animationController.value]).toEqual([
      2, 0, 0,
    ]);

    jest.advanceTimersByTime(100);
    expect(state.animationController.value).toBeGreaterThan(0.3);
    expect(state.animationController.value).toBeLessThan(0.7);
    expect(state.pixels).toBeGreaterThan(0);
    expect(state.pixels).toBeLessThan(150);

    // At 220 ms the 200 ms look animation has ended while the 300 ms scroll is still under way.
    jest.advanceTimersByTime(120);
    expect(state.animationController.value).toBe(1);
    expect(state.pixels).toBeLessThan(150);

    jest.advanceTimersByTime(100);
    // Tab 2 has its centre at 250; less 75 that is 175, clamped to the extent of 150.
    expect(scrolls.at(-1)).toBe(150);
  });

  it('on a tap of the current tab only reports it', () => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    const { state, scrolls } = laidOutBar(controller);
    const before = scrolls.length;
    const onTap = jest.fn();
    state.handleTap(1, onTap);
    jest.runAllTimers();
    expect(onTap).toHaveBeenCalledWith(1);
    expect(scrolls).toHaveLength(before);
    // -1 is the starting value: `previousTabIndex` is written only when the controller's index
    // differs from the current one.
    expect([state.previousTabIndex, state.animationController.value]).toEqual([-1, 1]);
  });

  it('follows a swipe by jumping between the neighbouring centred offsets', () => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    const { scrolls } = laidOutBar(controller);
    controller.offset = 0.5;
    // Halfway between the centred offsets of tab 1 (75) and tab 2 (150); the opposite swipe lands
    // halfway between 0 and 75.
    expect(scrolls.at(-1)).toBe(112.5);
    controller.offset = -0.5;
    expect(scrolls.at(-1)).toBe(37.5);
  });

  it('does not jump with the animation of an animated change', () => {
    // The controller's change outlasts the bar's own 300 ms scroll; the bar stays where that put it.
    const controller = new TabController({ length: 3 });
    const { state, scrolls } = laidOutBar(controller);
    controller.animateTo(1, 3000);
    jest.advanceTimersByTime(1000);
    expect(controller.indexIsChanging).toBe(true);
    expect(scrolls.at(-1)).toBe(75);
    const settled = scrolls.length;
    jest.advanceTimersByTime(1000);
    // Animation ticks are ignored while `indexIsChanging` holds, so nothing more is sent after the
    // bar's own scroll has ended.
    expect(scrolls).toHaveLength(settled);
    expect(state.currentIndex).toBe(1);
  });

  it('re-centres on the current tab at the next layout after the controller is replaced', () => {
    const { state, scrolls } = laidOutBar(new TabController({ length: 3 }));
    expect(scrolls.at(-1)).toBe(0);
    state.adoptController(new TabController({ length: 3, initialIndex: 2 }));
    // Adopting another controller only marks the position for correction; a layout, even one of
    // unchanged width, performs the jump.
    state.onViewportLayout(150);
    expect(scrolls.at(-1)).toBe(150);
  });

  it('keeps the scroll position through later layouts of the same controller', () => {
    const { state, scrolls } = laidOutBar(new TabController({ length: 3 }));
    // `onScroll` records the position without calling `scrollTo`, so the last recorded scroll
    // stays 0. A re-centring layout would have reset `pixels` from 60.
    state.onScroll(60);
    state.onViewportLayout(150);
    expect(scrolls.at(-1)).toBe(0);
    expect(state.pixels).toBe(60);
  });

  it('stops following a controller it let go of', () => {
    const controller = new TabController({ length: 3 });
    const { state } = laidOutBar(controller);
    state.dispose();
    controller.animateTo(2);
    expect(state.currentIndex).toBe(0);
  });

  it('right to left, centres with the mirrored tab centre and scrolls from the left end', () => {
    // Tab 0 is the rightmost; centring it shows the right end of the strip.
    const controller = new TabController({ length: 3 });
    const { state, scrolls } = laidOutBar(controller, 'rtl');
    expect(scrolls.at(-1)).toBe(150);
    // `pixels` counts from the right end, so 0 there is sent as the physical offset 150 - 0.
    expect(state.pixels).toBe(0);
    controller.index = 2;
    jest.runAllTimers();
    // Tab 2 is leftmost: its mirrored centre of 250 clamps to 150 in `pixels`, which is sent as
    // 150 - 150.
    expect(scrolls.at(-1)).toBe(0);
  });
});
