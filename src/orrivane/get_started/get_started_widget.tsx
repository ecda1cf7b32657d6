// The get-started page: the entry for anybody who is not signed in. One tagline, then three ways
// on: sign up, read the terms of service, or log in.
import { BlurView } from 'expo-blur';
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { routerNavigation, type SequenceNavigation } from '../../actions/actions';
import { useWLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import { headerBandHeight } from '../../components/wide_layout';
import {
  animateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  MoveEffect,
} from '../../weftline/animations';
import { launchURL } from '../../weftline/launch_url';
import { usePageTitle } from '../../weftline/nav/page_title';
import { useSafeSetState } from '../../weftline/safe_set_state';
import { HELVETICA_LT_STD_ROMAN, useWeftlineTheme, type WeftlineTheme } from '../../weftline/theme';
import { useCreateModel, WeftlineModel } from '../../weftline/weftline_model';
import { TextLink } from '../../weftline/widgets/text_link';
import { WLButtonWidget } from '../../weftline/widgets/wl_button_widget';
import { TermsLine } from '../auth/terms_line';
import { themedText } from '../huddle_flow_components/themed_text';
import { GET_STARTED_LOGO } from './first_view';
import {
  getStartedRedirectCheck,
  openLogIn,
  openTermsOfService,
  vantleReady,
} from './get_started_actions';
import { PageBackground } from './page_background';

/**
 * Holds no state: the page draws from the theme, the window size and its props alone.
 */
export class GetStartedModel extends WeftlineModel {
  initState(): void {}
  /**
   * Nothing is acquired in initState, so there is nothing to release here. A controller or
   * subscription added to the model later would have to be let go at this point.
   */
  dispose(): void {}
}

/**
 * The two halves are joined with a line break when drawn, so each entry is one line of the
 * heading.
 */
export const TAGLINE = ['Perfect was the goal. ', 'Let’s go vantle it.'] as const;
/**
 * The second entry ends in "or the " with its space because TermsLine appends "Terms of Service"
 * directly after the lead; without the space the words would run together.
 */
export const TERMS_LINE = ['By tapping, you agree not to overthink this... ', 'or the '] as const;

/**
 * Keeps the content from spreading over very wide windows; beyond this width it stays centred.
 */
const CONTENT_MAX_WIDTH = 1500;
/**
 * Used both for the panel's style and for the button's computed width, so the two keep to the same
 * limit.
 */
const PANEL_MAX_WIDTH = 600;
/**
 * The bound is inclusive: a window 600 wide gets the side margin, one 599 wide gets none.
 */
const SIDE_MARGIN_FROM = 600;
/**
 * Serves as the outer margin, as the panel's own padding and, taken twice, as the amount the
 * button is narrower than the panel. In a window 400 wide the button is 400 - 48 = 352; in one
 * 1000 wide it is 600 - 48 = 552.
 */
const SIDE_MARGIN = 24;

/** The whole column rises 20 pixels into place while it fades in. */
export function getStartedAnimations(): Record<string, AnimationInfo> {
  // Shared by both effects so that they stay in step: each starts 100 ms after the load and ends
  // at 700 ms.
  const timing = { delay: 100, duration: 600, curve: Curves.easeInOut };
  return {
    columnOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      applyInitialState: true,
      // Opacity runs from 0 to 1 while the vertical offset runs from 20 to 0, so the column comes
      // to rest exactly where the layout puts it.
      effectsBuilder: () => [
        FadeEffect({ ...timing, begin: 0, end: 1 }),
        MoveEffect({ ...timing, begin: { x: 0, y: 20 }, end: { x: 0, y: 0 } }),
      ],
    }),
  };
}

/**
 * Draws the page and, once it has mounted, checks whether this device belongs on the log-in choice
 * page instead. The three ways on go through the action functions, which log their events and then
 * use the router or launcher handed in here.
 */
