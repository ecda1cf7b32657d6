// The frame that both older squad pages share: a dimmed black backdrop that fades in, and a
// centred panel that settles from a slight zoom, holding the welcome texts, a divider and the
// page's squads. A tap on the panel that no squad or button takes clears the pick.
import React, { type ReactNode, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';

import {
  TextBlockModel,
  TextBlockWidget,
} from '../orrivane/huddle_flow_components/text_block_widget';
import {
  animateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  ScaleEffect,
} from '../weftline/animations';
import { useWeftlineTheme } from '../weftline/theme';
import { UiAlign } from '../weftline/utils';
import { wrapWithModel } from '../weftline/weftline_model';
import type { WelcomeTexts } from './legacy_squads';

const PANEL_MIN_WIDTH = 280;
const PANEL_MAX_WIDTH = 560;
const NARROW_SCREEN = 600;

/** The backdrop's and the panel's page-load animations, as both pages name them. */
export function squadPanelAnimations(): Record<string, AnimationInfo> {
  return {
    containerOnPageLoadAnimation1: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: () => [
        FadeEffect({ curve: Curves.easeOut, delay: 0, duration: 320, begin: 0.5, end: 0.2 }),
      ],
    }),
    containerOnPageLoadAnimation2: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: () => [
        ScaleEffect({
          curve: Curves.easeOut,
          delay: 50,
          duration: 290,
          begin: { x: 1.1, y: 1.1 },
          end: { x: 1, y: 1 },
        }),
      ],
    }),
  };
}

export interface SquadPanelProps {
  animations: Record<string, AnimationInfo>;
  textBlockModel: TextBlockModel;
  texts: WelcomeTexts;
  /** The panel's height on screens narrower than 600, and on wider ones. */
  heights: readonly [narrow: number, wide: number];
  /** The panel's own look beyond its size (corners, padding, shadow). */
  panelStyle?: ViewStyle;
  /** How the texts, the divider and the squads share the panel's height. */
  contentStyle?: ViewStyle;
  onPanelTap: () => void;
  refresh: () => void;
  children: ReactNode;
}

export function SquadPanel({
  animations,
  textBlockModel,
  texts,
  heights,
  panelStyle,
  contentStyle,
  onPanelTap,
  refresh,
  children,
}: SquadPanelProps) {
  const theme = useWeftlineTheme();
  const { width, height } = useWindowDimensions();
  const panelHeight = width < NARROW_SCREEN ? heights[0] : heights[1];
  const [backdropStyle] = useState(() => [
    StyleSheet.absoluteFill,
    { backgroundColor: theme.scrim },
  ]);

  return (
    <View style={styles.stack}>
      {animateOnPageLoad(
        <View style={StyleSheet.absoluteFill} />,
        animations.containerOnPageLoadAnimation1,
        backdropStyle,
      )}
      <View style={[styles.centre, { minHeight: height }]}>
        {animateOnPageLoad(
          <Pressable
            accessible={false}
            testID="squad-panel"
            onPress={onPanelTap}
            style={[
              styles.panel,
              { height: panelHeight, backgroundColor: theme.primaryBackground },
              panelStyle,
            ]}
          >
            <View style={[styles.content, contentStyle]}>
              {wrapWithModel(
                textBlockModel,
                <TextBlockWidget
                  heading={texts.heading}
                  subheading={texts.subheading}
                  body={texts.body}
                  alignment={UiAlign.Center}
                />,
                refresh,
              )}
              <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
              {children}
            </View>
          </Pressable>,
          animations.containerOnPageLoadAnimation2,
          styles.panelBox,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  panelBox: { width: '100%', alignItems: 'center' },
  panel: { width: '100%', minWidth: PANEL_MIN_WIDTH, maxWidth: PANEL_MAX_WIDTH },
  content: { flex: 1 },
  divider: { height: 2, alignSelf: 'stretch' },
});
