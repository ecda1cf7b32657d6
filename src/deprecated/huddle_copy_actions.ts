// The older huddle page's own sequences: a new scene through the scene-setup call, log-out and
// its account deletion.
import { forgetConversations } from '../actions/account_actions';
import { routerNavigation, type SequenceNavigation } from '../actions/actions';
import { WLAppState } from '../app_state';
import { currentUserUid } from '../auth/current_user';
import { authManager } from '../auth/firebase_auth_manager';
import { logFirebaseEvent } from '../backend/analytics';
import { SceneSetupCall } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import {
  deleteUidDocuments,
  DeleteUidDocumentsCloudFunctionCallResponse,
} from '../backend/cloud_functions';
import { clearRedirectLocation, prepareAuthEvent, pushNamedAuth } from '../weftline/nav/navigation';
import { transitionExtra, TransitionInfo } from '../weftline/nav/transition_info';

export const NEW_SCENE_EVENTS = {
  tap: 'HUDDLE_COPY_add_box_sharp_ICN_ON_TAP',
  call: 'IconButton_SceneSetupAPICall',
  addThread: 'IconButton_addthreadtolis',
  counter: 'IconButton_IncrementstartedScenarioCount',
  reset: 'IconButton_resetappstate',
  toast: 'IconButton_Toast_APIFail',
} as const;

export const HUDDLE_COPY_ACCOUNT_EVENTS = {
  logout: 'HUDDLE_COPY_PAGE_Text_b6d7bnlg_ON_TAP',
  deleteAccount: 'HUDDLE_COPY_PAGE_Text_5h44fnwg_ON_TAP',
} as const;

export interface NewSceneServices {
  showToast(): Promise<void>;
  refresh(): void;
}

/** The reply slot the new scene reads back; the page model is one. */
export interface SceneSetupHolder {
  sceneSetupResponse: ApiCallResponse | undefined;
}

/**
 * Opens a fresh conversation and puts its thread first in the list, while the current thread and
 * states are cleared: the chat then shows no conversation until one is chosen. Taps are not held
 * back, so two quick taps open two conversations.
 */
export async function startNewScene(
  holder: SceneSetupHolder,
  { showToast, refresh }: NewSceneServices,
): Promise<void> {
  const state = WLAppState.instance;
  logFirebaseEvent(NEW_SCENE_EVENTS.tap);
  logFirebaseEvent(NEW_SCENE_EVENTS.call);
  holder.sceneSetupResponse = await SceneSetupCall.call(currentUserUid());
  const reply = holder.sceneSetupResponse;
  if (reply.succeeded) {
    const threadId = SceneSetupCall.threadId(reply.jsonBody);
    logFirebaseEvent(NEW_SCENE_EVENTS.addThread);
    if (threadId === null) return;
    state.insertAtIndexInListThreadIds(threadId);
    logFirebaseEvent(NEW_SCENE_EVENTS.counter);
    // The counter goes on from the stored count, not from the number of threads in the list.
    state.startedScenarioCounter = state.startedScenarioCounter + 1;
    refresh();
    logFirebaseEvent(NEW_SCENE_EVENTS.reset);
    state.deleteThreadId();
    state.threadId = '';
    state.deleteCurrentScenarioState();
    state.currentScenarioState = '';
    state.deleteLastScenarioState();
    state.lastScenarioState = '';
  } else {
    logFirebaseEvent(NEW_SCENE_EVENTS.toast);
    await showToast();
  }
  refresh();
}

/** Signs out and pushes the log-in choice page; a failing sign-out rejects before anything moves. */
export async function logOutFromHuddleCopy(
  mounted: () => boolean,
  push: typeof pushNamedAuth = pushNamedAuth,
): Promise<void> {
  logFirebaseEvent(HUDDLE_COPY_ACCOUNT_EVENTS.logout);
  logFirebaseEvent('Text_auth');
  prepareAuthEvent();
  await authManager.signOut();
  clearRedirectLocation();
  logFirebaseEvent('Text_navigate_to');
  push('Social_Login', mounted(), transitionExtra(TransitionInfo.fade(0)));
}

export interface HuddleCopyDeletionServices {
  confirm(): Promise<boolean | undefined>;
  showFailure(): Promise<void>;
  refresh(): void;
  navigation?: Pick<SequenceNavigation, 'goNamed'>;
}

export interface DeletionResultHolder {
  deleteAccountResult: DeleteUidDocumentsCloudFunctionCallResponse | undefined;
}

/**
 * - "cancelled": not confirmed; nothing called or changed;
 * - "failed": the documents' deletion was refused; the failure alert was shown, nothing changed;
 * - "refused": the authentication service kept the account (it said why); the progress is kept;
 * - "deleted": the account is gone, the progress cleared and the get-started page shown.
 */
export type HuddleCopyDeletionOutcome = 'cancelled' | 'failed' | 'refused' | 'deleted';

/**
 * The older page deletes the identity's documents first ("" when the device holds no guest
 * identity) and the account only once that succeeded; the guest flag and identity stay as they
 * are. A reply of the callable that is neither a boolean nor empty ends the deletion there.
 */
export async function deleteAccountFromHuddleCopy(
  holder: DeletionResultHolder,
  { confirm, showFailure, refresh, navigation = routerNavigation }: HuddleCopyDeletionServices,
): Promise<HuddleCopyDeletionOutcome> {
  const state = WLAppState.instance;
  const outcome = await deletionSteps();
  refresh();
  return outcome;

  async function deletionSteps(): Promise<HuddleCopyDeletionOutcome> {
    logFirebaseEvent(HUDDLE_COPY_ACCOUNT_EVENTS.deleteAccount);
    logFirebaseEvent('Text_alert_dialog');
    if ((await confirm()) !== true) return 'cancelled';

    logFirebaseEvent('Text_cloud_function');
    holder.deleteAccountResult = await deleteUidDocuments({ uidToDelete: state.trialID });
    if (!holder.deleteAccountResult.succeeded) {
      logFirebaseEvent('Text_alert_dialog');
      await showFailure();
      return 'failed';
    }

    logFirebaseEvent('Text_auth');
    if (!(await authManager.deleteUser())) return 'refused';

    logFirebaseEvent('Text_update_app_state');
    forgetConversations(state);
    refresh();
    logFirebaseEvent('Text_navigate_to');
    navigation.goNamed('Get_Started', { extra: transitionExtra(TransitionInfo.fade(0)) });
    return 'deleted';
  }
}
