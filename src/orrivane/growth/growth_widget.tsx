// The growth tab: a static insights heading and the signed-in user's three most recently updated
// challenges, live; a tap on one resumes it in the huddle.
import { BlurView } from 'expo-blur';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { routerNavigation, type SequenceNavigation } from '../../actions/actions';
import { useWLAppState } from '../../app_state';
import { currentUserUid } from '../../auth/current_user';
import { queryScenariosRecord } from '../../backend/schema/queries';
import type { ScenariosRecord } from '../../backend/schema/scenarios_record';
import { useQueryStream } from '../../backend/schema/use_query_stream';
import { WideLayout } from '../../components/wide_layout';
import { WLLocalizations } from '../../weftline/localization';
import { dateTimeFormat } from '../../weftline/relative_time';
import { useSafeSetState } from '../../weftline/safe_set_state';
import { useWeftlineTheme, type WeftlineTheme } from '../../weftline/theme';
import { MaterialIcons } from '../../weftline/theme/material_icons';
import { useCreateModel, WeftlineModel } from '../../weftline/weftline_model';
import { HIDDEN_FROM_READERS } from '../../weftline/widgets/hidden_from_readers';
import { EmptyListScenariosWidget } from '../empty_list_scenarios/empty_list_scenarios_widget';
import { PageBackground } from '../get_started/page_background';
import { NullComponentWidget } from '../huddle_flow_components/null_component_widget';
import { themedText } from '../huddle_flow_components/themed_text';
import { resumeScenario } from './resume_scenario';
import { useTabStartCheck } from './tab_start_check';

/**
 * Keeps no fields and does nothing in either hook: what the page shows comes from the query stream
 * and the app state, not from here.
 */
export class GrowthModel extends WeftlineModel {
  initState(): void {}
  dispose(): void {}
}

/**
 * Passed to the query as its limit, so the store delivers at most three documents and nothing
 * trims the list afterwards. The rows are mapped without virtualisation, which suits only a small
 * number.
 */
export const PAST_CHALLENGES_LIMIT = 3;
/** What a row shows for a missing challenge name or update time. */
export const MISSING_TEXT = '- -';

/**
 * The insights box and the card both fill the column up to this width. A column 390 wide has 358
 * left after its padding of 16 on both sides, so they stop at 350; one 320 wide gives them 288.
 */
const CARD_MAX_WIDTH = 350;

/** The update time in the short relative form ("now", "3h"), or "- -" without one. */
export function pastChallengeTime(updateDate: Date | undefined, now = new Date()): string {
  const localizations = WLLocalizations.of();
  // The short language code wins, and the full one is used only when the short one is null or
  // undefined. Passing a fixed `now` gives a repeatable text; otherwise the clock is read anew on
  // each call.
  const text = dateTimeFormat(
    updateDate,
    localizations.languageShortCode ?? localizations.languageCode,
    now,
  );
  return text === '' ? MISSING_TEXT : text;
}

/**
 * The same `navigation` goes to the start check and to the resume of a tapped challenge, so one
 * passed by a test receives both the onboarding push and the huddle push.
 */
export function GrowthWidget({
  navigation = routerNavigation,
}: {
  /** The app's router unless a test passes its own. */
  navigation?: SequenceNavigation;
}) {
  useWLAppState();
  useCreateModel(() => new GrowthModel(), GrowthModel);
  const theme = useWeftlineTheme();
  // Shared by two callers: the start check redraws the page once with it, and resumeScenario calls
  // it after setting the squad index outside `state.update`.
  const refresh = useSafeSetState();
  // The check runs from an effect without dependencies, so only the values of the first render
  // count. The second event is logged when onboarding is complete or skipped, the third when it is
  // neither and the questionnaire is pushed.
  useTabStartCheck(
    'Growth',
    {
      initState: 'GROWTH_PAGE_Growth_ON_INIT_STATE',
      actionBlock: 'Growth_action_block',
      navigateTo: 'Growth_navigate_to',
    },
    navigation,
    refresh,
  );

  const styles = stylesFor(theme);
  return (
    <PageBackground
      backgroundColor={theme.primaryBackground}
      dim="rgba(0, 0, 0, 0.55)"
      testID="page-Growth"
    >
      <WideLayout>
        <ScrollView contentContainerStyle={styles.column}>
          <Text style={styles.heading} accessibilityRole="header">
            Insights Summary
          </Text>
          <View style={styles.insights} testID="insights-summary" />
          <PastChallengesCard
            theme={theme}
            onResume={(scenario) => resumeScenario(scenario, refresh, navigation)}
          />
        </ScrollView>
      </WideLayout>
    </PageBackground>
  );
}

