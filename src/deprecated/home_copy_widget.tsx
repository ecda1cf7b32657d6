// The older squad-picker home: the user picks a squad and jumps back into their latest
// conversation with it. It starts no new conversation.
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useWLAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import { querySquadDimensionsRecord } from '../backend/schema/queries';
import type { SquadDimensionsRecord } from '../backend/schema/squad_dimensions_record';
import { useQueryStream } from '../backend/schema/use_query_stream';
import { themedText } from '../orrivane/huddle_flow_components/themed_text';
import {
  animateOnPageLoad,
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  RotateEffect,
  ScaleEffect,
} from '../weftline/animations';
import { useWeftlineTheme, type WeftlineTheme } from '../weftline/theme';
import { useCreateModel } from '../weftline/weftline_model';
import { DecorativeImage } from '../weftline/widgets/decorative_image';
import { WLButtonWidget } from '../weftline/widgets/wl_button_widget';
import { HomeCopyModel } from './home_copy_model';
import {
  bySquadIndex,
  DEFAULT_WELCOME_TEXTS,
  jumpInBorderColor,
  squadCardBorderColor,
} from './legacy_squads';
import { clearSquadPick, jumpIn } from './reopen_latest_thread';
import { SquadPanel, squadPanelAnimations, useSquadPageStart } from './squad_panel';

/**
 * Both sizes are fixed, so the row of cards scrolls sideways when the squads need more room than
 * the screen has.
 */
const CARD_WIDTH = 200;
const CARD_HEIGHT = 400;
/**
 * The line breaks are part of the string: two lines, an empty one, then the closing call.
 */
const PICKED_TEXT = "The best way to engage is \nto step into the role.\n\nLet's do this!";

/**
 * Starts from the panel's own animations and adds the two that this page needs. The added keys
 * come after the spread, so one that matched a panel key would replace it. The render code below
 * looks both up by these exact names.
 */
function homeCopyAnimations(): Record<string, AnimationInfo> {
  return {
    ...squadPanelAnimations(),
    textOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      // Both effects share the same delay and duration, so the turn and the growth end together at
      // 1180. The scale begins at a negative value, which mirrors the text, and has to pass
      // through zero before it reaches its normal size of 1.
      effectsBuilder: () => [
        RotateEffect({ curve: Curves.easeInOut, delay: 0, duration: 1180, begin: 0, end: 1 }),
        ScaleEffect({
          curve: Curves.easeInOut,
          delay: 0,
          duration: 1180,
          begin: { x: -5, y: -5 },
          end: { x: 1, y: 1 },
        }),
      ],
    }),
    buttonOnPageLoadAnimation: new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      // The scale runs from 350 to 1210 (350 + 860) and the fade from 1270 to 2930 (1270 + 1660),
      // so the fade starts 60 after the button has reached its full size. A longer scale needs a
      // later fade to keep that order.
      effectsBuilder: () => [
        ScaleEffect({
          curve: Curves.easeInOut,
          delay: 350,
          duration: 860,
          begin: { x: -5, y: -5 },
          end: { x: 1, y: 1 },
        }),
        FadeEffect({ curve: Curves.easeInOut, delay: 1270, duration: 1660, begin: 0, end: 1 }),
      ],
    }),
  };
}

/**
 * The pick lives in app state, not in this component. A card tap writes selectedSquadIndex and
 * redraws; any index but -1 then brings up the text and the "Jump in" button, which starts jumpIn.
 * A tap on the panel goes to clearSquadPick instead.
 */