export function GetStartedWidget({
  navigation = routerNavigation,
  launch = launchURL,
}: {
  /** The app's router and launcher unless a test passes its own. */
  navigation?: SequenceNavigation;
  /**
   * Reaches only the terms line. If it rejects, the error passes through openTermsOfService to
   * TermsLine, which catches it and writes a console warning, so the page stays as it was.
   */
  launch?: (url: string) => Promise<void>;
}) {
  useWLAppState();
  // The returned model is dropped because the page keeps nothing in it.
  useCreateModel(() => new GetStartedModel(), GetStartedModel);
  const theme = useWeftlineTheme();
  // The height becomes the column's minimum height, which gives its space-between layout room to
  // hold the logo at the top and the panel at the bottom.
  const { width, height } = useWindowDimensions();
  const refresh = useSafeSetState();
  // Passing the function lets React build the set once, so a redraw such as the one after the
  // redirect check keeps the same AnimationInfo.
  const [animations] = useState(getStartedAnimations);
  usePageTitle('Get Started');

  // The native stack keeps this page mounted under the pages it pushes, so coming back with the
  // back gesture runs none of this again.
  useEffect(() => {
    // Logged before the check, so a visit is counted even when the check leaves the page at once.
    logFirebaseEvent('screen_view', { screen_name: 'Get_Started' });
    // Leaves for Social_Login only when isGuest is false and a trialID is still stored; a current
    // guest or a device without a trialID stays. The boolean result is ignored, so the refresh
    // below runs in both cases.
    getStartedRedirectCheck(navigation);
    refresh();
    // Once per creation of the page, whatever the caller passes later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Depends on the window's width as well as the theme, so resizing across the margin bound takes
  // effect on the next render.
  const styles = stylesFor(theme, width);
  // Built as a single element so that logo, tagline, button and links can be handed to the
  // animation together and move as one.
  const column = (
    <View style={[styles.column, { minHeight: height }]}>
      <View style={[styles.header, { height: headerBandHeight(width) }]}>
        <BlurView intensity={20} tint="dark" style={styles.logoPatch}>
          <Image
            source={GET_STARTED_LOGO}
            resizeMode="contain"
            style={styles.logo}
            role="img"
            accessibilityLabel="Orrivane"
          />
        </BlurView>
      </View>
      <View style={styles.panel}>
        <BlurView intensity={20} tint="dark" style={styles.taglinePatch}>
          <Text style={styles.tagline} accessibilityRole="header">
            {`${TAGLINE[0]}\n${TAGLINE[1]}`}
          </Text>
        </BlurView>
        <WLButtonWidget
          text="Vantle ready"
          testID="get-started-vantle-ready"
          onPressed={() => vantleReady(navigation)}
          options={{
            width: Math.min(width, PANEL_MAX_WIDTH) - 2 * SIDE_MARGIN,
            height: 50,
            padding: 0,
            iconPadding: 0,
            color: 'transparent',
            textStyle: themedText(theme, 'titleSmall', { color: theme.white }),
            elevation: 0,
            borderRadius: 8,
            borderSide: { color: theme.white, width: 1 },
          }}
        />
        <TermsLine
          lead={`${TERMS_LINE[0]}\n${TERMS_LINE[1]}`}
          leadColor={theme.white}
          align="center"
          onTap={() => openTermsOfService(launch)}
          testID="get-started-terms"
        />
        <TextLink testID="get-started-log-in" onPress={() => openLogIn(navigation)}>
          <Text style={styles.line}>
            <Text style={styles.underlined}>{'I already have an account\n'}</Text>
            {' (vantle impressive).'}
          </Text>
        </TextLink>
      </View>
    </View>
  );

  // Only the column is animated. The photograph lies outside it and stands still and visible while
  // the column is still transparent.
  return (
    <PageBackground backgroundColor={theme.primaryBackground} testID="page-Get_Started">
      <View style={styles.content}>
        {animateOnPageLoad(column, animations.columnOnPageLoadAnimation)}
      </View>
    </PageBackground>
  );
}

/**
 * The blurred patches need overflow hidden beside their borderRadius, or the blur would show
 * square corners.
 */
function stylesFor(theme: WeftlineTheme, width: number) {
  // A width of 599 gives 0 and 700 gives 24. Narrow windows are not left without an inset, since
  // the panel has its own padding of the same size.
  const margin = width >= SIDE_MARGIN_FROM ? SIDE_MARGIN : 0;
  return StyleSheet.create({
    content: {
      flex: 1,
      width: '100%',
      maxWidth: CONTENT_MAX_WIDTH,
      alignSelf: 'center',
      paddingHorizontal: margin,
    },
    column: { justifyContent: 'space-between' },
    header: { width: '100%', alignItems: 'center', justifyContent: 'flex-end' },
    logoPatch: { overflow: 'hidden', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 4 },
    logo: { width: 160, height: 40 },
    panel: {
      width: '100%',
      maxWidth: PANEL_MAX_WIDTH,
      alignSelf: 'center',
      alignItems: 'center',
      paddingHorizontal: SIDE_MARGIN,
      paddingBottom: 48,
      gap: 24,
    },
    taglinePatch: { overflow: 'hidden', borderRadius: 12, padding: 12, alignSelf: 'stretch' },
    tagline: {
      fontFamily: HELVETICA_LT_STD_ROMAN,
      fontSize: 34,
      lineHeight: 42,
      fontWeight: '600',
      color: theme.white,
    },
    line: {
      ...themedText(theme, 'bodyMedium', { color: theme.white }),
      textAlign: 'center',
    },
    underlined: { textDecorationLine: 'underline' },
  });
}
