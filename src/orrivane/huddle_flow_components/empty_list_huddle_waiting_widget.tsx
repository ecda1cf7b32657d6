// The waiting indicator: "Assembling the team" over a dimmed layer, while the chat document holds
// no messages yet. Its colour follows the selected squad at every notification of the app state.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useWLAppState } from '../../app_state';
import {
  animateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  Curves,
  type Effect,
  FadeEffect,
  ScaleEffect,
  VisibilityEffect,
} from '../../weftline/animations';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { WeftlineModel } from '../../weftline/weftline_model';
import { squadHighlightColor } from './squad_colors';
import { themedText } from './themed_text';
import { useComponentModel } from './use_component_model';

export class EmptyListHuddleWaitingModel extends WeftlineModel {
  initState(): void {}
  dispose(): void {}
}

const both = (value: number) => ({ x: value, y: value });

const fade = (
  delay: number,
  duration: number,
  begin: number,
  end: number,
  curve = Curves.easeInOut,
) => FadeEffect({ delay, duration, begin, end, curve });
const scale = (
  delay: number,
  duration: number,
  begin: number,
  end: number,
  curve = Curves.easeInOut,
) => ScaleEffect({ delay, duration, begin: both(begin), end: both(end), curve });

const preset = (effectsBuilder: () => Effect[], loop = false) =>
  new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder, loop });

/** The indicator's animations by name; the dots loop with lengths of 1500, 1800 and 2100 ms. */
export function waitingAnimations(): Record<string, AnimationInfo> {
  return {
    containerOnPageLoadAnimation1: preset(() => [fade(0, 50, 0.5, 0.2, Curves.easeOut)]),
    containerOnPageLoadAnimation2: preset(() => [scale(50, 50, 1.1, 1.0, Curves.easeOut)]),
    containerOnPageLoadAnimation3: preset(() => [fade(0, 580, 0, 1)]),
    textOnPageLoadAnimation: preset(() => [fade(0, 2000, 0, 1)]),
    rowOnPageLoadAnimation: preset(() => [fade(0, 2000, 0, 1)]),
    containerOnPageLoadAnimation4: preset(
      () => [
        VisibilityEffect({ delay: 1 }),
        scale(0, 300, 0.8, 1.0),
        scale(400, 300, 1.0, 0.8),
        fade(1200, 300, 1.0, 0.7),
        fade(0, 300, 0.7, 1.0),
      ],
      true,
    ),
    containerOnPageLoadAnimation5: preset(
      () => [
        scale(300, 300, 0.8, 1.1),
        scale(700, 300, 1.1, 0.8),
        fade(1500, 300, 1.0, 0.7),
        fade(300, 300, 0.7, 1.0),
      ],
      true,
    ),
    containerOnPageLoadAnimation6: preset(
      () => [
        scale(600, 300, 0.8, 1.0),
        scale(1000, 300, 1.0, 0.8),
        fade(1800, 300, 1.0, 0.7),
        fade(600, 300, 0.7, 1.0),
      ],
      true,
    ),
  };
}

export const WAITING_TEXT = 'Assembling the team';

export function EmptyListHuddleWaitingWidget() {
  useComponentModel(() => new EmptyListHuddleWaitingModel(), EmptyListHuddleWaitingModel);
  const appState = useWLAppState();
  const theme = useWeftlineTheme();
  const [animations] = useState(waitingAnimations);
  const color = squadHighlightColor(appState.activePageIndex);
  const dot = (name: string, index: number) =>
    animateOnPageLoad(
      <View testID={`waiting-dot-${index}`} style={[styles.dot, { backgroundColor: color }]} />,
      animations[name],
    );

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

const DOT = 8;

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
