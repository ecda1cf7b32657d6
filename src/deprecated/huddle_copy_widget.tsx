// The older huddle page, opened only by its path: the chat component under a header with the
// logo, a side bar over the chat (support chat, past scenarios, a new scene) and its own side
// menu. It has no input row and no summary sheet; the chat's choices are the component's.
import { Image } from 'expo-image';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { useWLAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import { PageScaffold, type ScaffoldHandle } from '../components/page_scaffold';
import { headerBandHeight, WideLayout } from '../components/wide_layout';
import { config } from '../config';
import { ChatComponentHuddleChatWidget } from '../orrivane/huddle/chat_component_huddle_chat_widget';
import { showChatSearchSheet } from '../orrivane/huddle_flow_components/bottom_sheet_chat_search_widget';
import { showToastAPIFail } from '../orrivane/huddle_flow_components/toast_api_fail_widget';
import { launchURL } from '../weftline/launch_url';
import { usePageTitle } from '../weftline/nav/page_title';
import { useSafeSetState } from '../weftline/safe_set_state';
import { corvessaIconName, CorvessaIcons } from '../weftline/theme/corvessa_icons';
import { MaterialIcons } from '../weftline/theme/material_icons';
import { useWeftlineTheme } from '../weftline/theme/weftline_theme';
import { useCreateModel, wrapWithModel } from '../weftline/weftline_model';
import { DecorativeImage } from '../weftline/widgets/decorative_image';
import { runGuardedAction } from '../weftline/widgets/guarded_action';
import { WeftlineIconButton } from '../weftline/widgets/weftline_icon_button';
import { startNewScene } from './huddle_copy_actions';
import { HuddleCopyModel } from './huddle_copy_model';
import { HuddleCopySideMenu } from './huddle_copy_side_menu';

/**
 * Each entry is a pair logged in array order: the control's tap, then the action it leads to. The
 * new-scene button has no pair here and logs nothing in this component.
 */
export const HUDDLE_COPY_EVENTS = {
  menu: ['HUDDLE_COPY_PAGE_Drawer_ON_TAP', 'Drawer_drawer'],
  support: ['HUDDLE_COPY_contact_support_outlined_ICN', 'IconButton_launch_u_r_l'],
  history: ['HUDDLE_COPY_history_sharp_ICN_ON_TAP', 'IconButton_alert_dialog'],
} as const;

/**
 * Window width in points under which the header shows its menu button: at 599 the button is drawn,
 * at 600 it is not and the logo slot takes the whole bar.
 */
const NARROW_BELOW = 600;

/**
 * Puts the page together around one model and one refresh function. The drawer, the chat component
 * and the new-scene action all work on that model, and each gets a way to call refresh, since a
 * change to a plain model object does not by itself make React draw again.
 */
export function HuddleCopyWidget() {
  const model = useCreateModel(() => new HuddleCopyModel(), HuddleCopyModel);
  const refresh = useSafeSetState();
  useWLAppState();
  const theme = useWeftlineTheme();
  // A hook rather than a single measurement, so the header's height and the menu button follow a
  // rotation or a resized window.
  const window = useWindowDimensions();
  // Filled by the scaffold once it is mounted and null before that, which is why the menu button
  // opens the drawer through an optional call.
  const scaffold = useRef<ScaffoldHandle>(null);
  // A ref and not state: it lasts across renders, and setting it does not cause one.
  const started = useRef(false);
  usePageTitle('Orrivane');

  // Runs after the first commit. The effect depends on refresh, so a new refresh function would
  // run it again; the started flag then returns early and keeps the screen view to one event per
  // mounted page.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    logFirebaseEvent('screen_view', { screen_name: 'HuddleCopy' });
    // Asks for one more render on the next animation frame, after the first one has been
    // committed. The cleanup cancels a frame that is still pending, so it cannot call refresh
    // after the page has gone.
    const frame = requestAnimationFrame(() => refresh());
    return () => cancelAnimationFrame(frame);
  }, [refresh]);

  // Gives the three side bar icons one size and colour. The name is typed by the icon set's own
  // glyph map, so a misspelt icon fails at type checking instead of drawing a blank.
  const sideBarIcon = (name: keyof typeof MaterialIcons.glyphMap) => (
    <MaterialIcons name={name} size={24} color={theme.success} />
  );

  // Order matters among the children: the photograph fills the page absolutely and comes first, so
  // the header and the chat paint over it. In the same way the side bar follows the chat component
  // in the tree and lies on top of it.
  return (
    <PageScaffold
      ref={scaffold}
      backgroundColor={theme.primaryBackground}
      drawerColor={theme.secondaryBackground}
      drawer={<HuddleCopySideMenu model={model} refresh={refresh} />}
      testID="page-HuddleCopy"
    >
      <DecorativeImage
        source={require('../../assets/images/Image_Type.png')}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
      />
      <WideLayout>
        <View style={[styles.header, { height: headerBandHeight(window.width) }]}>
          <View style={styles.headerBar}>
            {window.width < NARROW_BELOW ? (
              <WeftlineIconButton
                accessibilityLabel="Menu"
                testID="side-menu-button"
                borderRadius={20}
                buttonSize={40}
                icon={
                  <CorvessaIcons
                    name={corvessaIconName(60391)}
                    size={24}
                    color={theme.primaryText}
                  />
                }
                onPressed={() => {
                  for (const event of HUDDLE_COPY_EVENTS.menu) logFirebaseEvent(event);
                  scaffold.current?.openDrawer();
                }}
              />
            ) : null}
            <View style={styles.logoSlot}>
              <Image
                source={require('../../assets/images/kv-logo-light-horizontal.png')}
                contentFit="contain"
                style={styles.logo}
                accessibilityLabel="Orrivane"
              />
            </View>
          </View>
        </View>
        <View style={styles.chat}>
          {wrapWithModel(
            model.chatComponentHuddleChatModel,
            <ChatComponentHuddleChatWidget />,
            () => refresh(),
            true,
          )}
          <View style={styles.sideBarSlot}>
            <View style={styles.sideBar} testID="huddle-copy-side-bar">
              <WeftlineIconButton
                borderRadius={20}
                buttonSize={40}
                icon={sideBarIcon('contact-support')}
                accessibilityLabel="Support chat"
                testID="huddle-copy-support"
                onPressed={() =>
                  runGuardedAction(() => {
                    for (const event of HUDDLE_COPY_EVENTS.support) logFirebaseEvent(event);
                    // Returned and not just called, so that the guard gets the outcome of the
                    // launch as well as of the logging before it.
                    return launchURL(config.links.supportChat);
                  }, 'The support chat link')
                }
              />
              <WeftlineIconButton
                borderRadius={20}
                buttonSize={40}
                icon={sideBarIcon('history')}
                accessibilityLabel="Past scenarios"
                testID="huddle-copy-history"
                onPressed={async () => {
                  for (const event of HUDDLE_COPY_EVENTS.history) logFirebaseEvent(event);
                  // The refresh waits until the sheet's promise has settled, so the page is drawn
                  // again with whatever was changed while the sheet was open. If the promise
                  // rejects, the refresh is skipped.
                  await showChatSearchSheet();
                  refresh();
                }}
              />
              <WeftlineIconButton
                borderRadius={20}
                buttonSize={40}
                icon={sideBarIcon('add-box')}
                accessibilityLabel="New scene"
                testID="huddle-copy-new-scene"
                onPressed={() =>
                  // Not guarded against a second tap: each tap opens a conversation of its own.
                  void startNewScene(model, {
                    // Passed as a function, so the toast appears only when the action calls it.
                    // TOAST_BOX is declared further down the module; that works because it is read
                    // at that call, long after the module has loaded.
                    showToast: () =>
                      showToastAPIFail({ dismissKeyboardOnTap: true, centredBox: TOAST_BOX }),
                    refresh: () => refresh(),
                  })
                }
              />
            </View>
          </View>
        </View>
      </WideLayout>
    </PageScaffold>
  );
}

/** The new scene's failure toast stands in a centred box of this size. */
const TOAST_BOX = { width: 400, height: 75 };

/**
 * Holds nothing from the theme, so it is created once for the module. The header aligns its
 * 70-point bar to the foot of the band: in a band 100 high, 30 points stay free above it. The side
 * bar's top is a share of the chat area, not of the screen: in a chat area 600 high it starts at
 * 330.
 */
const styles = StyleSheet.create({
  header: { alignSelf: 'stretch', justifyContent: 'flex-end' },
  headerBar: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  logoSlot: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 180, height: 40 },
  // The waiting view is as tall as the screen; clipped here, it cannot cover the header's menu button.
  chat: { flex: 1, overflow: 'hidden' },
  sideBarSlot: { position: 'absolute', right: 4, top: '55%' },
  sideBar: {
    paddingVertical: 6,
    paddingHorizontal: 2,
    gap: 4,
    borderRadius: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
});
