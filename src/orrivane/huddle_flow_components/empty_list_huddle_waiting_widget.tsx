// The waiting indicator: "Assembling the team" over a dimmed layer, while the chat document holds
// no messages yet. Its colour follows the selected squad at every notification of the app state.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useWLAppState } from '../../app_state';
import { animateOnPageLoad, type AnimationInfo, Curves } from '../../weftline/animations';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { WeftlineModel } from '../../weftline/weftline_model';
import { fade, onPageLoad, pulsingDotPresets, scale } from './pulsing_dots';
import { squadHighlightColor } from './squad_colors';
import { themedText } from './themed_text';
import { useComponentModel } from './use_component_model';

/**
 * Holds no state, so both lifecycle methods are empty. It exists because `useComponentModel` needs
 * a model class and a factory for it.
 */
export class EmptyListHuddleWaitingModel extends WeftlineModel {
  initState(): void {}
  dispose(): void {}
}

/** The indicator's animations by name. */
export function waitingAnimations(): Record<string, AnimationInfo> {
  // The presets come back in dot order, so `dot1` to `dot3` land under the keys ending in 4 to 6.
  // Swapping them would change which dot pulses first.
  const [dot1, dot2, dot3] = pulsingDotPresets();
  // Arguments run delay, duration, begin, end. The layer fades from 0.5 to 0.2 during the first 50
  // ms, then the card shrinks from 1.1 to 1.0 between 50 and 100 ms. The box is fully faded in at
  // 580 ms, the text and the row of dots at 2000 ms. Only the dot presets loop. The keys are plain
  // strings, so renaming one means changing its lookup in the widget as well.
  return {
    containerOnPageLoadAnimation1: onPageLoad(() => [fade(0, 50, 0.5, 0.2, Curves.easeOut)]),
    containerOnPageLoadAnimation2: onPageLoad(() => [scale(50, 50, 1.1, 1.0, Curves.easeOut)]),
    containerOnPageLoadAnimation3: onPageLoad(() => [fade(0, 580, 0, 1)]),
    textOnPageLoadAnimation: onPageLoad(() => [fade(0, 2000, 0, 1)]),
    rowOnPageLoadAnimation: onPageLoad(() => [fade(0, 2000, 0, 1)]),
    containerOnPageLoadAnimation4: dot1,
    containerOnPageLoadAnimation5: dot2,
    containerOnPageLoadAnimation6: dot3,
  };
}

export const WAITING_TEXT = 'Assembling the team';

export function EmptyListHuddleWaitingWidget() {
  // The returned model and redraw are not used: redraws of this widget come from the hooks below.
  useComponentModel(() => new EmptyListHuddleWaitingModel(), EmptyListHuddleWaitingModel);
  const appState = useWLAppState();
  const theme = useWeftlineTheme();
  // The function itself is passed, not its result, so React calls it on the first render only. A
  // colour change then redraws with the same `AnimationInfo` objects instead of a newly built set.
  const [animations] = useState(waitingAnimations);
  // Read during render, so a changed index shows only at the next redraw. Index 0 gives #fbb040,
  // while 4 and -1 have no entry and give #266fa2.
  const color = squadHighlightColor(appState.activePageIndex);
  // `name` picks the pulse timing; `index` serves only the test ID.
  const dot = (name: string, index: number) =>
    animateOnPageLoad(
      <View testID={`waiting-dot-${index}`} style={[styles.dot, { backgroundColor: color }]} />,
      animations[name],
    );

  // The dimmed layer is drawn first and the centred card lies over it. `box-none` keeps the
  // centring layer itself from catching touches, while its children still can.
  return (
    <View testID="huddle-waiting" style={styles.fill}>
      {animateOnPageLoad(
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.scrim }]} />,
        animations.containerOnPageLoadAnimation1,
      )}
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
        {animateOnPageLoad(
          <View style={styles.card}>
            {animateOnPageLoad(
              <View style={[styles.box, { backgroundColor: theme.secondaryBackground }]}>
                <View style={styles.row}>
                  {animateOnPageLoad(
                    <Text
                      style={themedText(theme, 'bodyMedium', {
                        fontSize: 18,
                        fontWeight: 800,
                        color,
                      })}
                    >
                      {WAITING_TEXT}
                    </Text>,
                    animations.textOnPageLoadAnimation,
                  )}
                  <View style={styles.dotsSlot}>
                    {animateOnPageLoad(
                      <View style={styles.dots}>
                        {dot('containerOnPageLoadAnimation4', 1)}
                        {dot('containerOnPageLoadAnimation5', 2)}
                        {dot('containerOnPageLoadAnimation6', 3)}
                      </View>,
                      animations.rowOnPageLoadAnimation,
                    )}
                  </View>
                </View>
              </View>,
              animations.containerOnPageLoadAnimation3,
            )}
          </View>,
          animations.containerOnPageLoadAnimation2,
        )}
      </View>
    </View>
  );
}

/**
 * The diameter also sets the radius, the gap between dots and their offset in the slot: (25 - 8) *
 * 0.8 = 13.6, so a dot covers 13.6 to 21.6 of the 25 high row. The 0.8 is (0.6 + 1) / 2.
 */
const DOT = 8;

/**
 * The row and the dots' slot share the height 25, which the padding formula repeats, so all three
 * must change together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  center: { alignItems: 'center', justifyContent: 'center' },
  card: {
    minWidth: 280,
    maxWidth: 560,
    width: '100%',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  box: { height: 264, opacity: 0.7, alignItems: 'center', justifyContent: 'center' },
  row: { height: 25, flexDirection: 'row', alignItems: 'flex-end' },
  // Vertical alignment 0.6 on the scale from the row's centre (0) to its bottom (1).
  dotsSlot: {
    height: 25,
    justifyContent: 'flex-start',
    paddingTop: (25 - DOT) * 0.8,
    marginStart: 8,
  },
  dots: { flexDirection: 'row', gap: DOT, justifyContent: 'space-evenly' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
});
