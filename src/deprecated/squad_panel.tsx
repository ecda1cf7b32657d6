// The frame that both older squad pages share: a dimmed black backdrop that fades in, and a
// centred panel that settles from a slight zoom, holding the welcome texts, a divider and the
// page's squads. A tap on the panel that no squad or button takes clears the pick.
import React, { type ReactNode, useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logFirebaseEvent } from '../backend/analytics';
import { newScenarioAnimations } from '../components/new_scenario/new_scenario_widget';
import { PageScaffold } from '../components/page_scaffold';
import { NullComponentWidget } from '../orrivane/huddle_flow_components/null_component_widget';
import {
  TextBlockModel,
  TextBlockWidget,
} from '../orrivane/huddle_flow_components/text_block_widget';
import { animateOnPageLoad, type AnimationInfo } from '../weftline/animations';
import { usePageTitle } from '../weftline/nav/page_title';
import { useSafeSetState } from '../weftline/safe_set_state';
import { useWeftlineTheme } from '../weftline/theme';
import { UiAlign } from '../weftline/utils';
import { wrapWithModel } from '../weftline/weftline_model';
import type { WelcomeTexts } from './legacy_squads';

const PANEL_MIN_WIDTH = 280;
const PANEL_MAX_WIDTH = 560;
const NARROW_SCREEN = 600;

/** The backdrop's and the panel's page-load animations, the new-scenario picker's panel's. */
export const squadPanelAnimations = newScenarioAnimations;

/**
 * A squad page's set-up: its window title, "screen_view" before any other event of the page, and
 * one redraw after the first frame. Returns the page's redraw.
 */
export function useSquadPageStart(screenName: string): () => void {
  const refresh = useSafeSetState();
  usePageTitle(screenName);
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: screenName });
    refresh();
    // Once per page state, as the page's own set-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return refresh;
}

export interface SquadPanelProps {
  /** The page's route name, which names the page for tests. */
  screenName: string;
  /** The page's squads have arrived; until then the page holds the empty placeholder. */
  loaded: boolean;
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
  screenName,
  loaded,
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
    <PageScaffold backgroundColor={theme.primaryBackground} testID={`page-${screenName}`}>
      <SafeAreaView style={styles.stack}>
        {loaded ? (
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
                  tabIndex={-1}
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
        ) : (
          <NullComponentWidget />
        )}
      </SafeAreaView>
    </PageScaffold>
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
