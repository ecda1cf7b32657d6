// The older squad-grid home: the active squads as tiles; a tile reopens the latest conversation
// in the huddle with that squad. It starts no new conversation.
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useWLAppState } from '../app_state';
import { querySquadDimensionsRecord, queryWelcomeMessagesRecord } from '../backend/schema/queries';
import type { SquadDimensionsRecord } from '../backend/schema/squad_dimensions_record';
import { useQueryStream } from '../backend/schema/use_query_stream';
import { NullComponentWidget } from '../orrivane/huddle_flow_components/null_component_widget';
import { themedText } from '../orrivane/huddle_flow_components/themed_text';
import { useWeftlineTheme, type WeftlineTheme } from '../weftline/theme';
import { useCreateModel } from '../weftline/weftline_model';
import { elevationStyle } from '../weftline/widgets/elevation_style';
import { HomeCopyOldModel } from './home_copy_old_model';
import { bySquadIndex, squadTileBorderColor, welcomeTexts } from './legacy_squads';
import { clearSquadPick, openSquadTile } from './reopen_latest_thread';
import { SquadPanel, squadPanelAnimations, useSquadPageStart } from './squad_panel';

const TILES_PER_ROW = 3;
const TILE_GAP = 10;
const TILE_HEIGHT = 96;
const BORDER_MS = 100;

/**
 * Shows one of three things: a waiting view while the welcome query has no result yet, an empty
 * page when it found nothing, and otherwise the panel. The squads do not hold the page back; until
 * they arrive the panel gets `loaded` as false and the grid an empty list. The hooks stand above
 * the early returns because React needs them called in the same order on each render.
 */
export function HomeCopyOldWidget() {
  useWLAppState();
  const theme = useWeftlineTheme();
  const model = useCreateModel(() => new HomeCopyOldModel(), HomeCopyOldModel);
  const refresh = useSquadPageStart('HomeCopyOld');
  // The function itself is passed, not its result, so React calls it for the first render only and
  // the same animations last through later rebuilds.
  const [animations] = useState(squadPanelAnimations);

  // Asks for the messages stored under index -1, the value that `HomeCopyWidget` reads as no squad
  // picked.
  const welcome = useQueryStream(
    () => queryWelcomeMessagesRecord((query) => query.where('squad_index', '==', -1)),
    [],
  );
  const squads = useQueryStream(
    () =>
      querySquadDimensionsRecord({ queryBuilder: (query) => query.where('is_active', '==', true) }),
    [],
  );
  const styles = stylesFor(theme);

  if (welcome === undefined) {
    return (
      <View style={styles.waiting} testID="page-HomeCopyOld">
        <NullComponentWidget />
      </View>
    );
  }
  // `welcome[0]` below relies on this check. Undefined was dealt with above, so an empty array
  // here means that the query has answered.
  if (welcome.length === 0) return <View style={styles.fill} testID="page-HomeCopyOld" />;

  return (
    <SquadPanel
      screenName="HomeCopyOld"
      loaded={squads !== undefined}
      animations={animations}
      textBlockModel={model.textBlockModel}
      texts={welcomeTexts(welcome[0].messages)}
      heights={[725, 850]}
      panelStyle={styles.panel}
      contentStyle={styles.content}
      onPanelTap={() => clearSquadPick('HOME_COPY_OLD_PAGE', refresh)}
      refresh={refresh}
    >
      <SquadGrid
        squads={bySquadIndex(squads ?? [])}
        theme={theme}
        onTap={(record) => void openSquadTile(record.squadIndex, { refresh })}
      />
      <View style={styles.gap} />
    </SquadPanel>
  );
}

/**
 * The tile width depends on the measured width, so the first render leaves the scroll view empty.
 * `onLayout` then stores the width, and the next render draws the tiles.
 */
