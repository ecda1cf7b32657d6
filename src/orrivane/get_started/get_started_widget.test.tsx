import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { SequenceNavigation } from '../../actions/actions';
import { WLAppState } from '../../app_state';
import { config } from '../../config';
import { RecordingAnalytics } from '../../platform/analytics/recording';
import { MemorySecureStorage } from '../../platform/secure_storage/memory';
import { overridePlatformServices, resetPlatformServices } from '../../platform/services';
import { GetStartedWidget } from './get_started_widget';

const state = WLAppState.instance;
let analytics: RecordingAnalytics;

// The guest fields are assigned after initialization so that they hold whatever it loaded. The
// recorder is installed last but still before any render, so it catches the mount events.
beforeEach(async () => {
  await state.initializePersistedState(new MemorySecureStorage());
  Object.assign(state, { isGuest: false, trialID: '' });
  analytics = new RecordingAnalytics();
  overridePlatformServices({ analytics });
});

// Removes the override so that the recorder of one test doesn't stay installed after it.
afterEach(() => resetPlatformServices());

/**
 * Both functions push into the array that is also returned, so visits made after rendering show up
 * in the object the test holds.
 */
function recordingNavigation() {
  const visits: [string, string][] = [];
  const navigation: SequenceNavigation = {
    goNamed: (name) => visits.push(['go', name]),
    pushNamed: (name) => visits.push(['push', name]),
  };
  return { ...navigation, visits };
}

/**
 * The default launcher succeeds without doing anything, so only the terms tests need to pass one.
 */
function renderPage(launch: (url: string) => Promise<void> = async () => {}) {
  const navigation = recordingNavigation();
  render(<GetStartedWidget navigation={navigation} launch={launch} />);
  return navigation;
}

describe('GetStartedWidget', () => {
  // Three rows fail the redirect condition, and only no guest with 'trial-1' meets it. That row
  // expects 'go', not 'push', because nothing may remain below the log-in page.
  it.each([
    ['a visitor without a guest identity stays', false, '', []],
    ['a guest stays', true, '', []],
    ['a guest with an identity stays', true, 'trial-1', []],
    [
      'a former guest goes to log-in with nothing below',
      false,
      'trial-1',
      [['go', 'Social_Login']],
    ],
  ])('%s', (_case, isGuest, trialID, visits) => {
    // Has to come before the render: the check reads these fields once, in the mount effect.
    Object.assign(state, { isGuest, trialID });
    const navigation = renderPage();
    expect(navigation.visits).toEqual(visits);
    // screen_view comes first because the page logs it before the redirect check, even when the
    // visitor is sent on at once.
    expect(analytics.names()).toEqual([
      'screen_view',
      'GET_STARTED_Get_Started_ON_INIT_STATE',
      ...(visits.length > 0 ? ['Get_Started_navigate_to'] : []),
    ]);
    expect(analytics.events[0].params).toMatchObject({ screen_name: 'Get_Started' });
  });

  it.each([
    [
      '"Vantle ready" pushes the sign-up choice',
      'Vantle ready',
      ['GET_STARTED_VantleReadyButton_ON_TAP', 'VantleReadyButton_navigate_to'],
    ],
    [
      'the log-in line pushes the log-in choice',
      'I already have an account',
      ['GET_STARTED_RichText_blq53a7z_ON_TAP', 'RichText_navigate_to'],
    ],
    [
      'the log-in line’s tail does the same',
      '(vantle impressive)',
      ['GET_STARTED_RichText_blq53a7z_ON_TAP', 'RichText_navigate_to'],
    ],
  ])('%s', async (_case, text, events) => {
    const navigation = renderPage();
    analytics.events.length = 0;
    // A pattern is needed because each text is only part of what its element holds. The replace
    // escapes the parentheses, so '(vantle impressive)' is matched with them as literal
    // characters, not as a group.
    await act(async () =>
      fireEvent.press(screen.getByText(new RegExp(text.replace(/[()]/g, '\\$&')))),
    );
    expect(navigation.visits).toEqual([
      ['push', text === 'Vantle ready' ? 'Social_Signup' : 'Social_Login'],
    ]);
    expect(analytics.names()).toEqual(events);
  });

  // The lead and the coloured ending are separate texts inside one Pressable, so a tap on either
  // must open the terms.
  it.each([['Terms of Service'], ['or the']])(
    'a tap on "%s" opens the terms of service',
    async (text) => {
      const opened: string[] = [];
      // void discards the number that push returns, which fits the launcher's Promise<void>.
      const navigation = renderPage(async (url) => void opened.push(url));
      analytics.events.length = 0;
      await act(async () => fireEvent.press(screen.getByText(new RegExp(text))));
      expect(opened).toEqual([config.links.termsOfService]);
      expect(navigation.visits).toEqual([]);
      expect(analytics.names()).toEqual([
        'GET_STARTED_RichText_n8cxhs51_ON_TAP',
        'RichText_launch_u_r_l',
      ]);
    },
  );

  // The launcher's error passes through openTermsOfService into the catch in TermsLine, which
  // hands it to console.warn. The tagline check then shows that the page is still drawn.
  it('a terms page that cannot be opened leaves the visitor on the page', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    renderPage(async () => {
      throw new Error('Could not launch');
    });
    await act(async () => fireEvent.press(screen.getByText(/Terms of Service/)));
    expect(warn).toHaveBeenCalledWith(expect.any(Error));
    expect(screen.getByText(/Perfect was the goal\./)).toBeTruthy();
    warn.mockRestore();
  });
});
