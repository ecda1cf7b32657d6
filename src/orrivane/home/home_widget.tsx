// The home page, the first tab of a signed-in user: the greeting, one header message, and the
// Spotlight and Library rows of challenge types, whose cards start a challenge. The side menu
// opens from the header. Shown while onboarding is unfinished, it opens onboarding instead.
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { syncToUserDocument } from '../../actions/actions';
import { useWLAppState, WLAppState } from '../../app_state';
import { currentUserUid } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/analytics';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { useContentQueryStream } from '../../backend/schema/content_cache';
import { queryScenarioTypesRecord, querySquadMessagesRecord } from '../../backend/schema/queries';
import { ScenarioTypesRecord } from '../../backend/schema/scenario_types_record';
import { SquadMessagesRecord } from '../../backend/schema/squad_messages_record';
import { valuesEqual } from '../../backend/schema/util/value_text';
import { HeaderBand } from '../../components/header_band';
import { PageScaffold, type ScaffoldHandle } from '../../components/page_scaffold';
import { HOME_SIDE_MENU_EVENTS, SideMenuWidget } from '../../components/side_menu_widget';
import { useStartChallenge } from '../../components/start_challenge_host';
import { headerBandHeight, WideLayout } from '../../components/wide_layout';
import { whenIdleInTurn } from '../../weftline/idle';
import { pushNamed } from '../../weftline/nav/navigation';
import { useIsInactiveRootPage } from '../../weftline/nav/root_page_context';
import { useSafeSetState } from '../../weftline/safe_set_state';
import { themedStyles, useWeftlineTheme, type WeftlineTheme } from '../../weftline/theme';
import { useCreateModel } from '../../weftline/weftline_model';
import { DecorativeImage } from '../../weftline/widgets/decorative_image';
import { RevealOnFocus } from '../../weftline/widgets/reveal_on_focus';
import { NullComponentWidget } from '../huddle_flow_components/null_component_widget';
import { themedText } from '../huddle_flow_components/themed_text';
import { catalogueRows } from './catalogue';
import { HomeModel } from './home_model';
import { CARD_WIDTH, ScenarioTypeCard } from './scenario_type_card';

const CONTENT_MAX_WIDTH = 800;
const CARD_GAP = 5;
const PAGE_PADDING = 16;
/** How many of a row's cards out of view join the row in one piece of work. */
const CARDS_PER_PIECE = 2;

/** Once per page state, after its first frame: refresh the user document, or open onboarding. */
async function homeStartUpCheck(): Promise<void> {
  // Logged before the branch, so it is recorded whichever way the check goes.
  logFirebaseEvent('HOME_PAGE_Home_ON_INIT_STATE');
  const state = WLAppState.instance;
  // Skipping counts the same as finishing. With neither flag set, the user document is left alone
  // and onboarding is pushed on top of this page.
  if (state.isOnboardingComplete || state.isOnboardingSkipped) {
    logFirebaseEvent('Home_action_block');
    await syncToUserDocument();
  } else {
    logFirebaseEvent('Home_navigate_to');
    pushNamed('Onboarding');
  }
}

