// An area in which a tap that no control takes hides the keyboard (on the web: ends editing); a
// touch that scrolls or drags keeps it.
import React, { type ReactNode } from 'react';
import {
  type GestureResponderEvent,
  Keyboard,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

import { IS_WEB } from '../../platform/platform';

/**
 * On the web the text fields and controls take part in no touch-responder negotiation, so the
 * area would otherwise answer a tap on them too and blur the field the tap has just focused.
 */
const TAKEN_BY_A_CONTROL =
  'input, textarea, select, [contenteditable="true"], button, a[href], [role="button"], [role="link"], [role="slider"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"]';

function startsOutsideControls(event: GestureResponderEvent): boolean {
  if (!IS_WEB) return true;
  const target = event.target as unknown;
  if (typeof Element === 'undefined' || !(target instanceof Element)) return true;
  return target.closest(TAKEN_BY_A_CONTROL) === null;
}

/** How far a touch may move and still be a tap. */
const TAP_SLOP = 10;

interface Point {
  x: number;
  y: number;
}

function pointOf(event: {
  pageX?: number;
  pageY?: number;
  touches?: ArrayLike<{ pageX: number; pageY: number }>;
  changedTouches?: ArrayLike<{ pageX: number; pageY: number }>;
}): Point | undefined {
  const touch = event.changedTouches?.[0] ?? event.touches?.[0];
  const x = touch?.pageX ?? event.pageX;
  const y = touch?.pageY ?? event.pageY;
  return x === undefined || y === undefined ? undefined : { x, y };
}

function isTap(start: Point, end: Point | undefined): boolean {
  return end !== undefined && Math.hypot(end.x - start.x, end.y - start.y) <= TAP_SLOP;
}

/**
 * The touch the area was asked about, while it lasts. Editing ends when it ends where it began
 * (a tap); a touch that moved scrolled or dragged something, and the person is still typing.
 */
let pending: Point | undefined;

function endOnTap(end: Point | undefined): void {
  const start = pending;
  pending = undefined;
  if (start !== undefined && isTap(start, end)) Keyboard.dismiss();
}

/** On the web the touch is followed on the document: the browser's own scrolling cancels it. */
function followOnWeb(): void {
  const controller = new AbortController();
  const options = { capture: true, signal: controller.signal };
  document.addEventListener(
    'pointerup',
    (event) => {
      controller.abort();
      endOnTap({ x: event.pageX, y: event.pageY });
    },
    options,
  );
  document.addEventListener(
    'pointercancel',
    () => {
      controller.abort();
      pending = undefined;
    },
    options,
  );
}

/**
 * Asked only when no control below took the touch. It never takes the touch itself: as the
 * responder it would be asked first about every move, and a swipe or drag view inside it, which
 * claims the touch only once it moves, would never get it.
 */
function noteTouchStart(event: GestureResponderEvent): boolean {
  if (!startsOutsideControls(event)) return false;
  pending = pointOf(event.nativeEvent);
  if (pending !== undefined && IS_WEB && typeof document !== 'undefined') followOnWeb();
  return false;
}

/** On a phone the area hears the end of every touch inside it, taken by a child or not. */
const onNativeTouchEnd = IS_WEB
  ? undefined
  : (event: GestureResponderEvent) => endOnTap(pointOf(event.nativeEvent));

export interface KeyboardDismissAreaProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A plain view (no tab stop and no role of its own) that hides the keyboard when a tap that its
 * children leave ends.
 */
export function KeyboardDismissArea({ style, testID, children }: KeyboardDismissAreaProps) {
  return (
    <View
      style={style}
      testID={testID}
      onStartShouldSetResponder={noteTouchStart}
      onTouchEnd={onNativeTouchEnd}
    >
      {children}
    </View>
  );
}
