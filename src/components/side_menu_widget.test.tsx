/*
 * Renders the side menu beside an overlay host and checks it from the outside: which entries a
 * guest and a signed-in user get, which links open, which analytics events are logged and in what
 * order. Presses go through the real menu code, while a recording analytics service and a spy on
 * Linking catch what would leave the app. The tests share one app state instance, which is set up
 * again from an empty in-memory store before each of them, so a test sets its own state before it
 * renders.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { WLAppState } from '../app_state';
import { config } from '../config';
import { RecordingAnalytics } from '../platform/analytics/recording';
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../platform/services';
import { closeAllOverlays, OverlayHost } from '../weftline/overlay';
import { HOME_SIDE_MENU_EVENTS, HUDDLE_SIDE_MENU_EVENTS, SideMenuWidget } from './side_menu_widget';

const state = WLAppState.instance;
let analytics: RecordingAnalytics;
let openURL: jest.SpyInstance;

/**
 * SafeAreaProvider holds back its children until it has measurements, and no native side supplies
 * them in a test; without these the menu would not render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeEach(async () => {
  await state.initializePersistedState(new MemorySecureStorage());
  analytics = new RecordingAnalytics();
  overridePlatformServices({ analytics });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

// Closing overlays can update the mounted OverlayHost, hence the act.
afterEach(() => {
  act(() => closeAllOverlays());
  openURL.mockRestore();
  resetPlatformServices();
});

/**
 * OverlayHost gives the confirmation dialog a place to render; without it "Are you sure?" could
 * not be found.
 */
function renderMenu(events = HOME_SIDE_MENU_EVENTS) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SideMenuWidget events={events} />
      <OverlayHost />
    </SafeAreaProvider>,
  );
}

/**
 * Anchored to whole texts, so an entry missing from this pattern is skipped by the order test
 * rather than failing it: list a new entry here as well.
 */
const ENTRY_TEXTS =
  /^(Squad Up!|👀 FAQ & Guide|⚙️Change Password|Contact Support|Terms of Service|EULA|Privacy Policy|🚪 Logout|Delete my data|Delete account)$/;

describe('SideMenuWidget', () => {
  it.each([
    [
      'a guest',
      true,
      [
        'Squad Up!',
        '👀 FAQ & Guide',
        'Contact Support',
        'Terms of Service',
        'EULA',
        'Privacy Policy',
        'Delete my data',
      ],
    ],
    [
      'a signed-in user',
      false,
      [
        'Squad Up!',
        '👀 FAQ & Guide',
        '⚙️Change Password',
        'Contact Support',
        'Terms of Service',
        'EULA',
        'Privacy Policy',
        '🚪 Logout',
        'Delete account',
      ],
    ],
  ])('shows %s its entries from top to bottom', (_case, isGuest, texts) => {
    state.isGuest = isGuest;
    renderMenu();
    const menu = screen.getByTestId('side-menu-entries');
    expect(
      within(menu)
        .getAllByText(ENTRY_TEXTS)
        .map((node) => node.props.children),
    ).toEqual(texts);
  });

  // The text is a sibling of the icon button, so its press finds no handler among its ancestors.
  // The exact event list also proves that this first press logged nothing.
  it('opens the support chat from its icon only, not from the text', async () => {
    renderMenu();
    fireEvent.press(screen.getByText('Contact Support'));
    expect(openURL).not.toHaveBeenCalled();

    // The async act lets the promise started by the press settle before the assertions.
    await act(async () => {
      fireEvent.press(screen.getByTestId('side-menu-support-chat'));
    });
    expect(openURL).toHaveBeenCalledWith(config.links.supportChat);
    expect(analytics.names()).toEqual([
      'HOME_contact_support_outlined_ICN_ON_TAP',
      'IconButton_launch_u_r_l',
    ]);
  });

  // Relies on isGuest being false after the setup, since a guest's entry reads "Delete my data".
  it('asks before deleting; Cancel deletes nothing', async () => {
    state.threadId = 'thread-9';
    renderMenu();
    fireEvent.press(screen.getByText('Delete account'));
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
    });
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(state.threadId).toBe('thread-9');
    expect(analytics.names()).toEqual(['HOME_PAGE_Text_n0vgyaic_ON_TAP', 'Text_alert_dialog']);
  });

  // The support event stops at "ON_T" because it is then 40 characters long, Firebase's limit for
  // an event name.
  it.each([
    ['Squad Up!', 'communityInvite', 'HUDDLE_PAGE_Text_4mttzz16_ON_TAP', 'Text_launch_u_r_l'],
    ['FAQ & Guide', 'faqGuide', 'HUDDLE_PAGE_Text_hw0wx5gj_ON_TAP', 'Text_launch_u_r_l'],
    [
      'Contact Support',
      'supportChat',
      'HUDDLE_contact_support_outlined_ICN_ON_T',
      'IconButton_launch_u_r_l',
    ],
    ['Terms of Service', 'termsOfService', 'HUDDLE_PAGE_Terms_ON_TAP', 'Terms_launch_u_r_l'],
    ['EULA', 'eula', 'HUDDLE_PAGE_EULA_ON_TAP', 'EULA_launch_u_r_l'],
    ['Privacy Policy', 'privacyPolicy', 'HUDDLE_PAGE_Privacy_ON_TAP', 'Privacy_launch_u_r_l'],
  ] as const)(
    'in the huddle, the entry a screen reader calls "%s" opens its link with the huddle\'s events',
    async (label, link, pageEvent, stepEvent) => {
      renderMenu(HUDDLE_SIDE_MENU_EVENTS);
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: label }));
      });
      expect(openURL).toHaveBeenCalledWith(config.links[link]);
      expect(analytics.names()).toEqual([pageEvent, stepEvent]);
    },
  );

  it.each([
    [true, ['Delete my data']],
    [false, ['Change Password', 'Logout', 'Delete account']],
  ])('labels the account entries by what they say (guest: %s)', (isGuest, labels) => {
    state.isGuest = isGuest;
    renderMenu(HUDDLE_SIDE_MENU_EVENTS);
    // getByRole throws unless exactly one button has that name, so a duplicate fails too.
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});
