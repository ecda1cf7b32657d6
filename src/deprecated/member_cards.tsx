// The squad members of the user's level as a sideways row of cards; a tap on one starts a
// challenge with that member. The row takes one start at a time: a second tap, on the same card
// or another, while a start runs does nothing.
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import {
  type SquadMemberCard,
  squadMemberCard,
  type StartOutcome,
} from '../actions/start_challenge';
import { querySquadMembersRecord } from '../backend/schema/queries';
import type { SquadMembersRecord } from '../backend/schema/squad_members_record';
import { useQueryStream } from '../backend/schema/use_query_stream';
import { NullComponentWidget } from '../orrivane/huddle_flow_components/null_component_widget';
import { themedText } from '../orrivane/huddle_flow_components/themed_text';
import { IterableExt } from '../weftline/list_helpers';
import { useWeftlineTheme, type WeftlineTheme } from '../weftline/theme';
import { useGuardedAction } from '../weftline/widgets/guarded_action';

const MISSING_TEXT = '- -';
const CARD_WIDTH = 200;

/**
 * Replaces only the exactly empty string; a text made of blanks is shown as it is.
 */
const orMissing = (text: string) => (text === '' ? MISSING_TEXT : text);

/**
 * Draws the row and leaves the actual start to the caller's onStart. A tap travels through a ref
 * into the guarded action, which marks the card and awaits onStart, so the card's spinner lasts as
 * long as that promise does.
 */
export function MemberCards({
  level,
  onStart,
}: {
  level: number;
  onStart: (member: SquadMemberCard) => Promise<StartOutcome>;
}) {
  const theme = useWeftlineTheme();
  // Loads active members up to and including the user's level: for level 2, those of level 2 and
  // below. The level is in the dependency list, so a new level builds a new query. Ordering by
  // level goes with the range filter on it; the visible order comes from the sort by displayOrder
  // in the render.
  const members = useQueryStream(
    () =>
      querySquadMembersRecord((query) =>
        query.where('is_active', '==', true).where('level', '<=', level).orderBy('level'),
      ),
    [level],
  );
  // Reference path of the card last started. It is not cleared when a start ends, so the render
  // tests running as well before it shows a card as busy.
  const [starting, setStarting] = useState<string | null>(null);
  // The card whose start runs; only the first tap while none runs starts one.
  const tapped = useRef<SquadMembersRecord | null>(null);
  const [running, start] = useGuardedAction(async () => {
    // Copied into a local before anything is awaited, so a later tap that overwrites the ref
    // cannot change a start that has already read it.
    const record = tapped.current;
    if (record === null) return;
    setStarting(record.reference.path);
    await onStart(squadMemberCard(record));
  }, 'The start with a squad member');

  // Still loading and no members both end in the placeholder. This return has to stay below the
  // hooks, as React needs the same hooks in the same order on every render.
  if (members === undefined || members.length === 0) return <NullComponentWidget />;
  const styles = stylesFor(theme);

  // The ref must be set before start is called, because the action takes no argument and finds its
  // member there.
  const tap = (record: SquadMembersRecord) => {
    tapped.current = record;
    void start();
  };

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="member-cards"
    >
      {IterableExt.sortedList(members, (member) => member.displayOrder).map((record) => (
        <Pressable
          key={record.reference.path}
          accessibilityRole="button"
          accessibilityState={{ busy: running && starting === record.reference.path }}
          testID={`member-card-${record.reference.id}`}
          onPress={() => tap(record)}
          style={styles.card}
        >
          <Text style={styles.name}>{orMissing(record.name)}</Text>
          <Text style={styles.description}>{orMissing(record.displayDescription)}</Text>
          {running && starting === record.reference.path ? (
            <ActivityIndicator
              accessibilityLabel="Loading"
              color={theme.primary}
              style={styles.spinner}
            />
          ) : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Cards have a fixed width, so long texts wrap and make a card taller, not wider: of the 200
 * points, 14 of padding on each side leave 172 for text, less the hairline borders.
 */
function stylesFor(theme: WeftlineTheme) {
  return StyleSheet.create({
    row: { gap: 10, paddingVertical: 4 },
    card: {
      width: CARD_WIDTH,
      padding: 14,
      gap: 6,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.alternate,
      backgroundColor: theme.secondaryBackground,
    },
    name: themedText(theme, 'titleMedium', { fontWeight: 700 }),
    description: themedText(theme, 'bodySmall', {
      fontWeight: 300,
      fontStyle: 'italic',
      color: theme.secondaryText,
    }),
    spinner: { alignSelf: 'flex-start' },
  });
}
