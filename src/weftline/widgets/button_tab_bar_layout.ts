// The arithmetic of the button-style tab bar: where each tab sits, which scroll offset centres it,
// where a swipe between two tabs puts the strip, and how far each tab's look has moved towards
// the selected one.
import type { TextStyle } from 'react-native';

import { argb } from '../theme';

export type TextDirection = 'ltr' | 'rtl';

/**
 * The tab edges after a layout: the left edge of each tab in child order, with the strip's width
 * appended (left to right) or put in front (right to left, where the first tab is rightmost), so
 * that tab i always spans the two neighbouring entries i and i + 1.
 */
export function tabOffsets(
  tabLefts: readonly number[],
  stripWidth: number,
  direction: TextDirection,
): number[] {
  return direction === 'ltr' ? [...tabLefts, stripWidth] : [stripWidth, ...tabLefts];
}

export function centerOf(offsets: readonly number[], index: number): number {
  return (offsets[index] + offsets[index + 1]) / 2;
}

/** The last tab's index. */
export function maxTabIndex(offsets: readonly number[]): number {
  return offsets.length - 2;
}

export interface ScrollMetrics {
  viewportWidth: number;
  minScrollExtent: number;
  maxScrollExtent: number;
}

/** The scroll extent of a strip in its viewport: it scrolls only by what does not fit. */
export function scrollMetrics(stripWidth: number, viewportWidth: number): ScrollMetrics {
  return {
    viewportWidth,
    minScrollExtent: 0,
    maxScrollExtent: Math.max(0, stripWidth - viewportWidth),
  };
}

/**
 * The scroll offset that puts tab `index` in the middle of the viewport, as near as the strip's
 * ends allow. Right to left, offsets count from the strip's right end.
 */
export function tabScrollOffset(
  offsets: readonly number[],
  index: number,
  stripWidth: number,
  direction: TextDirection,
  { viewportWidth, minScrollExtent, maxScrollExtent }: ScrollMetrics,
): number {
  let center = centerOf(offsets, index);
  if (direction === 'rtl') center = stripWidth - center;
  const offset = center - viewportWidth / 2;
  if (offset < minScrollExtent) return minScrollExtent;
  if (!(offset <= maxScrollExtent)) return maxScrollExtent;
  return offset;
}

/**
 * Where the strip stands while a swipe pulls the tab animation's value `a` away from index `n`:
 * between the centred offsets of the current tab (`middle`) and its neighbours (absent at the
 * ends, where the strip stays on `middle`).
 */
export function swipeScrollOffset(
  a: number,
  n: number,
  leading: number | undefined,
  middle: number,
  trailing: number | undefined,
): number {
  if (a === n - 1) return leading ?? middle;
  if (a === n + 1) return trailing ?? middle;
  if (a === n) return middle;
  if (a < n) return leading === undefined ? middle : lerp(middle, leading, n - a);
  return trailing === undefined ? middle : lerp(middle, trailing, a - n);
}

/** How selected tab `i` looks, from 0 (unselected) to 1 (selected), at change animation value `t`. */
export function tabSelectedness(
  i: number,
  currentIndex: number,
  previousIndex: number,
  t: number,
): number {
  if (i === currentIndex) return t;
  if (i === previousIndex) return 1 - t;
  return 0;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** A colour as the UI kit takes it: a 0xAARRGGBB number or a React Native colour string. */
export type TabColor = number | string;

/** "#rgb", "#rrggbb" or "#rrggbbaa" (or a number) as 0xAARRGGBB; other colour forms give undefined. */
export function argbOf(color: TabColor): number | undefined {
  if (typeof color === 'number') return color;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color.trim())?.[1];
  if (hex === undefined) return undefined;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const rgb = parseInt(full.slice(0, 6), 16);
  const alpha = full.length === 8 ? parseInt(full.slice(6), 16) : 0xff;
  return alpha * 0x1000000 + rgb;
}

export function colorText(color: TabColor): string {
  return typeof color === 'number' ? argb(color) : color;
}

/** Each channel moved by t; colours written in a form without channels switch half way. */
export function lerpColor(a: TabColor, b: TabColor, t: number): string {
  const from = argbOf(a);
  const to = argbOf(b);
  if (from === undefined || to === undefined) return colorText(t < 0.5 ? a : b);
  const channel = (shift: number) => {
    const x = Math.floor(from / shift) % 256;
    const y = Math.floor(to / shift) % 256;
    return Math.min(255, Math.max(0, Math.round(lerp(x, y, t))));
  };
  return argb(
    channel(0x1000000) * 0x1000000 +
      channel(0x10000) * 0x10000 +
      channel(0x100) * 0x100 +
      channel(1),
  );
}

const NUMERIC_TEXT_KEYS = ['fontSize', 'letterSpacing', 'lineHeight'] as const;

/**
 * A text style between two: sizes and spacings move by t; everything else (font family and weight
 * included, since a weight is a face of its own family here) switches half way.
 */
export function lerpTextStyle(a: TextStyle, b: TextStyle, t: number): TextStyle {
  const result: TextStyle = { ...(t < 0.5 ? a : b) };
  for (const key of NUMERIC_TEXT_KEYS) {
    const x = a[key];
    const y = b[key];
    if (typeof x === 'number' && typeof y === 'number') result[key] = lerp(x, y, t);
  }
  return result;
}
