/*
 * Exercises the tab controller on its own, with no widgets, by selecting tabs and stepping a fake
 * clock through the animation. A recorder notes the index and the changing flag at every
 * notification, so the tests can check the order of announcements as well as the final state. The
 * cases cover animated, immediate, repeated and overlapping changes, swipe offsets, rejected
 * values and disposal.
 */
import { TabController } from './tab_controller';

// The animation runs on frame callbacks and a clock reading, so the tests move time by hand and
// can stop in the middle of a run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Copies both fields inside the listener, because reading them after the run would show only the
 * final state. The returned array keeps filling as the controller notifies.
 */
function recordTicks(controller: TabController) {
  const ticks: { index: number; changing: boolean }[] = [];
  controller.addListener(() =>
    ticks.push({ index: controller.index, changing: controller.indexIsChanging }),
  );
  return ticks;
}

describe('TabController', () => {
  it('announces an animated change at its start and at its end, moving the animation between', () => {
    const controller = new TabController({ length: 3 });
    const ticks = recordTicks(controller);
    const values: number[] = [];
    controller.animation.addListener(() => values.push(controller.animation.value));

    controller.animateTo(2);
    // The first tick arrives synchronously from animateTo, before any frame has run.
    expect(ticks).toEqual([{ index: 2, changing: true }]);
    expect(controller.previousIndex).toBe(0);

    jest.advanceTimersByTime(150);
    expect(controller.animation.value).toBeGreaterThan(0);
    expect(controller.animation.value).toBeLessThan(2);
    // 150 + 200 = 350 ms, which is past the default 300 ms run and leaves room for the closing
    // frame.
    jest.advanceTimersByTime(200);
    expect(ticks).toEqual([
      { index: 2, changing: true },
      { index: 2, changing: false },
    ]);
    expect(values.at(-1)).toBe(2);
    // Comparing with a sorted copy shows that the animation never steps backwards. The spread
    // matters, since sort works in place and would otherwise compare the array with itself.
    expect(values).toEqual([...values].sort((a, b) => a - b));
  });

  it('changes nothing when asked for the tab it is on', () => {
    const controller = new TabController({ length: 2, initialIndex: 1 });
    const ticks = recordTicks(controller);
    // Both forms reach the same early return, which comes before the previous index is stored, so
    // that stays 1 too.
    controller.animateTo(1);
    controller.index = 1;
    jest.runAllTimers();
    expect(ticks).toEqual([]);
    expect(controller.previousIndex).toBe(1);
  });

  it('selects at once through the index, without an animated change', () => {
    const controller = new TabController({ length: 2 });
    const ticks = recordTicks(controller);
    controller.index = 1;
    // A single tick: the pending-change count goes up and back down before listeners are told, so
    // they never see the flag set.
    expect(ticks).toEqual([{ index: 1, changing: false }]);
    expect(controller.animation.value).toBe(1);
  });

  it('stays changing until the last of two overlapping changes ends', () => {
    const controller = new TabController({ length: 3 });
    controller.animateTo(1);
    jest.advanceTimersByTime(100);
    // Starting the second run stops the first, whose callback lowers the count from 2 to 1. A
    // plain boolean would be cleared here while the second run is still moving.
    controller.animateTo(2);
    expect(controller.indexIsChanging).toBe(true);
    // The second run is now 250 ms into its 300; the next 100 ms carry it past the end.
    jest.advanceTimersByTime(250);
    expect(controller.indexIsChanging).toBe(true);
    jest.advanceTimersByTime(100);
    expect(controller.indexIsChanging).toBe(false);
    // The previous index is 1, not 0, because the first change had already made tab 1 the current
    // one when the second began.
    expect([controller.index, controller.previousIndex, controller.animation.value]).toEqual([
      2, 1, 2,
    ]);
  });

  it('lets a swipe pull the animation off the index, except during an animated change', () => {
    const controller = new TabController({ length: 3, initialIndex: 1 });
    controller.offset = -0.5;
    expect(controller.animation.value).toBe(0.5);
    controller.offset = 0;
    controller.animateTo(2);
    controller.offset = 0.9;
    // No frame has run, so the value is still 1. Had the offset been applied, it would be 2 + 0.9
    // = 2.9.
    expect(controller.animation.value).toBeLessThan(1.1);
  });

  // Each action is wrapped in a function so that the error, even one from the constructor, is
  // thrown inside the assertion and not while the table is built.
  it.each([
    ['a tab that does not exist', () => new TabController({ length: 2 }).animateTo(2)],
    ['an initial tab that does not exist', () => new TabController({ length: 2, initialIndex: 2 })],
    ['a swipe past a neighbour', () => (new TabController({ length: 2 }).offset = 1.5)],
  ])('refuses %s', (_case, act) => {
    expect(act).toThrow(RangeError);
  });

  it('is silent and refuses changes once disposed', () => {
    const controller = new TabController({ length: 2 });
    const ticks = recordTicks(controller);
    controller.animateTo(1);
    controller.dispose();
    jest.runAllTimers();
    // The one tick is the start of the change. Disposal sets its flag before stopping the run, so
    // the stopped run's callback returns without notifying.
    expect(ticks).toHaveLength(1);
    expect(() => controller.animateTo(0)).toThrow('disposed');
  });
});
