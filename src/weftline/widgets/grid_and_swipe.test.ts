/*
 * Checks two pure layout functions with tables of inputs and expected results, without rendering
 * anything.
 */
import { masonryColumns } from './masonry_grid';
import { swipeTarget } from './tab_bar_view';

describe('masonryColumns', () => {
  // In the second case the totals run 100/0, 100/40, 100/70, 100/120, so the last item goes back
  // to column 0.
  it.each([
    ['unmeasured items alternate', [undefined, undefined, undefined], 2, [0, 1, 0]],
    ['each item goes under the shorter column', [100, 40, 30, 50, 10], 2, [0, 1, 1, 1, 0]],
    ['ties go to the leftmost column', [50, 50, 20, 10], 2, [0, 1, 0, 1]],
    ['three columns', [10, 30, 20, 5], 3, [0, 1, 2, 0]],
  ])('%s', (_case, heights, columns, placement) => {
    expect(masonryColumns(heights, columns)).toEqual(placement);
  });
});

describe('swipeTarget', () => {
  it.each([
    ['a short slow pull stays', 0, -50, 0, 0],
    ['a pull past a third of the width goes on', 0, -150, 0, 1],
    ['a quick flick goes on however short', 0, -20, -0.8, 1],
    ['a pull back from the second tab returns', 1, 150, 0, 0],
    ['no tab past the last', 1, -300, -2, 1],
    ['no tab before the first', 0, 300, 2, 0],
  ])('%s', (_case, index, dx, vx, target) => {
    // Two tabs, 400 wide: a third is about 133, so 150 passes and 50 does not.
    expect(swipeTarget(index, 2, dx, vx, 400)).toBe(target);
  });
});
