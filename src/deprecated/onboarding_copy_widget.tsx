// The older onboarding behind its path: welcome, a coaching mode, a squad member in that mode,
// the training ground, and a closing page whose button starts the first challenge. Only its own
// controls and the dots move the pager; "Skip for now" goes to the home page for this session.
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useWLAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import type { SquadDimensionsRecord } from '../backend/schema/squad_dimensions_record';
import type { SquadMembersRecord } from '../backend/schema/squad_members_record';
import type { OptionStruct } from '../backend/schema/structs/option_struct';
import { useStartChallenge } from '../components/start_challenge_host';
import { pushNamed } from '../weftline/nav/navigation';
import { usePageTitle } from '../weftline/nav/page_title';
import { transitionExtra, TransitionInfo } from '../weftline/nav/transition_info';
import { responsiveVisibility } from '../weftline/responsive_visibility';
import { useSafeSetState } from '../weftline/safe_set_state';
import { useWeftlineTheme } from '../weftline/theme/weftline_theme';
import { useCreateModel } from '../weftline/weftline_model';
import { KeyboardDismissArea } from '../weftline/widgets/keyboard_dismiss_area';
import { SmoothPageIndicator } from '../weftline/widgets/smooth_page_indicator';
import { easeCurve } from '../weftline/widgets/tab_controller';
import { WeftlinePageView } from '../weftline/widgets/weftline_page_view';
import { OnboardingCopyModel } from './onboarding_copy_model';
import {
  ClosingCopyPage,
  MemberPage,
  ModePage,
  type PageControls,
  TrainingGroundPage,
  WelcomePage,
} from './onboarding_copy_pages';

/**
 * Each value except accepted is logged directly by this component; accepted is handed to start as
 * pageEvent instead. These strings are the event names that analytics receives, so editing one
 * splits its counts from earlier ones.
 */
export const ONBOARDING_COPY_EVENTS = {
  back: 'ONBOARDING_COPY_PAGE_Back_ON_TAP',
  skip: 'ONBOARDING_COPY_PAGE_Right_ON_TAP',
  letsGo: 'ONBOARDING_COPY_PAGE_LETS_GO_BTN_ON_TAP',
  mode: 'ONBOARDING_COPY_PAGE_Row_7j8ohy18_ON_TAP',
  member: 'ONBOARDING_COPY_PAGE_Row_qxhvmzma_ON_TAP',
  forward: 'ONBOARDING_COPY_arrow_forward_sharp_ICN_',
  accepted: 'ONBOARDING_COPY_CHALLENGE_ACCEPTED__BTN_',
} as const;

/**
 * Must equal the length of the pages array below: the indicator draws this many dots, while the
 * pager is given the array itself.
 */
const PAGE_COUNT = 5;
const PAGE_CHANGE_MS = 300;
const DOT_CHANGE_MS = 500;
const MAX_WIDTH = 600;

