// Draws the open dialogs and bottom sheets above every page, the current snack bar at the
// bottom, and the pages' live messages beside it. Mounted once at the root, inside the app's
// providers, so overlay content sees them.
import React, {
  createContext,
  Fragment,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Animated,
  BackHandler,
  Dimensions,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';

import { IS_IOS, IS_NATIVE } from '../../platform/platform';
import { elevationStyle } from '../widgets/elevation_style';
import { paddingStyle } from '../widgets/insets';
import { markLiveMessage, ModalBarrier, ModalFocusScope } from './modal_focus_scope';
import { ModalPart } from './modal_parts';
import {
  type Alignment,
  type CloseOverlay,
  closeTopOverlay,
  type LiveMessageEntry,
  type ModalEntry,
  newLiveMessageId,
  overlaySnapshot,
  removeLiveMessage,
  setLiveMessage,
  type SnackBarEntry,
  subscribeOverlays,
} from './overlay_store';

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';
const DEFAULT_SNACK_BAR_MS = 4000;

/**
 * Holds the `close` of the nearest dialog or sheet above a component. Undefined means there is
 * none, which is how the two hooks below tell the cases apart.
 */
const OverlayRoute = createContext<CloseOverlay | undefined>(undefined);

/** Inside dialog or sheet content: closes the overlay it stands in. */
export function useCloseOverlay<T = unknown>(): CloseOverlay<T> {
  const close = useContext(OverlayRoute);
  if (close === undefined)
    throw new Error('useCloseOverlay is only available inside a dialog or sheet');
  // One context serves overlays of every result type, so `T` is the caller's claim: nothing checks
  // at run time that it matches what the opener awaits.
  return close as CloseOverlay<T>;
}

/** Inside dialog or sheet content, closes the overlay it stands in; elsewhere undefined. */
export function useCloseOverlayIfAny(): CloseOverlay | undefined {
  return useContext(OverlayRoute);
}

/**
 * In a column, `justifyContent` places the dialog vertically and `alignItems` horizontally, so
 * `topEnd` is flex-start down and flex-end across.
 */
const alignments: Record<Alignment, ViewStyle> = {
  topStart: { justifyContent: 'flex-start', alignItems: 'flex-start' },
  topCenter: { justifyContent: 'flex-start', alignItems: 'center' },
  topEnd: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  centerStart: { justifyContent: 'center', alignItems: 'flex-start' },
  center: { justifyContent: 'center', alignItems: 'center' },
  centerEnd: { justifyContent: 'center', alignItems: 'flex-end' },
  bottomStart: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  bottomCenter: { justifyContent: 'flex-end', alignItems: 'center' },
  bottomEnd: { justifyContent: 'flex-end', alignItems: 'flex-end' },
};

/**
 * Runs a value from 0 to 1 once after mount and returns the same `Animated.Value` on each render,
 * so styles bound to it move without redrawing the component. It covers the entrance only: closing
 * drops the entry from the store, and its layer unmounts without an exit animation.
 */
function useEntrance(durationMs: number): Animated.Value {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // The native driver handles opacity and transforms but not layout properties, so the layers
    // must use this value for those two only.
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      useNativeDriver: IS_NATIVE,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, durationMs]);
  return progress;
}

/**
 * Barrier and content fade in together under one animated view. The barrier is drawn first and so
 * lies beneath, and the `box-none` wrapper lets taps beside the dialog reach it.
 */
