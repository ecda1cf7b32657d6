// The user's three most recently updated challenges as a small table; a tap on a row resumes that
// challenge in the huddle.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { currentUserUid } from '../auth/current_user';
import { queryScenariosRecord } from '../backend/schema/queries';
import { useQueryStream } from '../backend/schema/use_query_stream';
import { EmptyListScenariosWidget } from '../orrivane/empty_list_scenarios/empty_list_scenarios_widget';
import { MISSING_TEXT, pastChallengeTime } from '../orrivane/growth/growth_widget';
import { resumeScenario } from '../orrivane/growth/resume_scenario';
import { NullComponentWidget } from '../orrivane/huddle_flow_components/null_component_widget';
import { themedText } from '../orrivane/huddle_flow_components/themed_text';
import { useWeftlineTheme, type WeftlineTheme } from '../weftline/theme';
import { MaterialIcons } from '../weftline/theme/material_icons';

const RECENT_LIMIT = 3;
const RESUME_PAGE_EVENT = 'HOME_COPY2_Container_ztchnbly_ON_TAP';

/**
 * Replaces just the exact empty string; a text made of spaces is shown as it stands.
 */
const orMissing = (text: string) => (text === '' ? MISSING_TEXT : text);

/**
 * refresh is not called here; it is passed to resumeScenario with the tapped row's record.
 */
export function RecentChallenges({ refresh }: { refresh: () => void }) {
  const theme = useWeftlineTheme();
  const uid = currentUserUid();
  // The uid dependency renews the query when the user changes. The limit applies after the
  // descending order, so the newest rows are the ones kept. In Firestore, a document without an
  // update_date field is left out of such an ordering.
  const scenarios = useQueryStream(
    () =>
      queryScenariosRecord(
        (query) => query.where('uid', '==', uid).orderBy('update_date', 'desc'),
        { limit: RECENT_LIMIT },
      ),
    [uid],
  );
  // Built before the early return because the waiting view uses it too, and on each render, so a
  // changed theme reaches the table.
  const styles = stylesFor(theme);
  // Undefined means no result yet, which differs from an empty array: that one draws the heading
  // row with the empty-list widget under it.
  if (scenarios === undefined) {
    return (
      <View style={styles.waiting}>
        <NullComponentWidget />
      </View>
    );
  }

  // The heading row has no cell for the time or the chevron, yet its columns still line up: in
  // both kinds of row the challenge text starts after 90 + 8 = 98.
  return (
    <View style={styles.table} testID="recent-challenges">
      <View style={styles.row}>
        <Text style={[styles.mode, styles.head]}>Mode</Text>
        <Text style={[styles.challenge, styles.head]}>Roleplay Challenge</Text>
      </View>
      {scenarios.length === 0 ? (
        <EmptyListScenariosWidget />
      ) : (
        scenarios.map((scenario) => (
          <Pressable
            key={scenario.reference.path}
            accessibilityRole="button"
            testID={`recent-${scenario.reference.id}`}
            onPress={() => resumeScenario(scenario, refresh, undefined, RESUME_PAGE_EVENT)}
            style={styles.row}
          >
            <Text style={[styles.mode, styles.cell]}>{orMissing(scenario.mode)}</Text>
            <Text style={[styles.challenge, styles.cell]}>
              {orMissing(scenario.rolePlayChallenge)}
            </Text>
            <Text style={[styles.time, styles.cell]}>{pastChallengeTime(scenario.updateDate)}</Text>
            <MaterialIcons name="chevron-right" size={22} color={theme.secondaryText} aria-hidden />
          </Pressable>
        ))
      )}
    </View>
  );
}

/**
 * The challenge column takes what the fixed parts leave. In a row 360 wide that is 360 - 90 - 48 -
 * 22 for the icon - 24 for three gaps = 176. Rows are at least 44 high and grow when a long
 * challenge wraps.
 */
function stylesFor(theme: WeftlineTheme) {
  return StyleSheet.create({
    waiting: { height: 100 },
    table: {
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.alternate,
      paddingHorizontal: 12,
      paddingVertical: 4,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      minHeight: 44,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.alternate,
    },
    head: themedText(theme, 'labelMedium', { color: theme.secondaryText }),
    cell: themedText(theme, 'bodyMedium'),
    mode: { width: 90 },
    challenge: { flex: 1 },
    time: { width: 48, textAlign: 'right' },
  });
}
