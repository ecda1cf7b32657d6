// The one frame that makes an overlay (side menu, bottom sheet, dialog) a modal dialog to
// assistive technology and to the keyboard: it takes the focus when it opens, Tab and Shift+Tab
// stay inside it, Escape closes it where a tap outside would, and when it closes the focus goes
// back to the control that had it before; on Android, what stands behind it is hidden from
// TalkBack while it is open (modal_parts.tsx). And the barrier behind such an overlay, which takes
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
  elementOfView,
  focusRestsOnPage,
  focusWithoutTabStop,
  isShown,
  tabStops,
} from '../dom_focus';
import {
  activeFocusScope,
  type FocusScope,
  nextTabStop,
  openFocusScope,
  subscribeFocusScopes,
} from './focus_scopes';
import { useOpenModal } from './modal_parts';

/** Fields that raise the keyboard on a phone when they take the focus. */
const TEXT_ENTRY = 'input, textarea, select, [contenteditable="true"]';

/**
 * Focuses the first control, or the dialog itself while it has none yet or when that control is a
 * text field (which would raise the keyboard over the dialog); Tab then leads to it.
 */
function focusInto(container: HTMLElement): void {
  const [first] = tabStops(container);
  if (first !== undefined && !first.matches(TEXT_ENTRY)) first.focus({ preventScroll: true });
  else focusWithoutTabStop(container);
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

/**
 * While a scope holds the keyboard the focus never rests on the page: where it falls there (its
 * control went away, a tap on a blank part of the dialog, the page over a side menu closed) the
 * scope takes it.
 */
function keepFocusInScope(): void {
  const active = activeContainer();
  if (active === undefined) return;
  if (focusRestsOnPage()) focusInto(active.container);
}

function onFocusOut(event: FocusEvent): void {
  if (event.relatedTarget === null) setTimeout(keepFocusInScope, 0);
}

/** The barrier behind an overlay: it keeps taking taps while the rest of the page is inert. */
const BARRIER_ATTRIBUTE = 'data-modal-barrier';

/**
 * A message that stands beside the open overlays (the snack bar): it stays readable, so a screen
 * reader still hears it while a dialog is open. Tab and the focus stay inside the dialog all the
 * same, so its content is no tab stop from there.
 */
const LIVE_MESSAGE_ATTRIBUTE = 'data-live-message';

/** A ref callback that marks a view's element on the web with `attribute`. */
const markedWith = (attribute: string) => (view: View | null) =>
  elementOfView(view)?.setAttribute(attribute, '');

/** Marks a view as such a message (a ref callback). */
export const markLiveMessage = markedWith(LIVE_MESSAGE_ATTRIBUTE);

/** The elements outside the active scope this module has made inert or hidden, as they were. */
const shielded = new Map<Element, { inert: boolean; ariaHidden: string | null }>();

function setShield(element: Element): void {
  const previous = {
    inert: element.hasAttribute('inert'),
    ariaHidden: element.getAttribute('aria-hidden'),
  };
  shielded.set(element, previous);
  // The dimmed area takes taps, so it is only hidden; the rest cannot be reached at all.
  const onlyBarrier =
    (element.hasAttribute(BARRIER_ATTRIBUTE) ||
      element.querySelector(`[${BARRIER_ATTRIBUTE}]`) !== null) &&
    tabStops(element as HTMLElement).length === 0;
  if (onlyBarrier) element.setAttribute('aria-hidden', 'true');
  else element.setAttribute('inert', '');
}

function clearShield(
  element: Element,
  previous: { inert: boolean; ariaHidden: string | null },
): void {
  if (!previous.inert) element.removeAttribute('inert');
  if (previous.ariaHidden === null) element.removeAttribute('aria-hidden');
  else element.setAttribute('aria-hidden', previous.ariaHidden);
}

/** Adds `element` to what is shielded, or, around a live message inside it, what stands beside that. */
function addOutside(element: Element, outside: Set<Element>): void {
  if (['SCRIPT', 'STYLE', 'TEMPLATE'].includes(element.tagName)) return;
  if (element.hasAttribute(LIVE_MESSAGE_ATTRIBUTE)) return;
  if (element.querySelector(`[${LIVE_MESSAGE_ATTRIBUTE}]`) === null) outside.add(element);
  else for (const child of Array.from(element.children)) addOutside(child, outside);
}

/**
 * Everything beside the active scope and beside each of its ancestors is taken out of the
 * accessibility tree and out of reach, so a screen reader finds the open dialog alone.
 */
function shieldOutsideScope(): void {
  const container = activeContainer()?.container;
  const outside = new Set<Element>();
  for (
    let node: Element | null = container ?? null;
    node !== null && node !== document.body;
    node = node.parentElement
  ) {
    const parent = node.parentElement;
    if (parent === null) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling !== node) addOutside(sibling, outside);
    }
  }
  for (const [element, previous] of [...shielded]) {
    if (outside.has(element)) continue;
    clearShield(element, previous);
    shielded.delete(element);
  }
  for (const element of outside) if (!shielded.has(element)) setShield(element);
}

function onPageChanged(): void {
  shieldOutsideScope();
  keepFocusInScope();
}

const pageObserver =
  IS_WEB && typeof MutationObserver !== 'undefined'
    ? new MutationObserver(onPageChanged)
    : undefined;

if (IS_WEB && typeof document !== 'undefined') {
  subscribeFocusScopes((open) => {
    if (open === 1) {
      document.addEventListener('keydown', onKeyDown, true);
      document.addEventListener('focusin', onFocusIn);
      document.addEventListener('focusout', onFocusOut);
      pageObserver?.observe(document.body, { childList: true, subtree: true });
    } else if (open === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
      pageObserver?.disconnect();
    }
    shieldOutsideScope();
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
  useOpenModal();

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
    // A control of the dialog that took the focus as it appeared keeps it.
    if (!container.contains(document.activeElement)) focusInto(container);
    return () => {
      close();
      // Only focus that went with the dialog is given back: a page that opened meanwhile keeps its
      // own, and an opener on a page that is now covered is left alone.
      const now = document.activeElement;
      const lost = now === null || now === document.body || container.contains(now);
      if (lost && opener instanceof HTMLElement && isShown(opener)) {
        opener.focus({ preventScroll: true });
      }
      // An opener that is gone leaves the focus to the overlay still open beneath, if any.
      if (lost) keepFocusInScope();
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

const markBarrier = markedWith(BARRIER_ATTRIBUTE);

/** The dimmed area behind an overlay: it takes taps, and is no tab stop and nothing to read. */
export function ModalBarrier({ color, onPress, testID }: ModalBarrierProps) {
  return (
    <Pressable
      ref={markBarrier}
      testID={testID}
      accessible={false}
      tabIndex={-1}
      style={[StyleSheet.absoluteFill, { backgroundColor: color }]}
      onPress={onPress}
    />
  );
}
