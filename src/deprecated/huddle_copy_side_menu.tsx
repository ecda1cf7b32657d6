// The older huddle's side menu: its items sit at the foot of the drawer. Next to the current
// side menu it has the notifications button, a sign-up item for guests, the legal items in
// their own order and its own account deletion.
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWLAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import { showConfirmDialog, showMessageDialog } from '../components/confirm_dialog';
import { openNotificationsPanel } from '../components/notifications/notifications_dialog';
import { useCloseDrawer } from '../components/page_scaffold';
import { config } from '../config';
import { useMountedRef } from '../orrivane/auth/mounted';
import { themedText } from '../orrivane/huddle_flow_components/themed_text';
import { launchURL } from '../weftline/launch_url';
import { pushNamed } from '../weftline/nav/navigation';
import { transitionExtra, TransitionInfo } from '../weftline/nav/transition_info';
import { corvessaIconName, CorvessaIcons } from '../weftline/theme/corvessa_icons';
import { useWeftlineTheme, type WeftlineTheme } from '../weftline/theme/weftline_theme';
import { runGuardedAction } from '../weftline/widgets/guarded_action';
import { WeftlineIconButton } from '../weftline/widgets/weftline_icon_button';
import {
  deleteAccountFromHuddleCopy,
  type DeletionResultHolder,
  logOutFromHuddleCopy,
} from './huddle_copy_actions';

/**
 * Analytics names for the menu's taps, sent as the exact strings written here. The notifications
 * name goes to openNotificationsPanel as its host event, while the others are logged in this
 * component. Logout and the deletion item take no name from this table.
 */
export const HUDDLE_COPY_MENU_EVENTS = {
  notifications: 'HUDDLE_COPY_PAGE_Notifications_ON_TAP',
  community: 'HUDDLE_COPY_PAGE_Text_v3un9quj_ON_TAP',
  contact: 'HUDDLE_COPY_PAGE_Text_gfg6bhv5_ON_TAP',
  terms: 'HUDDLE_COPY_PAGE_Text_rg931a6j_ON_TAP',
  privacy: 'HUDDLE_COPY_PAGE_Text_8jayfs4e_ON_TAP',
  eula: 'HUDDLE_COPY_PAGE_Text_g7xdrlcu_ON_TAP',
  signUp: 'HUDDLE_COPY_PAGE_Text_s4eji6ps_ON_TAP',
  changePassword: 'HUDDLE_COPY_PAGE_Text_nag2zocf_ON_TAP',
} as const;

/**
 * Height in points of the empty view that sets the deletion item apart. The column's gap of 7
 * applies on both sides of it, so the item starts 7 + 125 + 7 = 139 points below the entry above.
 */
const BOTTOM_SPACE = 125;

/**
 * The default is read from the config at call time, and the failure dialog below relies on it by
 * passing no argument.
 */
export function deletionFailedText(supportEmail: string = config.supportEmail): string {
  return `Please reach out to ${supportEmail}.`;
}

/**
 * Shared tap handler of the five link items. It logs the item's own event first and the common
 * launch event second, so both are recorded even when the link then fails to open.
 */
function openLink(pageEvent: string, url: string): void {
  void runGuardedAction(() => {
    logFirebaseEvent(pageEvent);
    logFirebaseEvent('Text_launch_u_r_l');
    // The result is returned so that the guard receives it; a launch left unreturned would run
    // outside the guard's view and could fail unnoticed by it.
    return launchURL(url);
  }, `The link ${url}`);
}

/**
 * Builds the whole menu from the app state, with guests and members differing in four places: Sign
 * Up shows for guests only, Logout and Change Password for members only, and the last item's label
 * changes. The model and refresh are used only by the deletion, which takes both from the page.
 */
