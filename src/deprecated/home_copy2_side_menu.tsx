// The older full home page's side menu: the app's side menu with the notifications button at its
// top, "📸 Save Progress" for guests, "Retake Onboarding", and the e-mail and SMS update
// subscriptions for members.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useWLAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import { openNotificationsPanel } from '../components/notifications/notifications_dialog';
import { useCloseDrawer } from '../components/page_scaffold';
import { SideMenuEntry, type SideMenuEvents, SideMenuWidget } from '../components/side_menu_widget';
import { pushNamed } from '../weftline/nav/navigation';
import type { RouteName } from '../weftline/nav/route_definitions';
import { CorvessaIcons, useWeftlineTheme } from '../weftline/theme';
import { MaterialIcons } from '../weftline/theme/material_icons';
import { runGuardedAction } from '../weftline/widgets/guarded_action';
import { WeftlineIconButton } from '../weftline/widgets/weftline_icon_button';
import { subscribeToUpdates, type UpdateChannel } from './update_subscriptions';

/**
 * One table serves two places: HomeCopy2SideMenu hands it to the side menu, and the page hands it
 * to its header band as menuEvents. The values are the strings that get logged, so changing one
 * splits that tap's records between two names.
 */
export const HOME_COPY2_SIDE_MENU_EVENTS: SideMenuEvents = {
  open: 'HOME_COPY2_PAGE_Drawer_ON_TAP',
  community: 'HOME_COPY2_PAGE_Text_xngv1jc2_ON_TAP',
  faq: 'HOME_COPY2_PAGE_Text_44ugk57z_ON_TAP',
  changePassword: 'HOME_COPY2_PAGE_ChangePassword_ON_TAP',
  support: 'HOME_COPY2_support_agent_outlined_ICN_ON',
  terms: 'HOME_COPY2_PAGE_Terms_ON_TAP',
  eula: 'HOME_COPY2_PAGE_EULA_ON_TAP',
  privacy: 'HOME_COPY2_PAGE_Privacy_ON_TAP',
  logout: 'HOME_COPY2_PAGE_Logout_ON_TAP',
  deleteAccount: 'HOME_COPY2_PAGE_Text_rsq2112n_ON_TAP',
};

/**
 * Kept apart from the table above because the notifications button is this page's own top entry;
 * its tap passes the name on as hostEvent.
 */
export const HOME_COPY2_NOTIFICATIONS_EVENT = 'HOME_COPY2_PAGE_Notifications_ON_TAP';

/**
 * state.isGuest decides two slots in opposite directions. A guest gets the "📸 Save Progress" entry
 * and null for the account entries; a member gets no such entry but both subscriptions. "Retake
 * Onboarding" stands outside the condition.
 */
export function HomeCopy2SideMenu() {
  const state = useWLAppState();
  const theme = useWeftlineTheme();
  const closeDrawer = useCloseDrawer();

  // The page's own event is logged before the shared 'Text_navigate_to', so the log shows which
  // entry led to the navigation. The drawer is told to close before the route is pushed, while
  // this page is still the current one.
  const closeAndPush = (pageEvent: string, route: RouteName) => {
    logFirebaseEvent(pageEvent);
    logFirebaseEvent('Text_navigate_to');
    closeDrawer();
    pushNamed(route);
  };
  // The press handlers expect no result, so the promise is dropped with void and the subscription
  // runs inside runGuardedAction. The second argument names the action: 'SMS' gives "The SMS
  // subscription".
  const subscribe = (channel: UpdateChannel) =>
    void runGuardedAction(() => subscribeToUpdates(channel), `The ${channel} subscription`);

  return (
    <SideMenuWidget
      events={HOME_COPY2_SIDE_MENU_EVENTS}
      supportIcon={<MaterialIcons name="support-agent" size={24} color={theme.info} />}
      topEntries={
        <View style={styles.end}>
          <WeftlineIconButton
            accessibilityLabel="Notifications"
            testID="side-menu-notifications"
            borderRadius={20}
            buttonSize={40}
            icon={<CorvessaIcons name="notifications" size={24} color={theme.primaryText} />}
            onPressed={() =>
              openNotificationsPanel({ hostEvent: HOME_COPY2_NOTIFICATIONS_EVENT, closeDrawer })
            }
          />
        </View>
      }
      guideEntries={
        <>
          {state.isGuest ? (
            <SideMenuEntry
              text="📸 Save Progress"
              onPress={() => closeAndPush('HOME_COPY2_PAGE_Text_obr9o1vy_ON_TAP', 'Social_Signup')}
            />
          ) : null}
          <SideMenuEntry
            text="Retake Onboarding"
            onPress={() => closeAndPush('HOME_COPY2_PAGE_Text_a0rwze2l_ON_TAP', 'Onboarding')}
          />
        </>
      }
      accountEntries={
        state.isGuest ? null : (
          <>
            <SideMenuEntry text="📢 Insider Access" onPress={() => subscribe('Email')} />
            <SideMenuEntry text="🔔Get Updates" onPress={() => subscribe('SMS')} />
          </>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  end: { alignSelf: 'stretch', alignItems: 'flex-end' },
});