function SquadGrid({
  squads,
  theme,
  onTap,
}: {
  squads: SquadDimensionsRecord[];
  theme: WeftlineTheme;
  onTap: (record: SquadDimensionsRecord) => void;
}) {
  const [width, setWidth] = useState(0);
  // Three tiles and the two gaps between them fill a row: a width of 320 gives (320 - 20) / 3 =
  // 100. Before the layout the sum is negative, and `Math.max` lifts it to 0.
  const tileWidth = Math.max(0, (width - TILE_GAP * (TILES_PER_ROW - 1)) / TILES_PER_ROW);
  return (
    <ScrollView
      style={gridStyles.grid}
      contentContainerStyle={gridStyles.tiles}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      testID="squad-grid"
    >
      {width === 0
        ? null
        : squads.map((record) => (
            <SquadTile
              key={record.reference.path}
              record={record}
              width={tileWidth}
              theme={theme}
              onPress={() => onTap(record)}
            />
          ))}
    </ScrollView>
  );
}

/** A tile's border follows its squad; a change of squad eases into the new colour. */
function useBorderColor(color: string): Animated.AnimatedInterpolation<string> | string {
  // Starts at 1, the finished position, because a new tile has nothing to ease from. The ref keeps
  // one animated value through all renders.
  const progress = useRef(new Animated.Value(1)).current;
  const [pair, setPair] = useState<[string, string]>([color, color]);
  useEffect(() => {
    // The pair holds the colour to leave and the colour to reach. When a tile at [red, red] is
    // given blue, the old target moves to the front and the pair becomes [red, blue]. On mount
    // both halves stay equal.
    setPair(([, shown]) => (shown === color ? [shown, shown] : [shown, color]));
  }, [color]);
  useEffect(() => {
    // Equal halves need no animation. Otherwise the progress goes back to 0 before it runs to 1,
    // and the cleanup stops a run that is still going when the pair changes again or the tile is
    // removed.
    if (pair[0] === pair[1]) return;
    progress.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: BORDER_MS,
      easing: Easing.bounce,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [pair, progress]);
  // The pair is not folded together after the animation, so the interpolation stays in use and
  // rests on the new colour at progress 1.
  if (pair[0] === pair[1]) return pair[1];
  return progress.interpolate({ inputRange: [0, 1], outputRange: pair });
}

/**
 * A component of its own because the border hook keeps state for each tile, and hooks may not be
 * called inside the `map` callback of the grid.
 */
function SquadTile({
  record,
  width,
  theme,
  onPress,
}: {
  record: SquadDimensionsRecord;
  width: number;
  theme: WeftlineTheme;
  onPress: () => void;
}) {
  const borderColor = useBorderColor(squadTileBorderColor(record.squadIndex));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={record.practiceArea}
      testID={`squad-tile-${record.reference.id}`}
      onPress={onPress}
      style={{ width }}
    >
      <Animated.View
        style={[
          gridStyles.tile,
          { backgroundColor: theme.secondaryBackground, borderColor },
          elevationStyle(2),
        ]}
      >
        <Text style={[gridStyles.label, themedText(theme, 'labelMedium')]}>
          {record.practiceArea}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * These styles need no theme, so they are created once for the module; the themed colours are
 * added where a tile is drawn.
 */
const gridStyles = StyleSheet.create({
  grid: { flex: 1, opacity: 0.7, borderRadius: 16 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: TILE_GAP },
  tile: {
    height: TILE_HEIGHT,
    borderRadius: 20,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  label: { textAlign: 'center' },
});

function stylesFor(theme: WeftlineTheme) {
  return StyleSheet.create({
    fill: { flex: 1 },
    waiting: { flex: 1, backgroundColor: theme.primaryBackground },
    panel: {
      margin: 20,
      borderTopLeftRadius: 28,
      borderTopRightRadius: 28,
      ...elevationStyle(6),
    },
    content: { padding: 20, gap: 16 },
    gap: { height: 10 },
  });
}