function DialogLayer({ entry }: { entry: ModalEntry }) {
  const {
    barrierDismissible = true,
    barrierColor = DEFAULT_BARRIER,
    alignment = 'center',
  } = entry.dialog;
  // The default applies only when no inset is given at all; an inset of zeros is kept, and the
  // dialog may then reach the edges.
  const inset = entry.dialog.insetPadding ?? { start: 40, end: 40, top: 24, bottom: 24 };
  const progress = useEntrance(150);
  // Calls `close` with no argument, so nothing a press or key handler passes along can become the
  // promise's value. Undefined leaves both the barrier and Escape without a dismiss action.
  const dismiss = barrierDismissible ? () => entry.close() : undefined;
  return (
    <ModalPart style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <ModalBarrier testID="overlay-barrier" color={barrierColor} onPress={dismiss} />
        <View
          pointerEvents="box-none"
          style={[styles.fill, alignments[alignment], paddingStyle(inset)]}
        >
          <ModalFocusScope
            role={entry.dialog.role}
            label={entry.dialog.label}
            onEscape={dismiss}
            style={[
              {
                backgroundColor: entry.dialog.backgroundColor ?? '#1F1F1F',
                borderRadius: entry.dialog.borderRadius ?? 0,
                maxWidth: '100%',
                maxHeight: '100%',
              },
              elevationStyle(entry.dialog.elevation),
            ]}
          >
            <OverlayRoute.Provider value={entry.close}>
              {entry.render(entry.close)}
            </OverlayRoute.Provider>
          </ModalFocusScope>
        </View>
      </Animated.View>
    </ModalPart>
  );
}

/**
 * Unlike the dialog, only the barrier fades here; the sheet stands outside that animated view and
 * slides up at full opacity.
 */
function SheetLayer({ entry }: { entry: ModalEntry }) {
  const {
    isDismissible = true,
    barrierColor = DEFAULT_BARRIER,
    isScrollControlled = false,
  } = entry.sheet;
  const progress = useEntrance(250);
  const dismiss = isDismissible ? () => entry.close() : undefined;
  const height = Dimensions.get('window').height;
  // Starts the sheet one window height below its resting place: at a height of 800 it is shifted
  // down by 800, halfway through by 400, and at the end by 0.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] });
  const sheet = (
    <Animated.View
      style={[
        styles.sheet,
        {
          backgroundColor: entry.sheet.backgroundColor ?? 'transparent',
          maxHeight: isScrollControlled ? '100%' : '56.25%',
          borderTopLeftRadius: entry.sheet.borderRadius ?? 0,
          borderTopRightRadius: entry.sheet.borderRadius ?? 0,
          transform: [{ translateY }],
        },
      ]}
    >
      <ModalFocusScope label={entry.sheet.label} onEscape={dismiss} style={styles.sheetContent}>
        <OverlayRoute.Provider value={entry.close}>
          {entry.render(entry.close)}
        </OverlayRoute.Provider>
      </ModalFocusScope>
    </Animated.View>
  );
  // `avoidKeyboard` is compared with `false`, so leaving it out keeps the keyboard handling on.
  return (
    <ModalPart style={StyleSheet.absoluteFill} accessibilityViewIsModal>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        <ModalBarrier testID="overlay-barrier" color={barrierColor} onPress={dismiss} />
      </Animated.View>
      {entry.sheet.avoidKeyboard === false ? (
        <View pointerEvents="box-none" style={styles.sheetColumn}>
          {sheet}
        </View>
      ) : (
        <KeyboardAvoidingView
          pointerEvents="box-none"
          behavior={IS_IOS ? 'padding' : 'height'}
          style={styles.sheetColumn}
        >
          {sheet}
        </KeyboardAvoidingView>
      )}
    </ModalPart>
  );
}

/**
 * The host keys this layer by entry id, so each queued bar mounts afresh with its own fade and
 * timer. Time spent waiting doesn't count: of two bars queued together at 4000 ms, the second goes
 * after about 8 seconds.
 */
