// What the get-started page does, as plain functions over the router and the URL launcher, so
// that each road can be checked without drawing the page.
import { routerNavigation, type SequenceNavigation } from '../../actions/actions';
import { WLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import { config } from '../../config';
import { launchURL } from '../../weftline/launch_url';

/**
 * After the first frame: a device that still holds the guest identity of somebody who is no
 * longer a guest belongs on the log-in choice page, with nothing below it.
 */
export function getStartedRedirectCheck(
  navigation: SequenceNavigation = routerNavigation,
): boolean {
  const state = WLAppState.instance;
  logFirebaseEvent('GET_STARTED_Get_Started_ON_INIT_STATE');
  if (state.isGuest || state.trialID === '') return false;
  logFirebaseEvent('Get_Started_navigate_to');
  navigation.goNamed('Social_Login');
  return true;
}

export function vantleReady(navigation: SequenceNavigation = routerNavigation): void {
  logFirebaseEvent('GET_STARTED_VantleReadyButton_ON_TAP');
  logFirebaseEvent('VantleReadyButton_navigate_to');
  navigation.pushNamed('Social_Signup');
}

/** Opens the terms of service outside the app; a launch that fails ends the action with it. */
export async function openTermsOfService(
  launch: (url: string) => Promise<void> = launchURL,
): Promise<void> {
  logFirebaseEvent('GET_STARTED_RichText_n8cxhs51_ON_TAP');
  logFirebaseEvent('RichText_launch_u_r_l');
  await launch(config.links.termsOfService);
}

export function openLogIn(navigation: SequenceNavigation = routerNavigation): void {
  logFirebaseEvent('GET_STARTED_RichText_blq53a7z_ON_TAP');
  logFirebaseEvent('RichText_navigate_to');
  navigation.pushNamed('Social_Login');
}
