// An area in which a tap that no control takes hides the keyboard (on the web: ends editing).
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

/**
 * Asked only when no control below took the touch. It never takes the touch itself: as the
 * responder it would be asked first about every move, and a swipe or drag view inside it, which
 * claims the touch only once it moves, would never get it.
 */
function dismissOnStart(event: GestureResponderEvent): boolean {
  if (startsOutsideControls(event)) Keyboard.dismiss();
  return false;
}

export interface KeyboardDismissAreaProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A plain view (no tab stop and no role of its own) that hides the keyboard when a touch that
 * its children leave begins.
 */
export function KeyboardDismissArea({ style, testID, children }: KeyboardDismissAreaProps) {
  return (
    <View style={style} testID={testID} onStartShouldSetResponder={dismissOnStart}>
      {children}
    </View>
  );
}
