/*
 * Checks the tab bar's pure arithmetic with small hand-computed strips, colours and text styles.
 * Tab edges from `tabOffsets` and extents from `scrollMetrics` feed `tabScrollOffset`, whose
 * results are the kind of centred offsets that `swipeScrollOffset` blends between. The remaining
 * cases cover how far a tab's look has moved, including values that cannot be blended and so
 * switch half way.
 */
import {
  argbOf,
  lerpColor,
  lerpTextStyle,
  scrollMetrics,
  swipeScrollOffset,
  tabOffsets,
  tabScrollOffset,
  tabSelectedness,
} from './button_tab_bar_layout';

describe('tab offsets', () => {
  it('put the strip width after the tabs left to right and before them right to left', () => {
    expect(tabOffsets([0, 100, 220], 300, 'ltr')).toEqual([0, 100, 220, 300]);
    expect(tabOffsets([200, 80, 0], 300, 'rtl')).toEqual([300, 200, 80, 0]);
  });
});

describe('tabScrollOffset', () => {
  // Three tabs 100 wide in a strip of 300.
  const ltr = tabOffsets([0, 100, 200], 300, 'ltr');

  it('clamps every tab to 0 when the viewport is wider than the strip', () => {
    const offsets = tabOffsets([0, 90], 180, 'ltr');
    const metrics = scrollMetrics(180, 400);
    expect(metrics).toEqual({ viewportWidth: 400, minScrollExtent: 0, maxScrollExtent: 0 });
    // The centres 45 and 135 less half the viewport, 200, are both negative, so the lower limit
    // applies.
    expect([0, 1].map((i) => tabScrollOffset(offsets, i, 180, 'ltr', metrics))).toEqual([0, 0]);
  });

  it.each([
    [0, 0],
    [1, 75],
    [2, 150],
  ])('centres tab %i as near as the ends allow, at %d', (index, offset) => {
    // The centres 50, 150 and 250 less 75 give -25, 75 and 175; the extent of 150 clamps the first
    // and last.
    expect(tabScrollOffset(ltr, index, 300, 'ltr', scrollMetrics(300, 150))).toBe(offset);
  });

  it('gives the far end for a centre that is not a number', () => {
    // NaN fails every comparison, so the negated `<=` test catches it and returns the maximum, 300
    // - 100.
    expect(tabScrollOffset([0, Number.NaN, 300], 0, 300, 'ltr', scrollMetrics(300, 100))).toBe(200);
  });

  it('mirrors the centre right to left, counting from the right end', () => {
    // Tab 0 is rightmost: from 200 to 300, centre 250, which is 50 from the right end.
    const rtl = tabOffsets([200, 100, 0], 300, 'rtl');
    const metrics = scrollMetrics(300, 100);
    expect([0, 1, 2].map((i) => tabScrollOffset(rtl, i, 300, 'rtl', metrics))).toEqual([
      0, 100, 200,
    ]);
  });
});

describe('swipeScrollOffset', () => {
  // Columns are the animation value, the index, then the leading, middle and trailing offsets. A
  // quarter back moves from 20 towards 10 by 0.25, giving 17.5; a missing neighbour keeps the
  // middle.
  it.each([
    ['on the index', 1, 1, 10, 20, 30, 20],
    ['a whole tab back', 0, 1, 10, 20, 30, 10],
    ['a whole tab on', 2, 1, 10, 20, 30, 30],
    ['a quarter back', 0.75, 1, 10, 20, 30, 17.5],
    ['a quarter on', 1.25, 1, 10, 20, 30, 22.5],
    ['back from the first tab', -0.5, 0, undefined, 20, 30, 20],
    ['on from the last tab', 2.5, 2, 10, 20, undefined, 20],
    ['a whole tab back from the first tab', -1, 0, undefined, 20, 30, 20],
  ])('%s', (_case, a, n, leading, middle, trailing, expected) => {
    expect(swipeScrollOffset(a, n, leading, middle, trailing)).toBe(expected);
  });
});

describe('tab look', () => {
  it.each([
    ['the new tab', 2, 0.25],
    ['the old tab', 0, 0.75],
    ['any other tab', 1, 0],
  ])('%s is that far selected a quarter into the change', (_case, i, expected) => {
    // The change runs from tab 0 to tab 2, so their shares at 0.25 add up to 1.
    expect(tabSelectedness(i, 2, 0, 0.25)).toBe(expected);
  });

  it('moves each colour channel, alpha included', () => {
    expect(lerpColor(0xff1f1f1f, 0xff000000, 0)).toBe('#1f1f1f');
    expect(lerpColor(0xff1f1f1f, 0xff000000, 1)).toBe('#000000');
    // Numbers carry alpha first and strings carry it last; halfway between 0 and 255 is 127.5,
    // rounded to 128, or 80 in hex.
    expect(lerpColor(0x00ffffff, '#ffffff', 0.5)).toBe('#ffffff80');
    expect(lerpColor('#444B4D', '#FBB040', 0.5)).toBe('#a07e47');
  });

  it('switches half way between colours it cannot take apart', () => {
    // One unreadable colour is enough to stop blending: below 0.5 the first is returned whole,
    // from 0.5 on the second.
    expect(lerpColor('red', 0xff000000, 0.49)).toBe('red');
    expect(lerpColor('red', 0xff000000, 0.5)).toBe('#000000');
    expect(argbOf('rgb(1, 2, 3)')).toBeUndefined();
    expect(argbOf('#abc')).toBe(0xffaabbcc);
  });

  it('moves the font size and switches the family half way', () => {
    const a = { fontSize: 12, fontFamily: 'A', letterSpacing: 0 };
    const b = { fontSize: 16, fontFamily: 'B' };
    // `letterSpacing` exists only in the first style, so it is not blended and disappears once the
    // second style takes over.
    expect(lerpTextStyle(a, b, 0.25)).toEqual({ fontSize: 13, fontFamily: 'A', letterSpacing: 0 });
    expect(lerpTextStyle(a, b, 0.75)).toEqual({ fontSize: 15, fontFamily: 'B' });
  });
});
