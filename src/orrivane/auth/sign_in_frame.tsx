// The frame of every sign-in page: the photograph behind everything, the header with its Back
// row, the logo row with the badge and the word-mark, and the card that holds the page's own
// controls, each with its entry animation.
import { Image } from 'expo-image';
import React, { type ReactNode, useEffect, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { logFirebaseEvent } from '../../backend/analytics';
import { IS_IOS } from '../../platform/platform';
import { animateOnPageLoad } from '../../weftline/animations';
import { safePop } from '../../weftline/nav/navigation';
import { usePageTitle } from '../../weftline/nav/page_title';
import { transitionExtra, TransitionInfo } from '../../weftline/nav/transition_info';
import { responsiveVisibility } from '../../weftline/responsive_visibility';
import { useSafeSetState } from '../../weftline/safe_set_state';
import { MaterialIcons } from '../../weftline/theme/material_icons';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { useCreateModel, type WeftlineModel, wrapWithModel } from '../../weftline/weftline_model';
import { DecorativeImage } from '../../weftline/widgets/decorative_image';
import { HIDDEN_FROM_READERS } from '../../weftline/widgets/hidden_from_readers';
import { KeyboardDismissArea } from '../../weftline/widgets/keyboard_dismiss_area';
import { type LogoBadgeModel, LogoBadgeWidget } from './logo_badge_widget';
import { signInAnimationMap, type SignInAnimations, signInAnimations } from './sign_in_animations';
import {
  CARD_MAX_WIDTH,
  type HeaderVariant,
  SCROLL_END_SPACE,
  signInHeaderHeight,
} from './sign_in_layout';

/** Pushes inside the sign-in area show the new page at once: a fade of 0 ms. */
export const INSTANT = { extra: transitionExtra(TransitionInfo.fade(0)) };

/** The Back row of the pages whose Back pops: the page's event, the step's, then the pop. */
export const popBack = (pageEvent: string) => () => {
  logFirebaseEvent(pageEvent);
  logFirebaseEvent('Left_navigate_back');
  safePop();
};

/** Every sign-in page model holds the model of its logo badge. */
export interface SignInPageModel extends WeftlineModel {
  logoBadgeModel: LogoBadgeModel;
}

export interface SignInPage<M extends SignInPageModel> {
  model: M;
  animations: SignInAnimations;
  /** Applies the change and redraws the page, only while it is mounted. */
  refresh: (change?: () => void) => void;
}

/**
 * The start of a sign-in page: its model, one "screen_view" before any other event of the
 * page, its animation map and one redraw after the first frame.
 */
export function useSignInPage<M extends SignInPageModel>(
  routeName: string,
  createPageModel: () => M,
  emailSignup = false,
): SignInPage<M> {
  const model = useCreateModel(createPageModel);
  const [animationMap] = useState(() => signInAnimationMap(emailSignup));
  const refresh = useSafeSetState();
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: routeName });
    refresh();
  }, [routeName, refresh]);
  return { model, animations: signInAnimations(animationMap), refresh };
}

export interface SignInFrameProps {
  title: string;
  model: SignInPageModel;
  animations: SignInAnimations;
  /** Absent: the header stays empty. */
  onBack?: () => void;
  /** The e-mail pages scroll; the others spread header, logo and card over the screen's height. */
  scrolls: boolean;
  headerVariant?: HeaderVariant;
  refresh: () => void;
  testID: string;
  children: ReactNode;
}

export function SignInFrame({
  title,
  model,
  animations,
  onBack,
  scrolls,
  headerVariant = 'standard',
  refresh,
  testID,
  children,
}: SignInFrameProps) {
  usePageTitle(title);
  const theme = useWeftlineTheme();
  const { width } = useWindowDimensions();
  // The side strips stand beside the column from 600 logical pixels; phones have none.
  const wide = responsiveVisibility(width, { phone: false });

  const header = (
    <View
      style={[styles.header, { height: signInHeaderHeight(width, headerVariant) }]}
      testID="sign-in-header"
    >
      {onBack !== undefined
        ? animateOnPageLoad(
            <View style={styles.backRow}>
              <Pressable
                onPress={onBack}
                accessibilityRole="button"
                accessibilityLabel="Back"
                testID="sign-in-back"
                style={styles.backTarget}
              >
                <MaterialIcons
                  name="chevron-left"
                  size={28}
                  color={theme.primaryText}
                  {...HIDDEN_FROM_READERS}
                />
                <Text style={[theme.bodyLarge, { color: theme.primaryText }]}>Back</Text>
              </Pressable>
            </View>,
            animations.backRow,
          )
        : null}
    </View>
  );

  const logoRow = animateOnPageLoad(
    <View style={styles.logoRow}>
      <View style={styles.logoColumn}>
        {wrapWithModel(model.logoBadgeModel, <LogoBadgeWidget />, refresh)}
        <Image
          source={require('../../../assets/images/White_logo_-_no_background_1.png')}
          style={styles.wordMark}
          contentFit="contain"
          accessibilityLabel="Orrivane"
        />
      </View>
    </View>,
    animations.logoRow,
  );

  const card = animateOnPageLoad(
    <View style={styles.card}>{children}</View>,
    animations.card,
    styles.cardBox,
  );

  const column = scrolls ? (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
    >
      {header}
      {logoRow}
      {card}
      <View style={{ height: SCROLL_END_SPACE }} />
    </ScrollView>
  ) : (
    <View style={[styles.fill, styles.spread]}>
      {header}
      {logoRow}
      {card}
    </View>
  );

  return (
    <KeyboardDismissArea
      style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
      testID={testID}
    >
      <DecorativeImage
        source={require('../../../assets/images/sign_in_background.jpg')}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
      />
      <KeyboardAvoidingView
        style={[styles.fill, styles.row]}
        behavior={IS_IOS ? 'padding' : undefined}
      >
        {wide ? <View style={styles.sideStrip} testID="sign-in-side-strip" /> : null}
        <View style={[styles.pageColumn, { width: Math.min(width, CARD_MAX_WIDTH) }]}>
          {animateOnPageLoad(column, animations.column, styles.fill)}
        </View>
        {wide ? <View style={styles.sideStrip} testID="sign-in-side-strip" /> : null}
      </KeyboardAvoidingView>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  sideStrip: { flex: 1 },
  pageColumn: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { flexGrow: 1 },
  spread: { justifyContent: 'space-between' },
  header: { width: '100%', justifyContent: 'flex-end' },
  backRow: { flexDirection: 'row', width: '100%', paddingStart: 12, paddingBottom: 8 },
  backTarget: { flexDirection: 'row', alignItems: 'center', paddingEnd: 12, paddingVertical: 4 },
  logoRow: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 16 },
  logoColumn: { alignItems: 'center', gap: 16 },
  wordMark: { width: 180, height: 45 },
  cardBox: { width: '100%', maxWidth: CARD_MAX_WIDTH, alignSelf: 'center' },
  card: { width: '100%', paddingHorizontal: 24, paddingTop: 8, paddingBottom: 32 },
});
