// The start check of the profile tabs, run after the first frame of every creation of the page:
// a user who has finished (or skipped) onboarding has the device's progress copied into the user
// document; anybody else gets the onboarding questionnaire on top, every time.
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
