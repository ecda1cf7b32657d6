// The start check of the profile tabs, run after the first frame of every creation of the page:
// a user who has finished (or skipped) onboarding has the device's progress copied into the user
// document; anybody else gets the onboarding questionnaire on top, every time.
import { useEffect } from 'react';

import {
  routerNavigation,
  type SequenceNavigation,
  syncToUserDocument,
} from '../../actions/actions';
import { WLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';

export interface TabStartCheckEvents {
  initState: string;
  actionBlock: string;
  navigateTo: string;
}

export async function tabStartCheck(
  events: TabStartCheckEvents,
  navigation: SequenceNavigation = routerNavigation,
): Promise<void> {
  const state = WLAppState.instance;
  logFirebaseEvent(events.initState);
  if (state.isOnboardingComplete || state.isOnboardingSkipped) {
    logFirebaseEvent(events.actionBlock);
    await syncToUserDocument();
  } else {
    logFirebaseEvent(events.navigateTo);
    navigation.pushNamed('Onboarding');
  }
}

/**
 * A tab page's set-up: "screen_view" first, then, after the first frame, the start check and one
 * redraw. Runs once per creation of the page, whatever the caller passes later.
 */
export function useTabStartCheck(
  screenName: string,
  events: TabStartCheckEvents,
  navigation: SequenceNavigation,
  refresh: () => void,
): void {
  useEffect(() => {
    logFirebaseEvent('screen_view', { screen_name: screenName });
    tabStartCheck(events, navigation).catch((error: unknown) =>
      console.warn(`The ${screenName} tab could not refresh the user document`, error),
    );
    refresh();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
