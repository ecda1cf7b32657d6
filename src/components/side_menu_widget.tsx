// The side menu that the home page, the context tab and the huddle carry in their drawer: the
// community, the FAQ, support and the legal pages, the change of password, log-out and the
// deletion of the account (for a guest, of their data). Each page passes its own event names,
// and may add entries of its own.
import React, { type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { deleteAccount, logOut } from '../actions/account_actions';
import { useWLAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import { config } from '../config';
import { themedText } from '../orrivane/huddle_flow_components/themed_text';
import { launchURL } from '../weftline/launch_url';
import { pushNamed } from '../weftline/nav/navigation';
import { transitionExtra, TransitionInfo } from '../weftline/nav/transition_info';
import { useSafeSetState } from '../weftline/safe_set_state';
import { CorvessaIcons, useWeftlineTheme, type WeftlineTheme } from '../weftline/theme';
import { MaterialIcons } from '../weftline/theme/material_icons';
import { DecorativeImage } from '../weftline/widgets/decorative_image';
import { runGuardedAction } from '../weftline/widgets/guarded_action';
import { type IconElement, WeftlineIconButton } from '../weftline/widgets/weftline_icon_button';
import { showConfirmDialog } from './confirm_dialog';

/** The page events of the menu's actions; the step events are the same on every page. */
export interface SideMenuEvents {
  /**
   * Logged by `SideMenuButton` in the page's header; the menu itself does not read it.
   */
  open: string;
  community: string;
  faq: string;
  /**
   * Not logged for a guest, whose menu lacks this entry.
   */
  changePassword: string;
  support: string;
  terms: string;
  eula: string;
  privacy: string;
  /**
   * Handed to `logOut` instead of being logged in the menu.
   */
  logout: string;
  /**
   * Serves both wordings of the last entry, "Delete account" and a guest's "Delete my data", and
   * is handed to `deleteAccount`.
   */
  deleteAccount: string;
}

/**
 * These strings are the names analytics receives, so changing one splits its event's counts. The
 * support name is exactly 40 characters, the longest event name Firebase Analytics accepts, and so
 * fits whole.
 */
export const HOME_SIDE_MENU_EVENTS: SideMenuEvents = {
  open: 'HOME_PAGE_Drawer_ON_TAP',
  community: 'HOME_PAGE_Text_6et1387t_ON_TAP',
  faq: 'HOME_PAGE_Text_93vyoj6q_ON_TAP',
  changePassword: 'HOME_PAGE_ChangePassword_ON_TAP',
  support: 'HOME_contact_support_outlined_ICN_ON_TAP',
  terms: 'HOME_PAGE_Terms_ON_TAP',
  eula: 'HOME_PAGE_EULA_ON_TAP',
  privacy: 'HOME_PAGE_Privacy_ON_TAP',
  logout: 'HOME_PAGE_Logout_ON_TAP',
  deleteAccount: 'HOME_PAGE_Text_n0vgyaic_ON_TAP',
};

/**
 * The support name stops at `ON_` because with `TAP` it would have 43 characters; it is cut to the
 * limit of 40.
 */
export const CONTEXT_SIDE_MENU_EVENTS: SideMenuEvents = {
  open: 'CONTEXT_PAGE_Drawer_ON_TAP',
  community: 'CONTEXT_PAGE_Text_2uklkhpg_ON_TAP',
  faq: 'CONTEXT_PAGE_Text_qoco2sg3_ON_TAP',
  changePassword: 'CONTEXT_PAGE_ChangePassword_ON_TAP',
  support: 'CONTEXT_contact_support_outlined_ICN_ON_',
  terms: 'CONTEXT_PAGE_Terms_ON_TAP',
  eula: 'CONTEXT_PAGE_EULA_ON_TAP',
  privacy: 'CONTEXT_PAGE_Privacy_ON_TAP',
  logout: 'CONTEXT_PAGE_Logout_ON_TAP',
  deleteAccount: 'CONTEXT_PAGE_Text_rsxsg33x_ON_TAP',
};

/**
 * The support name is cut here too: 42 characters in full, 40 when it ends in `ON_T`. The tests
 * compare these names literally.
 */
export const HUDDLE_SIDE_MENU_EVENTS: SideMenuEvents = {
  open: 'HUDDLE_PAGE_Drawer_ON_TAP',
  community: 'HUDDLE_PAGE_Text_4mttzz16_ON_TAP',
  faq: 'HUDDLE_PAGE_Text_hw0wx5gj_ON_TAP',
  changePassword: 'HUDDLE_PAGE_ChangePassword_ON_TAP',
  support: 'HUDDLE_contact_support_outlined_ICN_ON_T',
  terms: 'HUDDLE_PAGE_Terms_ON_TAP',
  eula: 'HUDDLE_PAGE_EULA_ON_TAP',
  privacy: 'HUDDLE_PAGE_Privacy_ON_TAP',
  logout: 'HUDDLE_PAGE_Logout_ON_TAP',
  deleteAccount: 'HUDDLE_PAGE_Text_ozsulic7_ON_TAP',
};

/**
 * Height of the empty block that keeps log-out and deletion well away from the legal links, so
 * that they are not tapped by mistake while scrolling.
 */
const BOTTOM_SPACE = 125;

/** Logs the page event and the step event, then opens the link; a link that fails is noted only. */
function openLink(pageEvent: string, stepEvent: string, url: string): void {
  // The logging sits inside the guarded function as well, so an error there is handled like a
  // failed launch. `void` marks the promise as dropped on purpose: a press handler has no use for
  // it.
  void runGuardedAction(() => {
    // Page event first, then step event; the tests check this order. Both go out before the
    // launch, which may put the app in the background.
    logFirebaseEvent(pageEvent);
    logFirebaseEvent(stepEvent);
    // Returned so that the guard also sees a launch that fails later, not just one that throws at
    // once.
    return launchURL(url);
  }, `The link ${url}`);
}

/**
 * Only `events` is required. A slot left out renders nothing, and a filled one is drawn as given,
 * for guests and signed-in users alike, so a page must hide its own entries from guests where
 * needed. `SideMenuEntry` gives such entries the menu's look.
 */
export interface SideMenuWidgetProps {
  events: SideMenuEvents;
  /** A page's own entries, shown after the legal pages. */
  extraEntries?: ReactNode;
  /** A page's own entries above the community link. */
  topEntries?: ReactNode;
  /** A page's own entries after the FAQ, before the first divider. */
  guideEntries?: ReactNode;
  /** A page's own entries after the first divider, above "⚙️Change Password". */
  accountEntries?: ReactNode;
  /** The support chat's icon, in place of the menu's own. */
  supportIcon?: IconElement;
}

export function SideMenuWidget({
  events,
  extraEntries,
  topEntries,
  guideEntries,
  accountEntries,
  supportIcon,
}: SideMenuWidgetProps) {
  const state = useWLAppState();
  const theme = useWeftlineTheme();
  const refresh = useSafeSetState();
  const insets = useSafeAreaInsets();
  const links = config.links;
  const isGuest = state.isGuest;
  const styles = stylesFor(theme);

  return (
    <ScrollView
      contentContainerStyle={[styles.column, { paddingTop: insets.top + 48 }]}
      testID="side-menu-entries"
    >
      {topEntries}
      <View style={styles.row}>
        <DecorativeImage
          source={require('../../assets/images/community_logo.png')}
          style={styles.logo}
        />
        <MenuText
          text="Squad Up!"
          style={styles.entry}
          onPress={() => openLink(events.community, 'Text_launch_u_r_l', links.communityInvite)}
        />
      </View>
      <MenuText
        text="👀 FAQ & Guide"
        label="FAQ & Guide"
        style={styles.entry}
        onPress={() => openLink(events.faq, 'Text_launch_u_r_l', links.faqGuide)}
      />
      {guideEntries}
      <Divider theme={theme} />
      {accountEntries}
      {isGuest ? null : (
        <MenuText
          text="⚙️Change Password"
          label="Change Password"
          style={styles.entry}
          onPress={() => {
            logFirebaseEvent(events.changePassword);
            logFirebaseEvent('ChangePassword_navigate_to');
            pushNamed('Send_SignIn_Link_To_Email', {
              extra: transitionExtra(TransitionInfo.fade(0)),
            });
          }}
        />
      )}
      <Divider theme={theme} />
      <View style={styles.row}>
        <WeftlineIconButton
          // Named by the text beside it, which is what a person sees and says.
          accessibilityLabel="Contact Support"
          testID="side-menu-support-chat"
          borderRadius={20}
          buttonSize={40}
          icon={
            supportIcon ?? (
              <MaterialIcons name="contact-support" size={24} color={theme.primaryText} />
            )
          }
          onPressed={() => openLink(events.support, 'IconButton_launch_u_r_l', links.supportChat)}
        />
        <Text style={styles.entry}>Contact Support</Text>
      </View>
      <MenuText
        text="Terms of Service"
        style={styles.entry}
        onPress={() => openLink(events.terms, 'Terms_launch_u_r_l', links.termsOfService)}
      />
      <MenuText
        text="EULA"
        style={styles.entry}
        onPress={() => openLink(events.eula, 'EULA_launch_u_r_l', links.eula)}
      />
      <MenuText
        text="Privacy Policy"
        style={styles.entry}
        onPress={() => openLink(events.privacy, 'Privacy_launch_u_r_l', links.privacyPolicy)}
      />
      {extraEntries}
      <Divider theme={theme} />
      <View style={{ height: BOTTOM_SPACE }} />
      {isGuest ? null : (
        <MenuText
          text="🚪 Logout"
          label="Logout"
          style={styles.entry}
          onPress={() =>
            void runGuardedAction(() => logOut(events.logout), 'Logout from the side menu')
          }
        />
      )}
      <MenuText
        text={isGuest ? 'Delete my data' : 'Delete account'}
        style={styles.small}
        onPress={() =>
          void runGuardedAction(
            () =>
              deleteAccount(
                events.deleteAccount,
                () => showConfirmDialog('Are you sure?'),
                refresh,
              ),
            'Account deletion from the side menu',
          )
        }
      />
      <View style={styles.blankRow} />
      <Divider theme={theme} />
    </ScrollView>
  );
}

/** The header's menu button: logs the page's events, then opens the drawer. */
export function SideMenuButton({
  events,
  openDrawer,
  color,
}: {
  events: SideMenuEvents;
  /**
   * Supplied by the page, which holds the drawer's handle; `openDrawer` of `ScaffoldHandle` fits.
   */
  openDrawer: () => void;
  color: string;
}) {
  return (
    <WeftlineIconButton
      accessibilityLabel="Menu"
      testID="side-menu-button"
      borderRadius={20}
      buttonSize={40}
      icon={<CorvessaIcons name="menu" size={24} color={color} />}
      onPressed={() => {
        // Both events are logged before the drawer opens, in the same page-then-step order as the
        // menu's entries.
        logFirebaseEvent(events.open);
        logFirebaseEvent('Drawer_drawer');
        openDrawer();
      }}
    />
  );
}

/** An entry in the menu's own look, for the entries a page adds. */
export function SideMenuEntry({
  text,
  label,
  onPress,
}: {
  text: string;
  /**
   * Needed when the text starts with an emoji, which a screen reader would read out; without it
   * the text itself is the label.
   */
  label?: string;
  /**
   * Must do its own event logging and error handling, as the entry adds neither.
   */
  onPress: () => void;
}) {
  const theme = useWeftlineTheme();
  return <MenuText text={text} label={label} style={stylesFor(theme).entry} onPress={onPress} />;
}

/**
 * Shared by the menu's text entries and `SideMenuEntry`. The fallback uses `??`, so only a missing
 * label is replaced by the text; an empty string would stay as the label.
 */
function MenuText({
  text,
  label,
  style,
  onPress,
}: {
  text: string;
  label?: string;
  style: object;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label ?? text} onPress={onPress}>
      <Text style={style}>{text}</Text>
    </Pressable>
  );
}

/**
 * The line has a height but no width of its own, and the column centres its children, so
 * `alignSelf: 'stretch'` in its style is what makes it visible.
 */
function Divider({ theme }: { theme: WeftlineTheme }) {
  return <View style={[stylesFor(theme).divider]} />;
}

/**
 * A function rather than a constant because text styles and colours come from the current theme.
 * Each call builds a new sheet, and the menu, each divider and each added entry call it when they
 * render.
 */
function stylesFor(theme: WeftlineTheme) {
  return StyleSheet.create({
    column: { alignItems: 'center', gap: 7, paddingHorizontal: 16, paddingBottom: 24 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    logo: { width: 25, height: 25, borderRadius: 6 },
    entry: themedText(theme, 'bodyLarge'),
    small: themedText(theme, 'bodySmall', { color: theme.secondaryText }),
    divider: {
      alignSelf: 'stretch',
      height: StyleSheet.hairlineWidth,
      backgroundColor: theme.alternate,
      marginVertical: 4,
    },
    blankRow: { height: 16 },
  });
}
