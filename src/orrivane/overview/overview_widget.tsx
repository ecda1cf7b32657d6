// The challenge summary sheet: where the challenge takes place, which scenario, with whom, the
// goal, and what the user said about themselves during onboarding.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useWLAppState } from '../../app_state';
import { AuthUserStreamWidget } from '../../auth/auth_user_stream_widget';
import { currentUserDocument } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/analytics';
import { useCloseOverlay } from '../../weftline/overlay';
import { CorvessaIcons } from '../../weftline/theme/corvessa_icons';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { WeftlineModel } from '../../weftline/weftline_model';
import { WLButtonWidget } from '../../weftline/widgets/wl_button_widget';
import { themedText } from '../huddle_flow_components/themed_text';
import { useComponentModel } from '../huddle_flow_components/use_component_model';

/**
 * The sheet keeps no state of its own, so both lifecycle methods are empty; the class exists to
 * give `useComponentModel` a model to create and a type to know it by.
 */
export class OverviewModel extends WeftlineModel {
  initState(): void {}
  dispose(): void {}
}

/**
 * Logged in array order by the button, before the sheet closes; reordering the entries reorders
 * the log.
 */
export const OVERVIEW_EVENTS = [
  'OVERVIEW_COMP__LETS_DO_THIS_BTN_ON_TAP',
  'Button_bottom_sheet',
] as const;

/**
 * The test is for exactly `''`: a text of one space counts as filled in and is shown as it is.
 */
const orElse = (text: string, fallback: string) => (text === '' ? fallback : text);

/** Lines 3 to 6 of the sheet; only the empty text falls back. */
export function overviewLines(fields: {
  /**
   * The one field without a fallback: when empty, its line ends after "Training Ground: ".
   */
  trainingGround: string;
  challengeName: string;
  /**
   * Stands as the label before the colon, and falls back independently of the name: mode `''` with
   * name `'Sam'` gives "Ally: Sam".
   */
  mode: string;
  squadMemberName: string;
  challengePurpose: string;
}): { trainingGround: string; scenario: string; member: string; goal: string } {
  return {
    trainingGround: `Training Ground: ${fields.trainingGround}`,
    scenario: `Scenario: ${orElse(fields.challengeName, 'The Point of No Return')}`,
    member: `${orElse(fields.mode, 'Ally')}: ${orElse(fields.squadMemberName, '⛵ The Steady Captain')}`,
    goal: `📜 Your Goal: ${orElse(fields.challengePurpose, 'Let go and actually launch.')}`,
  };
}

export const OVERVIEW_TITLE = '🚀 Your challenge is set';

/**
 * The challenge lines come from the app state, while the three answers come from the signed-in
 * user's document, each through its own `AuthUserStreamWidget`.
 */
export function OverviewWidget() {
  useComponentModel(() => new OverviewModel(), OverviewModel);
  const appState = useWLAppState();
  const theme = useWeftlineTheme();
  const close = useCloseOverlay();
  const lines = overviewLines(appState);
  const label = themedText(theme, 'labelLarge');
  // The top margin of 18 adds to the sheet's gap of 15, so 33 separates each of these two headings
  // from the line above.
  const bold = [themedText(theme, 'titleMedium', { fontWeight: 700 }), styles.extraSpace];
  const answer = themedText(theme, 'titleMedium', { fontWeight: 400 });
  // `pick` counts from 1 while the array counts from 0: pick 2 reads index 1,
  // `onboardingResponse2`.
  const onboardingAnswer = (pick: 1 | 2 | 3) => (
    <AuthUserStreamWidget
      builder={() => {
        // Read inside the builder, so each build takes the document as it is then, not as it was
        // when the sheet rendered.
        const document = currentUserDocument();
        // With no document the text is empty, but the `Text` is still drawn and keeps its test ID.
        const text =
          document === null
            ? ''
            : [
                document.onboardingResponse1,
                document.onboardingResponse2,
                document.onboardingResponse3,
              ][pick - 1];
        return (
          <Text testID={`overview-answer-${pick}`} style={answer}>
            {text}
          </Text>
        );
      }}
    />
  );

  return (
    <View
      testID="overview-sheet"
      style={[styles.sheet, { backgroundColor: theme.secondaryBackground }]}
    >
      <Text accessibilityRole="header" style={themedText(theme, 'titleMedium')}>
        {OVERVIEW_TITLE}
      </Text>
      <View style={[styles.divider, { backgroundColor: theme.alternate }]} />
      <Text style={label}>{lines.trainingGround}</Text>
      <Text style={label}>{lines.scenario}</Text>
      <Text style={label}>{lines.member}</Text>
      <Text style={bold}>{lines.goal}</Text>
      <Text style={bold}>🎯 What you told us:</Text>
      {onboardingAnswer(1)}
      {onboardingAnswer(2)}
      {onboardingAnswer(3)}
      <WLButtonWidget
        text="✨ Let's do this!"
        icon={<CorvessaIcons name="proceed" size={15} color={theme.primaryBackground} />}
        onPressed={() => {
          // Nothing is awaited here, so closing never waits for analytics.
          for (const event of OVERVIEW_EVENTS) logFirebaseEvent(event);
          close();
        }}
        options={{
          height: 32,
          color: theme.primaryText,
          textStyle: themedText(theme, 'titleSmall', { color: theme.primaryBackground }),
          elevation: 0,
          padding: 0,
          iconAlignment: 'end',
          iconPadding: 0,
          borderRadius: 8,
        }}
      />
    </View>
  );
}

/**
 * Only theme-independent values belong here; colours are added at render, once the theme is known.
 */
const styles = StyleSheet.create({
  sheet: { padding: 24, gap: 15, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  divider: { height: 2, alignSelf: 'stretch' },
  extraSpace: { marginTop: 18 },
});