function SnackBarLayer({ entry }: { entry: SnackBarEntry }) {
  const duration = entry.options.duration ?? DEFAULT_SNACK_BAR_MS;
  useEffect(() => {
    const timer = setTimeout(entry.hide, duration);
    // The store keeps the same entry object while other overlays come and go, so those redraws
    // don't restart the timer.
    return () => clearTimeout(timer);
  }, [entry, duration]);
  const progress = useEntrance(150);
  // React Native can't draw a bare string inside a `View`, so strings get a `Text`; `textStyle`
  // has no effect on other content.
  const content: ReactNode =
    typeof entry.content === 'string' ? (
      <Text style={[styles.snackText, entry.options.textStyle]}>{entry.content}</Text>
    ) : (
      entry.content
    );
  return (
    // It stays readable over an open dialog, whose content a message like it may be about.
    <View ref={markLiveMessage} pointerEvents="box-none" style={styles.snackColumn}>
      <Animated.View
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.snackBar,
          { backgroundColor: entry.options.backgroundColor ?? '#323232', opacity: progress },
        ]}
      >
        {content}
      </Animated.View>
    </View>
  );
}

/**
 * Puts its content where the snack bar stands, for as long as it is drawn: a live region there is
 * read out while a modal hides the page that draws it. The content is drawn by the overlay host,
 * outside the page's providers.
 */
export function LiveMessage({ children }: { children: ReactNode }) {
  // Passing the function itself makes React call it only for the initial state, so the id stays
  // the same across redraws.
  const [id] = useState(newLiveMessageId);
  useLayoutEffect(() => setLiveMessage(id, children), [id, children]);
  // Kept apart from the effect above so that removal happens on unmount, not on each content
  // change, which would cost the message its place in the order.
  useEffect(() => () => removeLiveMessage(id), [id]);
  return null;
}

/**
 * The one-pixel clipped box keeps the messages mounted but out of sight. Keys by id let changed
 * content update in place.
 */
function LiveMessagesLayer({ messages }: { messages: readonly LiveMessageEntry[] }) {
  return (
    // Beside the open overlays, as the snack bar: a screen reader hears it while a dialog is open.
    <View ref={markLiveMessage} pointerEvents="none" style={styles.liveMessages}>
      {messages.map((message) => (
        <Fragment key={message.id}>{message.content}</Fragment>
      ))}
    </View>
  );
}

export function OverlayHost() {
  // The store builds a new snapshot object only when it publishes; returning a fresh one per call
  // would make `useSyncExternalStore` redraw endlessly.
  const { modals, snackBar, liveMessages } = useSyncExternalStore(
    subscribeOverlays,
    overlaySnapshot,
    overlaySnapshot,
  );

  useEffect(() => {
    if (!IS_NATIVE || modals.length === 0) return;
    // `closeTopOverlay` returns true after closing something, which stops the press from reaching
    // earlier handlers such as page navigation. It looks up the top entry at press time and
    // doesn't consult `barrierDismissible` or `isDismissible`.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => closeTopOverlay());
    return () => subscription.remove();
  }, [modals.length]);

  // Later siblings are drawn on top: modals in the order they were opened, then the snack bar over
  // them all. `box-none` leaves the page touchable wherever no layer takes the touch.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {modals.map((entry) =>
        entry.kind === 'dialog' ? (
          <DialogLayer key={entry.id} entry={entry} />
        ) : (
          <SheetLayer key={entry.id} entry={entry} />
        ),
      )}
      {liveMessages.length === 0 ? null : <LiveMessagesLayer messages={liveMessages} />}
      {snackBar === undefined ? null : <SnackBarLayer key={snackBar.id} entry={snackBar} />}
    </View>
  );
}

/**
 * `flexShrink` on `sheetContent` lets tall content shrink to the sheet's maximum height, so a
 * scroll view inside can scroll instead of being cut off.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetColumn: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', overflow: 'hidden' },
  sheetContent: { flexShrink: 1 },
  snackColumn: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'flex-end',
  },
  snackBar: { paddingHorizontal: 16, paddingVertical: 14, minHeight: 48, justifyContent: 'center' },
  snackText: { color: '#FFFFFF', fontSize: 14 },
  liveMessages: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
});