export function HuddleCopySideMenu({
  model,
  refresh,
}: {
  model: DeletionResultHolder;
  refresh: () => void;
}) {
  const state = useWLAppState();
  const theme = useWeftlineTheme();
  const closeDrawer = useCloseDrawer();
  const insets = useSafeAreaInsets();
  // Logout gets a function that reads this ref, not its value at the tap, so it can learn whether
  // the menu is still mounted at the moment it asks.
  const mounted = useMountedRef();
  const links = config.links;
  const isGuest = state.isGuest;
  const styles = stylesFor(theme);

  // A plain function that returns an element, so each entry keeps its place in the column. Only
  // the deletion item passes true and gets the smaller, secondary-coloured text.
  const item = (text: string, onPress: () => void, small = false) => (
    <MenuItem text={text} style={small ? styles.small : styles.entry} onPress={onPress} />
  );

  return (
    <View
      style={[styles.column, { paddingTop: insets.top + 16, paddingBottom: insets.bottom }]}
      testID="side-menu-entries"
    >
      <View style={styles.notificationsRow}>
        <WeftlineIconButton
          accessibilityLabel="Notifications"
          testID="huddle-copy-notifications"
          borderRadius={20}
          buttonSize={40}
          icon={
            <CorvessaIcons name={corvessaIconName(59789)} size={24} color={theme.primaryText} />
          }
          onPressed={() =>
            openNotificationsPanel({
              hostEvent: HUDDLE_COPY_MENU_EVENTS.notifications,
              closeDrawer,
            })
          }
        />
      </View>
      {item('Join the Community', () =>
        openLink(HUDDLE_COPY_MENU_EVENTS.community, links.communityInvite),
      )}
      {isGuest
        ? item('Sign Up', () => {
            logFirebaseEvent(HUDDLE_COPY_MENU_EVENTS.signUp);
            logFirebaseEvent('Text_navigate_to');
            // The drawer is told to close before the sign-up page is pushed on top of the page
            // that holds it.
            closeDrawer();
            pushNamed('Social_Signup');
          })
        : null}
      <View style={styles.blank} />
      <View style={styles.divider} />
      {item('Contact Support', () => openLink(HUDDLE_COPY_MENU_EVENTS.contact, links.contact))}
      {item('Terms', () => openLink(HUDDLE_COPY_MENU_EVENTS.terms, links.termsOfService))}
      {item('Privacy', () => openLink(HUDDLE_COPY_MENU_EVENTS.privacy, links.privacyPolicy))}
      {item('EULA', () => openLink(HUDDLE_COPY_MENU_EVENTS.eula, links.eula))}
      {isGuest
        ? null
        : item(
            'Logout',
            () =>
              void runGuardedAction(
                () => logOutFromHuddleCopy(() => mounted.current),
                'Logout from the older huddle',
              ),
          )}
      {isGuest
        ? null
        : item('Change Password', () => {
            // Same order as the link items: the item's own event, then the shared action event,
            // then the navigation itself.
            logFirebaseEvent(HUDDLE_COPY_MENU_EVENTS.changePassword);
            logFirebaseEvent('Text_navigate_to');
            pushNamed('Send_SignIn_Link_To_Email', {
              extra: transitionExtra(TransitionInfo.fade(0)),
            });
          })}
      <View style={{ height: BOTTOM_SPACE }} />
      {item(
        isGuest ? 'Delete my data' : 'Delete account',
        () =>
          void runGuardedAction(
            () =>
              deleteAccountFromHuddleCopy(model, {
                // The dialogs are handed over as functions, so the tap opens neither of them; the
                // deletion action decides when to ask and whether to report a failure.
                confirm: () => showConfirmDialog('Are you sure?'),
                showFailure: () => showMessageDialog('Deletion failed', deletionFailedText()),
                refresh,
              }),
            'Account deletion from the older huddle',
          ),
        true,
      )}
      <View style={styles.blank} />
    </View>
  );
}

/** An entry whose screen-reader name is what it shows. */
function MenuItem({
  text,
  style,
  onPress,
}: {
  text: string;
  style: object;
  onPress: () => void;
}): ReactNode {
  // One string serves as the label and the visible text, so the two cannot drift apart. The style
  // goes to the text, not to the pressable around it.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress}>
      <Text style={style}>{text}</Text>
    </Pressable>
  );
}

/**
 * Called on every render because the texts and the divider take their colours from the theme. The
 * column's gap adds to the fixed heights: from the last item above the divider to the line itself
 * it is 7 + 16 + 7 + 4 = 34 points, and from the line to Contact Support 4 + 7 = 11.
 */
function stylesFor(theme: WeftlineTheme) {
  return StyleSheet.create({
    column: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', gap: 7 },
    notificationsRow: { alignSelf: 'stretch', alignItems: 'flex-end', paddingHorizontal: 8 },
    entry: themedText(theme, 'bodyLarge'),
    small: themedText(theme, 'bodySmall', { color: theme.secondaryText }),
    divider: {
      alignSelf: 'stretch',
      height: StyleSheet.hairlineWidth,
      backgroundColor: theme.alternate,
      marginVertical: 4,
    },
    blank: { height: 16 },
  });
}
