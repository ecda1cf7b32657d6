// A page's frame with a start-side drawer (the side menu): the page keeps a handle to open it,
// as a scaffold key does, and the drawer's content closes it through `useCloseDrawer`.
import React, {
  createContext,
  forwardRef,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Keyboard,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { IS_NATIVE } from '../platform/platform';
import { ModalBarrier, ModalFocusScope, ModalPart, ModalRegion } from '../weftline/overlay';
import { elevationStyle } from '../weftline/widgets/elevation_style';
import { KeyboardDismissArea } from '../weftline/widgets/keyboard_dismiss_area';

export interface ScaffoldHandle {
  openDrawer(): void;
  closeDrawer(): void;
}

const DRAWER_WIDTH = 304;
/** Room the drawer leaves at the end edge on narrow screens, to tap it shut. */
const DRAWER_EDGE_ROOM = 56;
const DRAWER_MS = 250;
const BARRIER = 'rgba(0, 0, 0, 0.54)';

const CloseDrawer = createContext<() => void>(() => {});

/** Inside the drawer: closes it. */
export function useCloseDrawer(): () => void {
  return useContext(CloseDrawer);
}

export interface PageScaffoldProps {
  backgroundColor: string;
  drawer?: ReactNode;
  /** The drawer panel's colour; it is drawn at 80 % opacity. */
  drawerColor?: string;
  children: ReactNode;
  testID?: string;
}

/**
 * A tap on the page that no control takes hides the keyboard, as on every page. The drawer slides
 * in over a dimmed page; a tap on the dimmed part, Escape, or the phone's Back, closes it. While
 * it is open the page stands behind it, for screen readers too.
 */
export const PageScaffold = forwardRef<ScaffoldHandle, PageScaffoldProps>(function PageScaffold(
  { backgroundColor, drawer, drawerColor = '#1F1F1F', children, testID },
  ref,
) {
  const [open, setOpen] = useState(false);
  const progress = useRef(new Animated.Value(0)).current;
  const { width } = useWindowDimensions();
  const drawerWidth = Math.min(DRAWER_WIDTH, width - DRAWER_EDGE_ROOM);

  const openDrawer = useCallback(() => {
    Keyboard.dismiss();
    setOpen(true);
  }, []);
  const closeDrawer = useCallback(() => {
    Animated.timing(progress, {
      toValue: 0,
      duration: DRAWER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: IS_NATIVE,
    }).start(() => setOpen(false));
  }, [progress]);
  useImperativeHandle(ref, () => ({ openDrawer, closeDrawer }), [openDrawer, closeDrawer]);

  useEffect(() => {
    if (!open) return;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: DRAWER_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: IS_NATIVE,
    });
    animation.start();
    if (!IS_NATIVE) return () => animation.stop();
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      closeDrawer();
      return true;
    });
    return () => {
      animation.stop();
      back.remove();
    };
  }, [open, progress, closeDrawer]);

  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-drawerWidth, 0] });

  return (
    <ModalRegion>
      <View style={[styles.fill, { backgroundColor }]} testID={testID}>
        <ModalPart style={styles.fill}>
          <KeyboardDismissArea style={styles.fill}>{children}</KeyboardDismissArea>
        </ModalPart>
        {open && drawer !== undefined ? (
          <ModalPart style={StyleSheet.absoluteFill} accessibilityViewIsModal>
            <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
              <ModalBarrier testID="drawer-barrier" color={BARRIER} onPress={closeDrawer} />
            </Animated.View>
            <Animated.View
              testID="side-menu"
              style={[
                styles.drawer,
                { width: drawerWidth, transform: [{ translateX }] },
                elevationStyle(16),
              ]}
            >
              <ModalFocusScope label="Menu" onEscape={closeDrawer} style={styles.fill}>
                <View
                  style={[StyleSheet.absoluteFill, { backgroundColor: drawerColor, opacity: 0.8 }]}
                />
                <CloseDrawer.Provider value={closeDrawer}>{drawer}</CloseDrawer.Provider>
              </ModalFocusScope>
            </Animated.View>
          </ModalPart>
        ) : null}
      </View>
    </ModalRegion>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  drawer: { position: 'absolute', top: 0, bottom: 0, left: 0 },
});