export function HomeWidget() {
  const state = useWLAppState();
  const theme = useWeftlineTheme();
  const { width } = useWindowDimensions();
  const model = useCreateModel(() => new HomeModel(), HomeModel);
  const refresh = useSafeSetState();
  const scaffold = useRef<ScaffoldHandle>(null);
  const inactiveRootPage = useIsInactiveRootPage();
  const inactiveAtStart = useRef(inactiveRootPage);

  const keepLibrary = useCallback(
    (response: ApiCallResponse) => (model.libraryStartResponse = response),
    [model],
  );
  const keepSpotlight = useCallback(
    (response: ApiCallResponse) => (model.spotlightStartResponse = response),
    [model],
  );
  const startLibrary = useStartChallenge(keepLibrary);
  const startSpotlight = useStartChallenge(keepSpotlight);
  const onStartSpotlight = useCallback(
    (record: ScenarioTypesRecord) => startSpotlight({ kind: 'spotlight', scenarioType: record }),
    [startSpotlight],
  );
  const onStartLibrary = useCallback(
    (record: ScenarioTypesRecord) => startLibrary({ kind: 'library', scenarioType: record }),
    [startLibrary],
  );

  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: 'Home' });
    if (!inactiveAtStart.current) {
      homeStartUpCheck().then(
        () => refresh(),
        (error: unknown) =>
          console.warn('The home page could not refresh the user document', error),
      );
    } else {
      refresh();
    }
  }, [refresh]);

  const level = state.level;
  // Both start from the device's copy of what they last delivered, so that a returning user
  // sees the page at once; the store's answer replaces it.
  const uid = currentUserUid();
  const catalogue = useContentQueryStream(
    { uid, query: `home catalogue, level ${level}`, recordClass: ScenarioTypesRecord },
    () =>
      queryScenarioTypesRecord((query) =>
        query.where('is_active', '==', true).where('level', '<=', level).orderBy('level'),
      ),
    [level],
  );
  const headerMessages = useContentQueryStream(
    { uid, query: 'home header message', recordClass: SquadMessagesRecord },
    () => querySquadMessagesRecord(),
    [],
  );

  const styles = stylesFor(theme);
  if (catalogue === undefined) {
    return (
      <View style={styles.waiting} testID="page-Home">
        <NullComponentWidget />
      </View>
    );
  }
  const rows = catalogueRows(catalogue);

  return (
    <PageScaffold
      ref={scaffold}
      backgroundColor={theme.primaryBackground}
      drawerColor={theme.secondaryBackground}
      drawer={<SideMenuWidget events={HOME_SIDE_MENU_EVENTS} />}
      testID="page-Home"
    >
      <HeaderBand
        height={headerBandHeight(width)}
        imageOpacity={0.3}
        style={styles.header}
        barStyle={styles.headerRow}
        menuEvents={HOME_SIDE_MENU_EVENTS}
        menuColor={theme.primaryText}
        openDrawer={() => scaffold.current?.openDrawer()}
      />
      <WideLayout>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <View style={styles.greeting}>
              <DecorativeImage
                source={require('../../../assets/images/kv-logo-light-icon.png')}
                style={styles.logo}
              />
              <Text accessibilityRole="header" style={styles.greetingText}>
                Welcome Back
              </Text>
            </View>
            {headerMessages === undefined ? (
              <NullComponentWidget />
            ) : headerMessages.length === 0 ? null : (
              <View style={styles.message} testID="home-header-message">
                <Text style={styles.speaker}>{headerMessages[0].speaker}</Text>
                <Text style={styles.messageText}>{headerMessages[0].message}</Text>
              </View>
            )}
            <CatalogueRow
              title="Spotlight"
              records={rows.spotlight}
              theme={theme}
              onStart={onStartSpotlight}
            />
            <CatalogueRow
              title="Library"
              records={rows.library}
              theme={theme}
              onStart={onStartLibrary}
            />
          </View>
        </ScrollView>
      </WideLayout>
    </PageScaffold>
  );
}

/**
 * How many cards of a row show, the last one perhaps cut off, before it is scrolled, on a screen
 * this wide (a wide screen's side rail only makes the row narrower).
 */
function cardsInView(screenWidth: number): number {
  // A 390 wide screen leaves 390 - 32 = 358 for the row; a 1000 wide one would leave 968 and is
  // held to 800.
  const row = Math.min(screenWidth - 2 * PAGE_PADDING, CONTENT_MAX_WIDTH);
  // A row of n cards has n - 1 gaps, so adding one gap to the row lets each card count as its
  // width plus a gap. With cards 150 wide, for example, a row of 358 gives 363 / 155 = 2.3,
  // rounded up to 3 to include the cut-off card. The lower bound of 1 covers a window whose width
  // is reported as 0.
  return Math.max(1, Math.ceil((row + CARD_GAP) / (CARD_WIDTH + CARD_GAP)));
}

/**
 * How many of `total` items to draw: `first` in the component's first frame, then `perPiece` more
 * at each idle moment after a frame, in turn with the other work of that kind, until all are in.
 */
