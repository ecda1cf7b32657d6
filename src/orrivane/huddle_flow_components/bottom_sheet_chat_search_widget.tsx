// The past-scenario sheet: slides up at the bottom of the screen with the list of the user's
// scenarios; a tap anywhere that no row takes closes it.
import React, { useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useWLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import {
  animateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  Curves,
  MoveEffect,
} from '../../weftline/animations';
import { showDialog, useCloseOverlay } from '../../weftline/overlay';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import {
  createModel,
  type ModelContext,
  WeftlineModel,
  wrapWithModel,
} from '../../weftline/weftline_model';
import { CHAT_SEARCH_EVENTS } from './chat_search_resume';
import {
  ComponentChatSearchModel,
  ComponentChatSearchWidget,
} from './component_chat_search_widget';
import { squadHighlightColor } from './squad_colors';
import { useComponentModel } from './use_component_model';

/**
 * The sheet's model owns the list's model: it creates it in `initState` and disposes of it with
 * itself. The field is empty until `initState` has run, so nothing may read it before.
 */
export class BottomSheetChatSearchModel extends WeftlineModel {
  componentChatSearchModel!: ComponentChatSearchModel;

  initState(context: ModelContext): void {
    this.componentChatSearchModel = createModel(
      context,
      () => new ComponentChatSearchModel(),
      ComponentChatSearchModel,
    );
  }

  dispose(): void {
    this.componentChatSearchModel.disposeOnce();
  }
}

/**
 * A function rather than a shared constant, so that each sheet gets an `AnimationInfo` of its own.
 */
const sheetAnimation = () => ({
  containerOnPageLoadAnimation: new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    // The sheet starts 100 below its resting place and reaches it after 500 ms.
    effectsBuilder: () => [
      MoveEffect({
        curve: Curves.easeInOut,
        delay: 0,
        duration: 500,
        begin: { x: 0, y: 100 },
        end: { x: 0, y: 0 },
      }),
    ],
  }),
});

/**
 * Draws a window-sized press area with the sheet at its lower edge. The rows are pressables of
 * their own and take their taps first; a tap on the handle, the title or the space beside the
 * sheet falls through to the area and closes it.
 */
export function BottomSheetChatSearchWidget() {
  const [model, redraw] = useComponentModel(
    () => new BottomSheetChatSearchModel(),
    BottomSheetChatSearchModel,
  );
  const appState = useWLAppState();
  const theme = useWeftlineTheme();
  const close = useCloseOverlay();
  const window = useWindowDimensions();
  // The initializer runs on the first render only, so a redraw passes the same animation object on
  // instead of a new one.
  const [animations] = useState(sheetAnimation);

  // Both scrim events are logged, in their listed order, before the overlay closes.
  const onScrim = () => {
    for (const event of CHAT_SEARCH_EVENTS.scrim) logFirebaseEvent(event);
    close();
  };

  // A pressable is by default one accessibility element that swallows its children. Turning that
  // off keeps the rows reachable one by one, and the negative tab index keeps the area itself out
  // of the keyboard's tab order.
  return (
    <Pressable
      accessible={false}
      tabIndex={-1}
      testID="past-scenario-scrim"
      onPress={onScrim}
      style={[styles.area, { width: window.width, height: window.height }]}
    >
      {animateOnPageLoad(
        <View
          testID="past-scenario-sheet"
          style={[
            styles.sheet,
            { maxHeight: window.height * 0.88, backgroundColor: theme.primaryBackground },
          ]}
        >
          <View style={[styles.handle, { backgroundColor: theme.accent2 }]} />
          <View
            style={[styles.box, { backgroundColor: squadHighlightColor(appState.activePageIndex) }]}
          >
            {wrapWithModel(model.componentChatSearchModel, <ComponentChatSearchWidget />, () =>
              redraw(),
            )}
          </View>
        </View>,
        animations.containerOnPageLoadAnimation,
        styles.sheetSlot,
      )}
    </Pressable>
  );
}

/**
 * Opens the sheet in a dialog that reaches the screen's edges, so the sheet's own area takes the
 * taps beside it; settles when it closes.
 */
export async function showChatSearchSheet(): Promise<void> {
  // The dialog's own surface is transparent and flat, so that only the sheet is seen although the
  // dialog fills the window.
  await showDialog(() => <BottomSheetChatSearchWidget />, {
    label: 'Past Scenarios',
    backgroundColor: 'transparent',
    elevation: 0,
    insetPadding: 0,
  });
}

/**
 * Padding 12, handle 4, its margin 12 and the box of 400 make the sheet 428 high. The cap of 0.88
 * of the window therefore takes effect only in windows lower than about 487.
 */
const styles = StyleSheet.create({
  area: { justifyContent: 'flex-end', alignItems: 'center', cursor: 'auto' },
  sheetSlot: { alignSelf: 'stretch', alignItems: 'center' },
  sheet: {
    width: '100%',
    maxWidth: 600,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 12,
    alignItems: 'center',
  },
  handle: { width: 40, height: 4, borderRadius: 2, marginBottom: 12 },
  box: {
    alignSelf: 'stretch',
    height: 400,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
});
