// The notifications panel: the signed-in user's notices under "New", newest first, and five
// sample tiles under "All". It only reads; nothing in it marks a notice as read.
import React, { type ReactNode, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useWLAppState } from '../../app_state';
import { currentUserUid } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/analytics';
import { queryNotificationsRecord } from '../../backend/schema/queries';
import { useQueryStream } from '../../backend/schema/use_query_stream';
import { squadHighlightColor } from '../../orrivane/huddle_flow_components/squad_colors';
import { themedText } from '../../orrivane/huddle_flow_components/themed_text';
import { useComponentModel } from '../../orrivane/huddle_flow_components/use_component_model';
import { WLLocalizations } from '../../weftline/localization';
import { useCloseOverlay } from '../../weftline/overlay';
import { MaterialIcons } from '../../weftline/theme/material_icons';
import { useWeftlineTheme, type WeftlineTheme } from '../../weftline/theme/weftline_theme';
import { LinearProgressBar } from '../../weftline/widgets/linear_progress_bar';
import { TabBarView } from '../../weftline/widgets/tab_bar_view';
import { WeftlineButtonTabBar } from '../../weftline/widgets/weftline_button_tab_bar';
import { WeftlineIconButton } from '../../weftline/widgets/weftline_icon_button';
import { ComponentNotificationsModel, NOTIFICATION_TABS } from './component_notifications_model';
import { noticesNewestFirst, SAMPLE_TILE_TEXT, SAMPLE_TILES, type SampleTileLook } from './notices';

/**
 * Both names are logged on each close, in this order.
 */
export const NOTIFICATIONS_CLOSE_EVENTS = [
  'COMPONENT_NOTIFICATIONS_close_rounded_IC',
  'IconButton_close_dialog_drawer_etc',
] as const;

/**
 * Upper bounds only: a window 360 wide and 800 high gets a card of 360 x 400.
 */
const CARD_WIDTH = 430;
const CARD_HEIGHT = 400;

/**
 * The user's notices come from a live query and the selected tab from the model's controller,
 * which the button bar and the tab view share. Until the first result arrives a progress bar takes
 * the place of both tabs, the sample one included. The app state adds only the accent colour.
 */
export function ComponentNotificationsWidget() {
  const state = useWLAppState();
  const theme = useWeftlineTheme();
  const close = useCloseOverlay();
  const { width, height } = useWindowDimensions();
  const [model, redraw] = useComponentModel(
    () => new ComponentNotificationsModel(),
    ComponentNotificationsModel,
  );
  // The `!` relies on the model's `initState` having run by the time `useComponentModel` returns,
  // since that is where the controller is created.
  const controller = model.tabBarController!;

  // The controller lives outside React state, so a tab change needs this listener to reach the
  // screen. The cleanup removes the same function object; without it a closed panel would still be
  // asked to redraw.
  useEffect(() => {
    const listener = () => redraw();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, redraw]);
  // One redraw after the first frame.
  useEffect(() => redraw(), [redraw]);

  // Both the filter and the dependency of the query below, so a render under another user asks for
  // that user's notices.
  const uid = currentUserUid();
  // `undefined` means no result yet and shows the progress bar; an empty array is a result and
  // shows the tabs with an empty "New" list. The query sets no order, so `noticesNewestFirst` does
  // the sorting when the list is rendered.
  const notices = useQueryStream(
    () => queryNotificationsRecord((query) => query.where('uid', '==', uid)),
    [uid],
  );

  // Follows the squad colour of the active page. It colours the selected tab's border, the bar of
  // each notice, and the sample tiles with the "accent" look.
  const accent = squadHighlightColor(state.activePageIndex);
  const styles = stylesFor(theme);

  // Logs first and closes after, so the events are recorded while the panel is still open.
  const onClose = () => {
    for (const event of NOTIFICATIONS_CLOSE_EVENTS) logFirebaseEvent(event);
    close();
  };

  // The header stays outside the loading choice, so the panel can be closed before any notices
  // arrive. The two views must stay in the order of `NOTIFICATION_TABS`, as the controller knows
  // tabs only by index: 0 is "New", 1 is "All".
  return (
    <View
      testID="notifications-panel"
      style={[
        styles.card,
        { width: Math.min(CARD_WIDTH, width), height: Math.min(CARD_HEIGHT, height) },
      ]}
    >
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Notifications
        </Text>
        <WeftlineIconButton
          borderRadius={20}
          buttonSize={40}
          icon={<MaterialIcons name="close" size={24} color={theme.secondaryText} />}
          onPressed={onClose}
          accessibilityLabel="Close"
          testID="notifications-close"
        />
      </View>
      {notices === undefined ? (
        <LinearProgressBar color={theme.primary} height={2} testID="notifications-loading" />
      ) : (
        <View style={styles.area}>
          <View style={styles.tabs}>
            <WeftlineButtonTabBar
              tabs={NOTIFICATION_TABS}
              controller={controller}
              labelStyle={themedText(theme, 'titleSmall')}
              unselectedLabelStyle={themedText(theme, 'titleSmall')}
              labelColor={theme.primaryText}
              unselectedLabelColor={theme.secondaryText}
              backgroundColor={theme.accent1}
              unselectedBackgroundColor={theme.secondaryBackground}
              borderColor={accent}
              unselectedBorderColor={theme.secondaryText}
              borderWidth={1}
              borderRadius={8}
              buttonMargin={{ start: 0, end: 8, top: 8, bottom: 8 }}
              labelPadding={{ start: 16, end: 16, top: 4, bottom: 4 }}
              testID="notifications-tabs"
            />
          </View>
          <TabBarView controller={controller} testID="notifications-views">
            {[
              <NoticeList
                key="new"
                tiles={noticesNewestFirst(notices, WLLocalizations.of().languageCode).map(
                  (notice) => (
                    <NoticeTile
                      key={notice.key}
                      title={notice.title}
                      message={notice.message}
                      time={notice.time}
                      barColor={accent}
                      theme={theme}
                    />
                  ),
                )}
                testID="notifications-new"
              />,
              <NoticeList
                key="all"
                tiles={SAMPLE_TILES.map((tile, index) => (
                  <NoticeTile
                    key={index}
                    {...SAMPLE_TILE_TEXT}
                    {...sampleLook(tile.look, accent, theme)}
                    theme={theme}
                  />
                ))}
                testID="notifications-all"
              />,
            ]}
          </TabBarView>
        </View>
      )}
    </View>
  );
}