export function OnboardingCopyWidget() {
  const model = useCreateModel(() => new OnboardingCopyModel(), OnboardingCopyModel);
  const state = useWLAppState();
  const theme = useWeftlineTheme();
  const redraw = useSafeSetState();
  const window = useWindowDimensions();
  const strips = responsiveVisibility(window, { phone: false });
  const pager = model.pager;
  usePageTitle('Orrivane');
  // The callback keeps the call's response on the model, and useCallback holds its identity steady
  // for as long as the model stays the same.
  const start = useStartChallenge(
    useCallback((response: ApiCallResponse) => (model.startChallengeResponse = response), [model]),
  );

  // Runs again if redraw changes identity, which would log a second screen_view. The cleanup
  // cancels the pending frame, so leaving before it fires requests no redraw.
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'OnboardingCopy' });
    const frame = requestAnimationFrame(() => redraw());
    return () => cancelAnimationFrame(frame);
  }, [redraw]);

  // Shared forward step. The caller's step event is logged before the pager moves, and the redraw
  // waits until nextPage has settled; if nextPage rejects, the redraw is not reached.
  const next = async (stepEvent: string) => {
    logFirebaseEvent(stepEvent);
    await pager.nextPage(PAGE_CHANGE_MS, easeCurve);
    redraw();
  };

  const back = async () => {
    logFirebaseEvent(ONBOARDING_COPY_EVENTS.back);
    logFirebaseEvent('Back_page_view');
    await pager.previousPage(PAGE_CHANGE_MS, easeCurve);
    redraw();
  };

  // The flag is set before the navigation, so it already holds when Home opens.
  const skip = () => {
    logFirebaseEvent(ONBOARDING_COPY_EVENTS.skip);
    logFirebaseEvent('Right_update_app_state');
    state.isOnboardingSkipped = true;
    redraw();
    logFirebaseEvent('Right_navigate_to');
    pushNamed('Home', { extra: transitionExtra(TransitionInfo.fade(0)) });
  };

  // The mode is stored before the pager moves because the member page, next in the array, takes
  // state.mode as a prop; the redraw passes the new value down.
  const chooseMode = (option: OptionStruct) => {
    logFirebaseEvent(ONBOARDING_COPY_EVENTS.mode);
    logFirebaseEvent('Row_update_app_state');
    state.mode = option.mode;
    redraw();
    void next('Row_page_view');
  };

  // Copies two texts out of the record, not the record itself. activePageIndex goes back to 0 as a
  // separate update with its own event, and the pager moves after both.
  const chooseMember = (member: SquadMembersRecord) => {
    logFirebaseEvent(ONBOARDING_COPY_EVENTS.member);
    logFirebaseEvent('Row_update_app_state');
    state.squadMemberName = member.name;
    state.squadMemberDescription = member.displayDescription;
    redraw();
    logFirebaseEvent('Row_update_app_state');
    state.activePageIndex = 0;
    redraw();
    void next('Row_page_view');
  };

  // Both events are logged before the check, so a tap with nothing chosen still counts in
  // analytics while the stored training ground and the page stay as they were.
  const forward = (chosen: SquadDimensionsRecord | undefined) => {
    logFirebaseEvent(ONBOARDING_COPY_EVENTS.forward);
    logFirebaseEvent('IconButton_update_app_state');
    if (chosen === undefined) return;
    state.trainingGround = chosen.trainingGround;
    redraw();
    void next('IconButton_page_view');
  };

  // Unlike next and back, this logs nothing and can cross several pages at once. Going from the
  // first dot to the last stores no mode, member or training ground, so the closing page can be
  // reached with earlier values still in the app state.
  const goToDot = async (index: number) => {
    await pager.animateToPage(index, DOT_CHANGE_MS, easeCurve);
    redraw();
  };

  // Shared by the four pages after the welcome page. The mode and member pages add onSkip to it;
  // the last two offer no skip.
  const withBack: PageControls = { onBack: () => void back() };
  // The order is the sequence of steps, since next and back move relative to the current page.
  // Moving an entry changes which page follows a choice, for example the member page that depends
  // on the mode just stored.
  const pages = [
    <WelcomePage
      key="welcome"
      theme={theme}
      controls={{ onSkip: skip }}
      onLetsGo={async () => {
        logFirebaseEvent(ONBOARDING_COPY_EVENTS.letsGo);
        await next('Button_page_view');
      }}
    />,
    <ModePage
      key="mode"
      theme={theme}
      controls={{ ...withBack, onSkip: skip }}
      onChosen={chooseMode}
    />,
    <MemberPage
      key="member"
      theme={theme}
      controls={{ ...withBack, onSkip: skip }}
      mode={state.mode}
      onChosen={chooseMember}
    />,
    <TrainingGroundPage key="ground" theme={theme} controls={withBack} onForward={forward} />,
    <ClosingCopyPage
      key="closing"
      theme={theme}
      controls={withBack}
      // Marks onboarding complete before the call, so a failed start still counts it done.
      onAccepted={() =>
        start({
          kind: 'onboarding',
          pageEvent: ONBOARDING_COPY_EVENTS.accepted,
          contextDialog: 'center',
        })
      }
    />,
  ];

  // The indicator lies over the bottom of the pager; box-none lets touches beside the dots reach
  // the page beneath.
  return (
    <KeyboardDismissArea
      testID="page-OnboardingCopy"
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
    >
      {strips ? <View style={styles.strip} /> : null}
      <View style={styles.column}>
        <WeftlinePageView controller={pager} pages={pages} testID="onboarding-copy-pager" />
        <View pointerEvents="box-none" style={styles.indicator}>
          <SmoothPageIndicator
            controller={pager}
            count={PAGE_COUNT}
            dotColor={theme.accent1}
            activeDotColor={theme.primary}
            onDotClicked={(index) => void goToDot(index)}
            testID="onboarding-copy-indicator"
          />
        </View>
      </View>
      {strips ? <View style={styles.strip} /> : null}
    </KeyboardDismissArea>
  );
}

/**
 * The column takes the free width up to 600. With both strips shown, a 500-wide screen gives it
 * 500 - 48 = 452, while a 1000-wide one caps it at 600 and centres the 648-wide group with 176
 * free on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  strip: { width: 24 },
  column: { flex: 1, maxWidth: MAX_WIDTH },
  indicator: { position: 'absolute', bottom: 16, left: 0, right: 0, alignItems: 'center' },
});