export function HomeCopyWidget() {
  const state = useWLAppState();
  const theme = useWeftlineTheme();
  const model = useCreateModel(() => new HomeCopyModel(), HomeCopyModel);
  const refresh = useSquadPageStart('HomeCopy');
  // The function itself is passed, not its result, so React calls it for the initial state only
  // and later renders keep the same AnimationInfo objects. Calling it in the render body would
  // make new ones each time.
  const [animations] = useState(homeCopyAnimations);

  // Undefined means that no result has come yet, which is different from an empty list: the panel
  // gets loaded as false, and the list below falls back to no cards.
  const squads = useQueryStream(() => querySquadDimensionsRecord(), []);
  const styles = stylesFor(theme);
  // Read once per render, so the card borders, the text and the button's border colour all follow
  // the same pick. The value -1 stands for no pick.
  const picked = state.selectedSquadIndex;

  return (
    <SquadPanel
      screenName="HomeCopy"
      loaded={squads !== undefined}
      animations={animations}
      textBlockModel={model.textBlockModel}
      texts={DEFAULT_WELCOME_TEXTS}
      heights={[725, 900]}
      contentStyle={styles.spread}
      onPanelTap={() => clearSquadPick('HOME_COPY_PAGE', refresh)}
      refresh={refresh}
    >
      <View style={styles.squadArea}>
        <FlatList
          horizontal
          data={bySquadIndex(squads ?? [])}
          keyExtractor={(record) => record.reference.path}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}
          renderItem={({ item }) => (
            <SquadCard
              record={item}
              pickedIndex={picked}
              theme={theme}
              onPress={() => {
                // Both events are logged before the state changes.
                logFirebaseEvent('HOME_COPY_PAGE_Container_vukkhaxr_ON_TAP');
                logFirebaseEvent('Container_update_app_state');
                // Must come before refresh, so that the redraw reads the new index. What is stored
                // is the record's squadIndex, not its position in the sorted list.
                state.selectedSquadIndex = item.squadIndex;
                refresh();
              }}
            />
          )}
        />
        {picked === -1 ? null : (
          <>
            {animateOnPageLoad(
              <Text style={styles.pickedText}>{PICKED_TEXT}</Text>,
              animations.textOnPageLoadAnimation,
              styles.centred,
            )}
            {animateOnPageLoad(
              <WLButtonWidget
                text="Jump in"
                testID="jump-in"
                onPressed={() => jumpIn()}
                options={{
                  height: 44,
                  width: 200,
                  padding: 0,
                  iconPadding: 0,
                  color: 'transparent',
                  textStyle: themedText(theme, 'titleSmall', { color: theme.primaryText }),
                  elevation: 0,
                  borderRadius: 8,
                  borderSide: { color: jumpInBorderColor(picked), width: 1 },
                }}
              />,
              animations.buttonOnPageLoadAnimation,
              styles.centred,
            )}
          </>
        )}
      </View>
    </SquadPanel>
  );
}

/**
 * Holds no state of its own: the border colour comes from comparing the record's index with the
 * picked one, so a new pick recolours the old and the new card in the same redraw. A record with
 * an empty logo gets no image, and the practice area alone is centred in the card.
 */
function SquadCard({
  record,
  pickedIndex,
  theme,
  onPress,
}: {
  record: SquadDimensionsRecord;
  pickedIndex: number;
  theme: WeftlineTheme;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={record.practiceArea}
      testID={`squad-card-${record.reference.id}`}
      onPress={onPress}
      style={[
        cardStyles.card,
        {
          backgroundColor: theme.secondaryBackground,
          borderColor: squadCardBorderColor(record.squadIndex, pickedIndex),
        },
      ]}
    >
      {record.logo === '' ? null : (
        <DecorativeImage
          source={{ uri: record.logo }}
          cachePolicy="disk"
          transition={500}
          contentFit="contain"
          style={cardStyles.logo}
        />
      )}
      <Text style={[cardStyles.practiceArea, themedText(theme, 'titleSmall')]}>
        {record.practiceArea}
      </Text>
    </Pressable>
  );
}

/**
 * These styles depend on neither theme nor pick and are therefore created once for the module; the
 * card adds its colours inline.
 */
const cardStyles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 12,
  },
  logo: { width: 150, height: 150 },
  practiceArea: { textAlign: 'center' },
});

/**
 * The theme's text style is spread first in pickedText so that the centred alignment wins over any
 * alignment it brings. The separate centred style goes to the animation wrappers, placing the
 * animated box itself in the middle.
 */
function stylesFor(theme: WeftlineTheme) {
  return StyleSheet.create({
    spread: { justifyContent: 'space-evenly', padding: 16 },
    squadArea: { opacity: 0.85, gap: 12 },
    cards: { gap: 10 },
    pickedText: { ...themedText(theme, 'bodyMedium'), textAlign: 'center' },
    centred: { alignSelf: 'center' },
  });
}
