// Dialogs, bottom sheets and snack bars, opened from anywhere (a page, an action sequence that
// outlives its page) and drawn by the one `OverlayHost` at the root. Opening returns a promise
// that settles with the value the overlay was closed with (undefined for a barrier tap). And the
// live messages of the pages (what a screen reader reads out by itself), which the host draws
// where the snack bar stands, so that they are heard while a modal hides the page.
import type { ReactNode } from 'react';
import type { ColorValue, TextStyle } from 'react-native';

import type { EdgeInsets } from '../widgets/insets';

export type Alignment =
  | 'topStart'
  | 'topCenter'
  | 'topEnd'
  | 'centerStart'
  | 'center'
  | 'centerEnd'
  | 'bottomStart'
  | 'bottomCenter'
  | 'bottomEnd';

/** Closes the overlay that the content stands in, settling its promise with `value`. */
export type CloseOverlay<T = unknown> = (value?: T) => void;

export interface DialogOptions {
  /** "alertdialog" for a question that waits for an answer; "dialog" by default. */
  role?: 'dialog' | 'alertdialog';
  /** The dialog's name for assistive technology. */
  label?: string;
  /** A tap on the barrier closes the dialog (with no value). Default true. */
  barrierDismissible?: boolean;
  barrierColor?: ColorValue;
  alignment?: Alignment;
  /** Behind the content; transparent when the content draws its own card. */
  backgroundColor?: ColorValue;
  /** Space kept free between the dialog and the screen's edges; 0 reaches them. */
  insetPadding?: EdgeInsets;
  elevation?: number;
  borderRadius?: number;
}

export interface BottomSheetOptions {
  /** The sheet's name for assistive technology. */
  label?: string;
  /** A tap above the sheet closes it (with no value). Default true. */
  isDismissible?: boolean;
  barrierColor?: ColorValue;
  backgroundColor?: ColorValue;
  /** The sheet may take the whole screen height; else at most nine sixteenths of it. */
  isScrollControlled?: boolean;
  /** Keeps the sheet clear of the on-screen keyboard. Default true. */
  avoidKeyboard?: boolean;
  borderRadius?: number;
}

export interface SnackBarOptions {
  /** Milliseconds. Default 4000. */
  duration?: number;
  backgroundColor?: ColorValue;
  textStyle?: TextStyle;
}

export interface ModalEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: CloseOverlay) => ReactNode;
  dialog: DialogOptions;
  sheet: BottomSheetOptions;
  close: CloseOverlay;
}

export interface SnackBarEntry {
  id: number;
  content: ReactNode;
  options: SnackBarOptions;
  hide: () => void;
}

export interface LiveMessageEntry {
  id: number;
  content: ReactNode;
}

export interface OverlaySnapshot {
  modals: readonly ModalEntry[];
  snackBar: SnackBarEntry | undefined;
  /** In the order they were first put up. */
  liveMessages: readonly LiveMessageEntry[];
}

let nextId = 1;
let modals: ModalEntry[] = [];
let snackBars: SnackBarEntry[] = [];
let liveMessages: LiveMessageEntry[] = [];
let snapshot: OverlaySnapshot = { modals, snackBar: undefined, liveMessages };
const listeners = new Set<() => void>();

function publish(): void {
  snapshot = { modals, snackBar: snackBars[0], liveMessages };
  for (const listener of [...listeners]) listener();
}

export function subscribeOverlays(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function overlaySnapshot(): OverlaySnapshot {
  return snapshot;
}

function openModal<T>(
  kind: ModalEntry['kind'],
  render: (close: CloseOverlay<T>) => ReactNode,
  dialog: DialogOptions,
  sheet: BottomSheetOptions,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let open = true;
    const close: CloseOverlay = (value) => {
      if (!open) return;
      open = false;
      modals = modals.filter((m) => m.id !== id);
      publish();
      resolve(value as T | undefined);
    };
    modals = [
      ...modals,
      { id, kind, render: render as (close: CloseOverlay) => ReactNode, dialog, sheet, close },
    ];
    publish();
  });
}

export function showDialog<T = unknown>(
  builder: (close: CloseOverlay<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openModal('dialog', builder, options, {});
}

export function showModalBottomSheet<T = unknown>(
  builder: (close: CloseOverlay<T>) => ReactNode,
  options: BottomSheetOptions = {},
): Promise<T | undefined> {
  return openModal('sheet', builder, {}, options);
}

/** Closes the topmost dialog or sheet; false when none is open. */
export function closeTopOverlay(value?: unknown): boolean {
  const top = modals[modals.length - 1];
  if (top === undefined) return false;
  top.close(value);
  return true;
}

export function closeAllOverlays(): void {
  for (const modal of [...modals].reverse()) modal.close();
  for (const bar of [...snackBars]) bar.hide();
}

/**
 * Queues a snack bar; it shows when those before it have gone, for its duration. The promise
 * settles when it is hidden.
 */
export function showSnackBar(content: ReactNode, options: SnackBarOptions = {}): Promise<void> {
  return new Promise<void>((resolve) => {
    const id = nextId++;
    let shown = true;
    const hide = () => {
      if (!shown) return;
      shown = false;
      snackBars = snackBars.filter((s) => s.id !== id);
      publish();
      resolve();
    };
    snackBars = [...snackBars, { id, content, options, hide }];
    publish();
  });
}

export function hideCurrentSnackBar(): void {
  snackBars[0]?.hide();
}

/** A key for `setLiveMessage`, one per live message. */
export function newLiveMessageId(): number {
  return nextId++;
}

/** Puts up the live message `id` with `content`, or puts `content` in place of what it showed. */
export function setLiveMessage(id: number, content: ReactNode): void {
  const entry = { id, content };
  const at = liveMessages.findIndex((m) => m.id === id);
  liveMessages =
    at < 0 ? [...liveMessages, entry] : liveMessages.map((m, i) => (i === at ? entry : m));
  publish();
}

export function removeLiveMessage(id: number): void {
  if (!liveMessages.some((m) => m.id === id)) return;
  liveMessages = liveMessages.filter((m) => m.id !== id);
  publish();
}