function useJoiningInPieces(total: number, first: number, perPiece: number): number {
  const [joined, setJoined] = useState(first);
  const complete = joined >= total;
  useEffect(() => {
    if (complete) return undefined;
    return whenIdleInTurn(() => setJoined((count) => Math.max(count, first) + perPiece));
  }, [complete, joined, first, perPiece]);
  return Math.max(joined, first);
}

function CatalogueRow({
  title,
  records,
  theme,
  onStart,
}: {
  title: string;
  records: ScenarioTypesRecord[];
  theme: WeftlineTheme;
  onStart: (record: ScenarioTypesRecord) => Promise<unknown>;
}) {
  const spotlight = title === 'Spotlight';
  const { width } = useWindowDimensions();
  // The cards out of view join a few at a time once the first frame is drawn, each few at an idle
  // moment of their own, so that the page's first frame draws only what shows and a tap made
  // meanwhile is answered in the next frame.
  const joined = useJoiningInPieces(records.length, cardsInView(width), CARDS_PER_PIECE);
  const shown = records.slice(0, joined);
  return (
    <View style={rowStyles.section} testID={`home-row-${title}`}>
      <Text accessibilityRole="header" style={themedText(theme, 'titleLarge')}>
        {title}
      </Text>
      {records.length === 0 ? (
        <NullComponentWidget />
      ) : (
        // A row holds a handful of cards: a plain sideways scroll, without a virtualised list's
        // measuring and batching.
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={rowStyles.cards}
        >
          {shown.map((record) => (
            <CatalogueCard
              key={record.reference.path}
              record={record}
              spotlight={spotlight}
              onStart={onStart}
            />
          ))}
        </ScrollView>
      )}
    </View>
  );
}

interface CatalogueCardProps {
  record: ScenarioTypesRecord;
  spotlight: boolean;
  onStart: (record: ScenarioTypesRecord) => Promise<unknown>;
}

/** Whether two records hold the same document with the same content. */
function sameContent(a: ScenarioTypesRecord, b: ScenarioTypesRecord): boolean {
  return (
    a === b ||
    (a.reference.path === b.reference.path && valuesEqual(a.snapshotData, b.snapshotData))
  );
}

/**
 * One card of a row. It is drawn again only when its document's content or its row's start
 * changes, not each time the row grows by a few cards or the store's answer repeats what the
 * device's copy showed.
 */
const CatalogueCard = memo(
  function CatalogueCard({ record, spotlight, onStart }: CatalogueCardProps) {
    return (
      <RevealOnFocus>
        <ScenarioTypeCard record={record} spotlight={spotlight} onStart={() => onStart(record)} />
      </RevealOnFocus>
    );
  },
  (before, after) =>
    before.spotlight === after.spotlight &&
    before.onStart === after.onStart &&
    sameContent(before.record, after.record),
);

/**
 * Nothing here depends on the theme, so it is built once when the module loads.
 */
const rowStyles = StyleSheet.create({
  section: { gap: 10 },
  cards: { gap: CARD_GAP },
});

/**
 * The waiting view has the same background colour as the scaffold, so the page doesn't change
 * colour when the catalogue arrives. The column's maximum width is the one cardsInView reckons
 * with.
 */
const stylesFor = themedStyles((theme: WeftlineTheme) =>
  StyleSheet.create({
    waiting: { flex: 1, backgroundColor: theme.primaryBackground },
    header: { alignItems: 'flex-start', paddingHorizontal: 8, paddingBottom: 4 },
    headerRow: { alignSelf: 'stretch', justifyContent: 'space-between' },
    scroll: { alignItems: 'center', paddingHorizontal: PAGE_PADDING, paddingVertical: 16 },
    column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, gap: 20 },
    greeting: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    logo: { width: 36, height: 36 },
    greetingText: themedText(theme, 'headlineMedium'),
    message: {
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.alternate,
      borderRadius: 10,
      padding: 12,
      gap: 4,
    },
    speaker: themedText(theme, 'labelMedium', { color: theme.primary }),
    messageText: themedText(theme, 'bodyMedium', { fontStyle: 'italic' }),
  }),
);