/**
 * Turns a sample tile's look into the tile props that differ between looks; the result is spread
 * over the shared sample text. There is no default case, so under strict null checks a look added
 * to the type without a case here is a compile error.
 */
function sampleLook(
  look: SampleTileLook,
  accent: string,
  theme: WeftlineTheme,
): Pick<NoticeTileProps, 'barColor' | 'background' | 'borderless'> {
  switch (look) {
    // No `background` here, so the tile takes on the colour of the card behind it, as real notices
    // do.
    case 'accent':
      return { barColor: accent };
    case 'muted':
      return { barColor: theme.secondaryText, background: theme.primaryBackground };
    // Differs from "muted" only in dropping the line under the tile.
    case 'mutedBorderless':
      return {
        barColor: theme.secondaryText,
        background: theme.primaryBackground,
        borderless: true,
      };
  }
}

/**
 * Takes ready-made tiles, so both tabs share it. All the tiles are mounted at once, not only the
 * visible ones, and an empty array leaves a blank area without a message.
 */
function NoticeList({ tiles, testID }: { tiles: ReactNode[]; testID: string }) {
  return (
    <ScrollView testID={testID} style={listStyles.list}>
      {tiles}
    </ScrollView>
  );
}

/**
 * The three look props, `barColor`, `background` and `borderless`, are also what `sampleLook`
 * picks its return type from, so renaming one here affects it too.
 */
interface NoticeTileProps {
  title: string;
  message: string;
  time: string;
  barColor: string;
  /** Absent: the panel's own background shows through. */
  background?: string;
  /** Without the thin line under the tile. */
  borderless?: boolean;
  theme: WeftlineTheme;
}

/**
 * A row of colour bar, texts and time. The texts take the spare width, which pushes the time to
 * the end edge; a long title is cut after one line and a long message after two, so tile heights
 * stay close to each other.
 */
function NoticeTile({
  title,
  message,
  time,
  barColor,
  background,
  borderless,
  theme,
}: NoticeTileProps) {
  // Leaving out `borderless` counts as false and keeps the line, which is how the real notices get
  // theirs.
  return (
    <View
      testID="notice-tile"
      style={[
        tileStyles.tile,
        {
          backgroundColor: background,
          borderBottomWidth: borderless ? 0 : StyleSheet.hairlineWidth,
          borderBottomColor: theme.alternate,
        },
      ]}
    >
      <View testID="notice-bar" style={[tileStyles.bar, { backgroundColor: barColor }]} />
      <View style={tileStyles.texts}>
        <Text numberOfLines={1} style={themedText(theme, 'bodyLarge')}>
          {title}
        </Text>
        <Text numberOfLines={2} style={themedText(theme, 'labelMedium', { color: theme.primary })}>
          {message}
        </Text>
      </View>
      <Text style={themedText(theme, 'labelSmall', { color: theme.secondaryText })}>{time}</Text>
    </View>
  );
}

/**
 * Lets each list fill its tab view and scroll inside it instead of growing past the card.
 */
const listStyles = StyleSheet.create({
  list: { flex: 1 },
});

/**
 * The 50-high bar and the padding of 12 above and below make a tile at least 74 high, however
 * short its texts. Start and end are used instead of left and right, so the row mirrors in
 * right-to-left layouts.
 */
const tileStyles = StyleSheet.create({
  tile: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingEnd: 16,
    gap: 12,
  },
  bar: { width: 4, height: 50, borderRadius: 2, marginStart: 12 },
  texts: { flex: 1, gap: 4 },
});

/**
 * Rebuilt on each render from the current theme. `overflow: 'hidden'` cuts the tiles off at the
 * card's rounded corners, and `area` takes the height that the header leaves, which the tab views
 * need in order to scroll.
 */
function stylesFor(theme: WeftlineTheme) {
  return StyleSheet.create({
    card: {
      backgroundColor: theme.secondaryBackground,
      borderRadius: 12,
      overflow: 'hidden',
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingStart: 16,
      paddingEnd: 8,
      paddingVertical: 8,
    },
    title: themedText(theme, 'headlineSmall'),
    area: { flex: 1 },
    tabs: { paddingHorizontal: 16 },
  });
}