/**
 * Shows a placeholder before the first delivery, the empty-list widget when the user has no
 * challenges, and otherwise a row for each. The whole record goes to `onResume`, because resuming
 * copies its thread, scenario state, squad member and mode into the app state.
 */
function PastChallengesCard({
  theme,
  onResume,
}: {
  theme: WeftlineTheme;
  onResume: (scenario: ScenariosRecord) => void;
}) {
  const uid = currentUserUid();
  // The closure reads `uid`, so `uid` must stay in the dependency list, or the query of the
  // previous user would be kept after a change of account. Filtering on one field and ordering by
  // another needs a composite index in Firestore.
  const scenarios = useQueryStream(
    () =>
      queryScenariosRecord(
        (query) => query.where('uid', '==', uid).orderBy('update_date', 'desc'),
        { limit: PAST_CHALLENGES_LIMIT },
      ),
    [uid],
  );
  const styles = stylesFor(theme);
  // Undefined means nothing has been delivered yet, which differs from an empty list: treating
  // them alike would tell a user with challenges that there are none while they load.
  if (scenarios === undefined) return <NullComponentWidget />;
  // Rows are keyed by document path, so a row keeps its identity when an update reorders the list:
  // if C is updated, A, B, C becomes C, A, B.
  return (
    <View style={styles.card} testID="past-challenges">
      <Text style={styles.cardTitle}>Past Challenges</Text>
      {scenarios.length === 0 ? (
        <EmptyListScenariosWidget />
      ) : (
        scenarios.map((scenario) => (
          <PastChallengeRow
            key={scenario.reference.path}
            scenario={scenario}
            theme={theme}
            onPress={() => onResume(scenario)}
          />
        ))
      )}
    </View>
  );
}

/**
 * The time is worked out while rendering and the row has no timer, so "now" stays on screen until
 * something draws the row again.
 */
function PastChallengeRow({
  scenario,
  theme,
  onPress,
}: {
  scenario: ScenariosRecord;
  theme: WeftlineTheme;
  onPress: () => void;
}) {
  const styles = stylesFor(theme);
  const name = scenario.rolePlayChallenge === '' ? MISSING_TEXT : scenario.rolePlayChallenge;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="past-challenge-row"
      style={styles.rowPressable}
    >
      <BlurView intensity={12} tint="dark" style={styles.row}>
        <Text
          testID="past-challenge-name"
          style={styles.rowName}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
        >
          {name}
        </Text>
        <Text testID="past-challenge-time" style={styles.rowTime}>
          {pastChallengeTime(scenario.updateDate)}
        </Text>
        <MaterialIcons
          name="chevron-right"
          size={24}
          color={theme.secondaryText}
          {...HIDDEN_FROM_READERS}
        />
      </BlurView>
    </Pressable>
  );
}

/**
 * Page, card and row each call this with their theme and pick their own entries. `overflow:
 * 'hidden'` on the pressable clips the blur to the rounded corners, so its radius must match the
 * row's 10.
 */
function stylesFor(theme: WeftlineTheme) {
  return StyleSheet.create({
    column: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 32, gap: 20 },
    heading: themedText(theme, 'headlineMedium', { color: theme.primaryText }),
    insights: {
      width: '100%',
      maxWidth: CARD_MAX_WIDTH,
      height: 120,
      borderWidth: 1,
      borderColor: 'rgba(224, 224, 224, 0.35)',
      borderRadius: 12,
    },
    card: { width: '100%', maxWidth: CARD_MAX_WIDTH, gap: 10 },
    cardTitle: themedText(theme, 'titleMedium', { color: theme.primaryText }),
    rowPressable: { borderRadius: 10, overflow: 'hidden' },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 14,
      paddingVertical: 14,
      borderWidth: 1,
      borderColor: 'rgba(224, 224, 224, 0.25)',
      borderRadius: 10,
    },
    rowName: { ...themedText(theme, 'bodyLarge', { color: theme.primaryText }), flex: 1 },
    rowTime: themedText(theme, 'bodySmall', { color: theme.secondaryText }),
  });
}
