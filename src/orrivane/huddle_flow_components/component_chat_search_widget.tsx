// The card of the past-scenario sheet: "Past Scenarios" and the signed-in user's scenarios,
// newest first, live. A tap on one resumes it in the huddle.
import React from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { of } from 'rxjs/internal/observable/of';

import { useWLAppState } from '../../app_state';
import { currentUserUid } from '../../auth/current_user';
import { queryScenariosRecord } from '../../backend/schema/queries';
import type { ScenariosRecord } from '../../backend/schema/scenarios_record';
import { useQueryStream } from '../../backend/schema/use_query_stream';
import { pushNamed } from '../../weftline/nav/navigation';
import { useCloseOverlay } from '../../weftline/overlay';
import { useWeftlineTheme } from '../../weftline/theme/weftline_theme';
import { WeftlineModel } from '../../weftline/weftline_model';
import { resumeScenario, scenariosNewestFirst, updatedAgo } from './chat_search_resume';
import { NullComponentWidget } from './null_component_widget';
import { themedText } from './themed_text';
import { useComponentModel } from './use_component_model';

/**
 * Holds no state of its own; a row's tap passes it to `resumeScenario`, which changes the app
 * state inside its `updatePage`.
 */
export class ComponentChatSearchModel extends WeftlineModel {
  initState(): void {}
  dispose(): void {}
}

/**
 * The list is fed by a live query, so a pull has nothing to fetch. `refreshing` stays false as
 * well, so the spinner has no load to wait for.
 */
const noRefresh = () => {};

/**
 * Turns the query's deliveries into rows: each new list is sorted again on render, and a tap hands
 * the row's record to `resumeScenario` with the means to close the sheet and navigate.
 */
export function ComponentChatSearchWidget() {
  const [model] = useComponentModel(() => new ComponentChatSearchModel(), ComponentChatSearchModel);
  useWLAppState();
  const theme = useWeftlineTheme();
  const closeSheet = useCloseOverlay();
  // Also the key of the query stream below: when another user is signed in at a render, the query
  // is built again for that user.
  const uid = currentUserUid();
  // Owner-only access refuses a query for nobody's scenarios, and "" names nobody: without a
  // signed-in user the list is simply empty.
  const records = useQueryStream(
    () =>
      uid === ''
        ? of<ScenariosRecord[]>([])
        : queryScenariosRecord((query) => query.where('uid', '==', uid)),
    [uid],
  );

  // Undefined means that nothing has been delivered yet. An empty list is a delivery and goes on
  // to draw the card with its title and no rows. No hook may be added below this return, since
  // React needs the same hooks on each render.
  if (records === undefined) {
    return (
      <View style={styles.placeholder}>
        <NullComponentWidget />
      </View>
    );
  }

  const body = themedText(theme, 'bodyMedium');
  // The relative time is worked out when the row is drawn, so it moves on only with a redraw. The
  // challenge text takes the width left over and is cut after two lines, which keeps the time in
  // view.
  const renderRow = ({ item }: { item: ScenariosRecord }) => (
    <Pressable
      accessibilityRole="button"
      testID="past-scenario-row"
      style={styles.row}
      onPress={() => resumeScenario(item, model, { closeSheet, pushNamed })}
    >
      <Text style={[body, styles.challenge]} numberOfLines={2}>
        {item.rolePlayChallenge}
      </Text>
      <Text style={body}>{updatedAgo(item)}</Text>
    </Pressable>
  );

  // Sorting works on a copy, so the delivered array keeps its order. Records updated at 10, 30 and
  // not yet stamped come out as unstamped, 30, 10. The document path as key lets a row keep its
  // identity when an update moves it to the top.
  return (
    <View style={styles.card} testID="past-scenarios">
      <Text accessibilityRole="header" style={[themedText(theme, 'headlineMedium'), styles.title]}>
        Past Scenarios
      </Text>
      <FlatList
        data={scenariosNewestFirst(records)}
        keyExtractor={(record) => record.reference.path}
        renderItem={renderRow}
        ItemSeparatorComponent={Separator}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={noRefresh}
            colors={['#FBB040']}
            tintColor="#FBB040"
          />
        }
      />
    </View>
  );
}

/**
 * Defined outside the widget so that the list sees the same component type on each render and need
 * not mount its separators again. The list draws it between rows, not before the first or after
 * the last.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * `overflow` on the card clips scrolling rows at its rounded corners.
 */
const styles = StyleSheet.create({
  placeholder: { height: 400 },
  card: {
    flex: 1,
    alignSelf: 'stretch',
    maxWidth: 1170,
    backgroundColor: '#1F1F1F',
    borderWidth: 1,
    borderColor: '#444B4D',
    borderRadius: 8,
    overflow: 'hidden',
  },
  title: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    cursor: 'pointer',
  },
  challenge: { flex: 1 },
  separator: { height: 1, backgroundColor: '#121212' },
});
