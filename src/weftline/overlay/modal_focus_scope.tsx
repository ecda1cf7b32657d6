// The one frame that makes an overlay (side menu, bottom sheet, dialog) a modal dialog to
// assistive technology and to the keyboard: it takes the focus when it opens, Tab and Shift+Tab
// stay inside it, Escape closes it where a tap outside would, and when it closes the focus goes
// back to the control that had it before. And the barrier behind such an overlay, which takes
// taps only: no tab stop, nothing for a screen reader.
import React, { type ReactNode, useEffect, useRef } from 'react';
import {
  type ColorValue,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { IS_WEB } from '../../platform/platform';
import {
  activeFocusScope,
  type FocusScope,
  nextTabStop,
  openFocusScope,
  subscribeFocusScopes,
} from './focus_scopes';

const TAB_STOP_CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TAB_STOP_CANDIDATES)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[aria-hidden="true"]') === null &&
      isShown(element),
  );
}

/**
 * Focuses the first control, or the dialog itself while it has none yet. The dialog is focusable
 * only until it loses that focus: a press inside a focusable box would move the focus to it and
 * scroll it into view, which cancels the swipe or drag that the press starts.
 */
function focusInto(container: HTMLElement): void {
  const [first] = tabStops(container);
  if (first !== undefined) {
    first.focus({ preventScroll: true });
    return;
  }
  container.setAttribute('tabindex', '-1');
  container.addEventListener('blur', () => container.removeAttribute('tabindex'), { once: true });
  container.focus({ preventScroll: true });
}

const containers = new WeakMap<FocusScope, HTMLElement>();

function activeContainer(): { scope: FocusScope; container: HTMLElement } | undefined {
  const scope = activeFocusScope();
  const container = scope === undefined ? undefined : containers.get(scope);
  return scope === undefined || container === undefined ? undefined : { scope, container };
}

function onKeyDown(event: KeyboardEvent): void {
  const active = activeContainer();
  if (active === undefined) return;
  if (event.key === 'Escape') {
    if (active.scope.onEscape === undefined) return;
    event.preventDefault();
    event.stopPropagation();
    active.scope.onEscape();
    return;
  }
  if (event.key !== 'Tab') return;
  event.preventDefault();
  const stops = tabStops(active.container);
  const next = nextTabStop(
    stops.length,
    stops.indexOf(document.activeElement as HTMLElement),
    event.shiftKey,
  );
  if (next === undefined) focusInto(active.container);
  else stops[next].focus();
}

/** Focus that lands outside the open dialog (a screen reader's cursor, a click) is led back in. */
function onFocusIn(event: FocusEvent): void {
  const active = activeContainer();
  if (active === undefined || active.container.contains(event.target as Node)) return;
  focusInto(active.container);
}

if (IS_WEB && typeof document !== 'undefined') {
  subscribeFocusScopes((open) => {
    if (open === 1) {
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('focusin', onFocusIn);
    } else if (open === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
    }
  });
}

export interface ModalFocusScopeProps {
  role?: 'dialog' | 'alertdialog';
  /** The dialog's name for assistive technology. */
  label?: string;
  /** Closes the overlay on Escape (and the screen reader's escape gesture); omit where a tap outside does not close it. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function ModalFocusScope({
  role = 'dialog',
  label,
  onEscape,
  style,
  testID,
  children,
}: ModalFocusScopeProps) {
  const ref = useRef<View>(null);
  const escape = useRef(onEscape);
  escape.current = onEscape;

  useEffect(() => {
    if (!IS_WEB) return;
    const container = ref.current as unknown as HTMLElement | null;
    if (container === null) return;
    const opener = document.activeElement;
    const scope: FocusScope = {
      isShown: () => isShown(container),
      get onEscape() {
        return escape.current;
      },
    };
    containers.set(scope, container);
    const close = openFocusScope(scope);
    focusInto(container);
    return () => {
      close();
      // Only focus that went with the dialog is given back: a page that opened meanwhile keeps its
      // own, and an opener on a page that is now covered is left alone.
      const now = document.activeElement;
      const lost = now === null || now === document.body || container.contains(now);
      if (lost && opener instanceof HTMLElement && isShown(opener)) {
        opener.focus({ preventScroll: true });
      }
    };
  }, []);

  return (
    <View
      ref={ref}
      role={role}
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
      onAccessibilityEscape={onEscape}
      style={style}
      testID={testID}
    >
      {children}
    </View>
  );
}

export interface ModalBarrierProps {
  color: ColorValue;
  /** A tap on the barrier; none where a tap outside does not close the overlay. */
  onPress?: () => void;
  testID?: string;
}

/** The dimmed area behind an overlay: it takes taps, and is no tab stop and nothing to read. */
export function ModalBarrier({ color, onPress, testID }: ModalBarrierProps) {
  return (
    <Pressable
      testID={testID}
      accessible={false}
      tabIndex={-1}
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onPress={onPress}
    />
  );
}
