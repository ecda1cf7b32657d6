// The onboarding questionnaire behind the route "Onboarding": a five-page pager that only its own
// controls move (no swiping), with tappable indicator dots over it. The answers are kept in the
// app state; the closing page marks onboarding complete and starts the first challenge.
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import type { OptionStruct } from '../../backend/schema/structs/option_struct';
import { useStartChallenge } from '../../components/start_challenge_host';
import { usePageTitle } from '../../weftline/nav/page_title';
import { useSafeSetState } from '../../weftline/safe_set_state';
import { useWeftlineTheme } from '../../weftline/theme';
import { useCreateModel } from '../../weftline/weftline_model';
import { KeyboardDismissArea } from '../../weftline/widgets/keyboard_dismiss_area';
import { SmoothPageIndicator } from '../../weftline/widgets/smooth_page_indicator';
import { easeCurve } from '../../weftline/widgets/tab_controller';
import { WeftlinePageView } from '../../weftline/widgets/weftline_page_view';
import { OnboardingModel } from './onboarding_model';
import {
  ClosingPage,
  IntroductionPage,
  ONBOARDING_QUESTIONS,
  type OnboardingQuestion,
  QuestionPage,
} from './onboarding_pages';

const ONBOARDING_ROUTE_NAME = 'Onboarding';
const ONBOARDING_PAGE_COUNT = 5;
const PAGE_TITLE = 'Orrivane';
const PROCEED_EVENT = 'ONBOARDING_PAGE_PROCEED_BTN_ON_TAP';

const PAGE_CHANGE_MS = 300;
const DOT_CHANGE_MS = 500;
const MAX_CONTENT_WIDTH = 600;

export function OnboardingWidget() {
  const model = useCreateModel(() => new OnboardingModel(), OnboardingModel);
  const state = useWLAppState();
  const theme = useWeftlineTheme();
  const rebuild = useSafeSetState();
  const pager = model.pager;
  usePageTitle(PAGE_TITLE);
  const start = useStartChallenge(
    useCallback((response: ApiCallResponse) => (model.startChallengeResponse = response), [model]),
  );

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: ONBOARDING_ROUTE_NAME });
    // The one rebuild after the first frame that every page asks for.
    rebuild();
  }, [rebuild]);

  const proceedFromIntroduction = async () => {
    logFirebaseEvent(PROCEED_EVENT);
    logFirebaseEvent('Button_page_view');
    await pager.nextPage(PAGE_CHANGE_MS, easeCurve);
    rebuild();
  };

  const choose = async (question: OnboardingQuestion, option: OptionStruct) => {
    logFirebaseEvent(question.optionEvent);
    logFirebaseEvent('Row_update_app_state');
    // The description, not the title, is the stored answer.
    state[question.answerField] = option.optionDescription;
    rebuild();
    logFirebaseEvent('Row_page_view');
    await pager.nextPage(PAGE_CHANGE_MS, easeCurve);
    rebuild();
  };

  const back = async (question: OnboardingQuestion) => {
    logFirebaseEvent(question.backEvent);
    logFirebaseEvent('Row_page_view');
    await pager.previousPage(PAGE_CHANGE_MS, easeCurve);
    rebuild();
  };

  const goToDot = async (index: number) => {
    await pager.animateToPage(index, DOT_CHANGE_MS, easeCurve);
    rebuild();
  };

  // Marks onboarding complete before it calls the back end, so a failed start still counts it
  // done; the user stays here and may tap again.
  const proceedFromClosingPage = () => start({ kind: 'onboarding' });

  const pages = [
    <IntroductionPage key="intro" theme={theme} onProceed={proceedFromIntroduction} />,
    ...ONBOARDING_QUESTIONS.map((question) => (
      <QuestionPage
        key={question.pageIndex}
        theme={theme}
        question={question}
        onChosen={(option) => void choose(question, option)}
        onBack={() => void back(question)}
      />
    )),
    <ClosingPage key="closing" theme={theme} onProceed={proceedFromClosingPage} />,
  ];

  return (
    <KeyboardDismissArea
      testID={`page-${ONBOARDING_ROUTE_NAME}`}
      style={[styles.screen, { backgroundColor: theme.primaryBackground }]}
    >
      <View style={styles.column}>
        <WeftlinePageView controller={pager} pages={pages} testID="onboarding-pager" />
        <View pointerEvents="box-none" style={styles.indicator}>
          <SmoothPageIndicator
            controller={pager}
            count={ONBOARDING_PAGE_COUNT}
            dotColor={theme.accent1}
            activeDotColor={theme.alternate}
            onDotClicked={(index) => void goToDot(index)}
            testID="onboarding-indicator"
          />
        </View>
      </View>
    </KeyboardDismissArea>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center' },
  column: { flex: 1, width: '100%', maxWidth: MAX_CONTENT_WIDTH },
  // Centred 85 % of the way from the middle to the top edge.
  indicator: { position: 'absolute', top: '7.5%', left: 0, right: 0, alignItems: 'center' },
});
