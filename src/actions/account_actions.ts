// The side menus' account actions: log-out and the deletion of the account (for a guest, of
// their data). Each logs the page's own event first and then the shared step events.
import { WLAppState } from '../app_state';
import { authManager } from '../auth/firebase_auth_manager';
import { logFirebaseEvent } from '../backend/analytics';
import { deleteUidDocuments } from '../backend/cloud_functions';
import { forgetContentCache } from '../backend/schema/content_cache';
import { clearRedirectLocation, prepareAuthEvent } from '../weftline/nav/navigation';
import { transitionExtra, TransitionInfo } from '../weftline/nav/transition_info';
import { routerNavigation, type SequenceNavigation } from './actions';

/**
 * Signs out and puts the log-in choice page in place of the whole stack, so Back cannot return
 * to a signed-in page. The router is told beforehand not to re-route on this sign-out by
 * itself. A failing sign-out rejects before anything navigates.
 */
export async function logOut(
  pageEvent: string,
  navigation: SequenceNavigation = routerNavigation,
): Promise<void> {
  logFirebaseEvent(pageEvent);
  logFirebaseEvent('Logout_auth');
  prepareAuthEvent();
  await authManager.signOut();
  clearRedirectLocation();

  logFirebaseEvent('Logout_navigate_to');
  navigation.goNamed('Social_Login', { extra: transitionExtra(TransitionInfo.fade(0)) });
}

/**
 * - "cancelled": the user did not confirm; nothing was called or changed;
 * - "refused": the authentication service kept the account (a snack bar said why); the device's
 *   progress is put back as it was;
 * - "deleted": the account is gone and the device's conversation state reset.
 */
export type DeletionOutcome = 'cancelled' | 'refused' | 'deleted';

/** What the deletion resets on the device, to put back when the account stays. */
interface DeviceProgress {
  threadId: string;
  listThreadIds: string[];
  currentScenarioState: string;
  lastScenarioState: string;
  isGuest: boolean;
  trialID: string;
}

function progressOf(state: WLAppState): DeviceProgress {
  return {
    threadId: state.threadId,
    listThreadIds: [...state.listThreadIds],
    currentScenarioState: state.currentScenarioState,
    lastScenarioState: state.lastScenarioState,
    isGuest: state.isGuest,
    trialID: state.trialID,
  };
}

function restoreProgress(state: WLAppState, progress: DeviceProgress): void {
  state.update(() => Object.assign(state, progress));
}

/**
 * Deletes the account after the user confirmed. The guest identity's documents ("" when none is
 * stored) are deleted first, while the caller is still signed in and the callable can act for
 * them. The device's conversation state and guest identity are reset before the account goes:
 * once it has gone, the router leaves the page at once, and the get-started page it shows must
 * find no former guest's identity (it would forward to the log-in page). When the service keeps
 * the account the reset is taken back, so a refusal loses nothing. The deletion itself navigates
 * nowhere. A reply of the callable that is neither a boolean nor empty ends the deletion there.
 */
export async function deleteAccount(
  pageEvent: string,
  confirm: () => Promise<boolean | undefined>,
  refresh: () => void,
): Promise<DeletionOutcome> {
  const state = WLAppState.instance;

  logFirebaseEvent(pageEvent);
  logFirebaseEvent('Text_alert_dialog');
  if ((await confirm()) !== true) {
    refresh();
    return 'cancelled';
  }

  logFirebaseEvent('Text_Deletetrialdocuments');
  await deleteUidDocuments({ uidToDelete: state.trialID });

  logFirebaseEvent('Text_Clearva');
  const progress = progressOf(state);
  resetConversations(state);
  state.isGuest = false;
  state.deleteTrialID();
  state.trialID = '';
  refresh();

  logFirebaseEvent('Text_auth');
  let deleted: boolean;
  try {
    deleted = await authManager.deleteUser();
  } catch (error) {
    restoreProgress(state, progress);
    throw error;
  }
  if (!deleted) {
    restoreProgress(state, progress);
    refresh();
    return 'refused';
  }
  void forgetContentCache();
  refresh();
  return 'deleted';
}

/** Forgets the device's conversations (thread ids and scenario states), stored and in memory. */
function resetConversations(state: WLAppState): void {
  state.deleteThreadId();
  state.threadId = '';
  state.deleteListThreadIds();
  state.listThreadIds = [];
  state.deleteCurrentScenarioState();
  state.currentScenarioState = '';
  state.deleteLastScenarioState();
  state.lastScenarioState = '';
}

/**
 * Forgets the device's conversations (thread ids and scenario states), stored and in memory, and
 * its copy of the account's first-page content.
 */
export function forgetConversations(state: WLAppState): void {
  void forgetContentCache();
  resetConversations(state);
}
