// The older full home page: on one scrolling page the new-scenario picker, the three most recent
// challenges (a tap resumes one) and the squad members of the user's level (a tap starts a
// challenge with that member and opens the huddle), under a side menu with extra entries.
import React, { useCallback, useRef } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { routerNavigation } from '../actions/actions';
import { useWLAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { HeaderBand } from '../components/header_band';
import { openNewScenarioSheet } from '../components/new_scenario/new_scenario_sheet';
import { PageScaffold, type ScaffoldHandle } from '../components/page_scaffold';
import { useStartChallenge } from '../components/start_challenge_host';
import { headerBandHeight, WideLayout } from '../components/wide_layout';
import { useTabStartCheck } from '../orrivane/growth/tab_start_check';
import { themedText } from '../orrivane/huddle_flow_components/themed_text';
import { pushNamed } from '../weftline/nav/navigation';
import { usePageTitle } from '../weftline/nav/page_title';
import { useSafeSetState } from '../weftline/safe_set_state';
import { CorvessaIcons, useWeftlineTheme, type WeftlineTheme } from '../weftline/theme';
import { MaterialIcons } from '../weftline/theme/material_icons';
import { useCreateModel } from '../weftline/weftline_model';
import { WeftlineIconButton } from '../weftline/widgets/weftline_icon_button';
import { HomeCopy2Model } from './home_copy2_model';
import { HOME_COPY2_SIDE_MENU_EVENTS, HomeCopy2SideMenu } from './home_copy2_side_menu';
import { MemberCards } from './member_cards';
import { RecentChallenges } from './recent_challenges';

/**
 * An upper bound, not a fixed width: the column takes 100% of the space it gets and stops growing
 * at 800.
 */
const CONTENT_MAX_WIDTH = 800;
/**
 * The preferred height of the bar inside the header band; stylesFor lowers it where the band
 * itself is less high.
 */
const HEADER_BAR_HEIGHT = 70;
/**
 * Shared by the member cards: a tap on one sends this same name, and the member travels beside it
 * in the start request.
 */
const MEMBER_PAGE_EVENT = 'HOME_COPY2_PAGE_Column_fqe0e5mw_ON_TAP';

/**
 * Defined outside the component so that the start check gets the same object on every render.
 */
const START_CHECK_EVENTS = {
  initState: 'HOME_COPY2_PAGE_HomeCopy2_ON_INIT_STATE',
  actionBlock: 'HomeCopy2_action_block',
  navigateTo: 'HomeCopy2_navigate_to',
};

/**
 * The page keeps little itself: app state supplies the level, the model holds the last start
 * reply, and refresh is the one redraw trigger, shared by the start check, the scenario sheet and
 * the recent challenges. A member tap goes through start, which gets keepResponse as the place to
 * leave the reply.
 */
export function HomeCopy2Widget() {
  const state = useWLAppState();
  const theme = useWeftlineTheme();
  const { width } = useWindowDimensions();
  const model = useCreateModel(() => new HomeCopy2Model(), HomeCopy2Model);
  const refresh = useSafeSetState();
  // Empty until the scaffold has mounted, which is why the menu button calls openDrawer through an
  // optional chain.
  const scaffold = useRef<ScaffoldHandle>(null);
  usePageTitle('Orrivane');
  useTabStartCheck('HomeCopy2', START_CHECK_EVENTS, routerNavigation, refresh);

  // Memoised on the model, so useStartChallenge sees the same callback as long as the model stays
  // the same. It only stores the reply and asks for no redraw; code that wants to show
  // memberStartResponse would have to call refresh as well.
  const keepResponse = useCallback(
    (response: ApiCallResponse) => (model.memberStartResponse = response),
    [model],
  );
  const start = useStartChallenge(keepResponse);
  // Built anew on each render because the text styles follow the theme and the bar height follows
  // the window width, both of which can change while the page is open.
  const styles = stylesFor(theme, width);
  const headerHeight = headerBandHeight(width);

  return (
    <PageScaffold
      ref={scaffold}
      backgroundColor={theme.primaryBackground}
      drawerColor={theme.secondaryBackground}
      drawer={<HomeCopy2SideMenu />}
      testID="page-HomeCopy2"
    >
      <WideLayout>
        <HeaderBand
          height={headerHeight}
          imageOpacity={0.3}
          barStyle={styles.headerBar}
          menuEvents={HOME_COPY2_SIDE_MENU_EVENTS}
          menuColor={theme.primaryText}
          openDrawer={() => scaffold.current?.openDrawer()}
          trailing={
            <WeftlineIconButton
              accessibilityLabel="Open the huddle"
              testID="open-huddle"
              borderRadius={20}
              buttonSize={40}
              icon={<MaterialIcons name="chevron-right" size={28} color={theme.primaryText} />}
              onPressed={() => {
                logFirebaseEvent('HOME_COPY2_PAGE_Drawer_ON_TAP');
                logFirebaseEvent('Drawer_navigate_to');
                pushNamed('Huddle');
              }}
            />
          }
        />
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <Text accessibilityRole="header" style={styles.heading}>
              Home
            </Text>
            <View style={styles.newRow}>
              <WeftlineIconButton
                accessibilityLabel="Start a new Roleplay"
                testID="open-new-scenario"
                borderRadius={20}
                buttonSize={44}
                icon={<CorvessaIcons name="add-roleplay" size={30} color={theme.primary} />}
                onPressed={async () => {
                  // The redraw waits until the sheet's promise settles, so the page then shows
                  // what changed while the sheet was open. If the promise rejects, refresh is not
                  // reached.
                  await openNewScenarioSheet('HOME_COPY2_PAGE_a02Button_ICN_ON_TAP');
                  refresh();
                }}
              />
              <Text style={styles.newText}>Start a new Roleplay</Text>
            </View>
            <RecentChallenges refresh={refresh} />
            <Text accessibilityRole="header" style={styles.subheading}>
              Your Current Available Squad
            </Text>
            <MemberCards
              level={state.level}
              onStart={(member) =>
                start({ kind: 'squadMember', member, pageEvent: MEMBER_PAGE_EVENT })
              }
            />
          </View>
        </ScrollView>
      </WideLayout>
    </PageScaffold>
  );
}

/**
 * Calculates the band height from the same width as the component does, so the bar and the band
 * agree. The smaller value wins for the bar: at a width of 700 the band is 111 and the bar 70,
 * while at 1000 the band is 64 and the bar shrinks to 64 instead of standing out of it.
 */
function stylesFor(theme: WeftlineTheme, width: number) {
  const headerHeight = headerBandHeight(width);
  return StyleSheet.create({
    headerBar: {
      height: Math.min(HEADER_BAR_HEIGHT, headerHeight),
      justifyContent: 'space-between',
      paddingHorizontal: 8,
    },
    scroll: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 16 },
    column: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, gap: 20 },
    heading: themedText(theme, 'headlineMedium'),
    subheading: themedText(theme, 'titleLarge'),
    newRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    newText: themedText(theme, 'titleMedium'),
  });
}
