// The step sequences that several pages run: after a sign-in, whenever the device's progress
// should reach the user's document, after a conversation was started, and when a finished
// challenge is closed. Each step logs its event before it runs, and each is awaited before the
// next; a failing step ends the sequence there, with the earlier steps kept.
import { WLAppState } from '../app_state';
import { currentUserReference, currentUserUid } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/analytics';
import { updateChatsWithUid } from '../backend/cloud_functions';
import { getDocumentStore } from '../backend/firestore';
import { queryScenariosRecordOnce } from '../backend/schema/queries';
import { createScenariosRecordData } from '../backend/schema/scenarios_record';
import { createUsersRecordData } from '../backend/schema/users_record';
import { type DocumentRef, serverTimestamp } from '../platform/document_store/types';
import { goNamed, type NavigateOptions, pushNamed } from '../weftline/nav/navigation';
import type { RouteName } from '../weftline/nav/route_definitions';
import { transitionExtra, TransitionInfo } from '../weftline/nav/transition_info';

/** What the sequences need of the router; pages pass the app's, tests their own. */
export interface SequenceNavigation {
  goNamed(name: RouteName, options?: NavigateOptions): void;
  pushNamed(name: RouteName, options?: NavigateOptions): void;
}

export const routerNavigation: SequenceNavigation = { goNamed, pushNamed };

function requiredUserReference(): DocumentRef {
  const reference = currentUserReference();
  if (reference === null)
    throw new Error('No user is signed in, so there is no user document to update');
  return reference;
}

/** After every successful sign-in or sign-up: carries the device's progress into the account. */
export async function authSequence(
  navigation: SequenceNavigation = routerNavigation,
): Promise<void> {
  const state = WLAppState.instance;

  logFirebaseEvent('AuthSequence_setisGuestFalse');
  state.isGuest = false;

  logFirebaseEvent('AuthSequence_Setuserfieldsfromappstatetr');
  await getDocumentStore().updateDoc(
    requiredUserReference(),
    createUsersRecordData({
      trialId: state.trialID,
      scenariosStarted: state.startedScenarioCounter,
      messagesTotal: state.messageCounter,
      scenariosCompleted: state.completedScenarioCounter,
      isOnboardingComplete: state.isOnboardingComplete,
      level: state.level,
    }),
  );

  logFirebaseEvent('AuthSequence_updateChatsWithUid');
  await updateChatsWithUid({ newUid: currentUserUid(), trialId: state.trialID });

  logFirebaseEvent('AuthSequence_Settrialfields');
  state.currentScenarioState = 'selection';
  state.level = 0;
  state.activePageIndex = -1;

  if (!state.isOnboardingComplete) {
    logFirebaseEvent('AuthSequence_navigate_to');
    navigation.pushNamed('Onboarding');
  }
}

/** Copies the device's counters, context and onboarding answers into the user's document. */
export async function syncToUserDocument(): Promise<void> {
  const state = WLAppState.instance;

  logFirebaseEvent('SyncToUserDocument_backend_call');
  await getDocumentStore().updateDoc(requiredUserReference(), {
    ...createUsersRecordData({
      scenariosCompleted: state.completedScenarioCounter,
      scenariosStarted: state.startedScenarioCounter,
      messagesTotal: state.messageCounter,
      currentContext: state.currentContext,
      isOnboardingComplete: state.isOnboardingComplete,
      onboardingResponse1: state.onboardingResponse1,
      onboardingResponse2: state.onboardingResponse2,
      onboardingResponse3: state.onboardingResponse3,
    }),
    last_login_date: serverTimestamp(),
  });
}

/** Creates the scenario document of a conversation that was just started. */
export async function postSceneSetupActions(): Promise<void> {
  const state = WLAppState.instance;

  logFirebaseEvent('PostSceneSetupActions_backend_call');
  const store = getDocumentStore();
  const reference = store.collection('scenarios').doc(store.newId());
  await store.setDoc(reference, {
    ...createScenariosRecordData({
      scenarioState: 'selection',
      threadId: state.threadId,
      uid: currentUserReference()?.id,
      squadMemberName: state.squadMemberName,
      squadMemberDescription: state.squadMemberDescription,
      mode: state.mode,
      trainingGround: state.trainingGround,
      userContext: state.currentContext,
      rolePlayChallenge: '',
    }),
    update_date: serverTimestamp(),
    start_date: serverTimestamp(),
  });
}

const HOME_FADE_MS = 1000;

/**
 * Closes a finished (or paused) challenge: its scenario document records the state, then Home
 * opens. Without a scenario document for the thread the update is skipped and Home still opens,
 * so the person is never stuck on a finished huddle.
 */
export async function doneOrHome(navigation: SequenceNavigation = routerNavigation): Promise<void> {
  const state = WLAppState.instance;

  logFirebaseEvent('DoneOrHome_update_app_state');
  state.lastScenarioState = state.currentScenarioState;

  logFirebaseEvent('DoneOrHome_firestore_query');
  const [scenario] = await queryScenariosRecordOnce((query) =>
    query.where('thread_id', '==', state.threadId).where('uid', '==', currentUserUid()),
  );

  if (scenario !== undefined) {
    logFirebaseEvent('DoneOrHome_backend_call');
    const scenarioState = state.currentScenarioState;
    await getDocumentStore().updateDoc(scenario.reference, {
      ...createScenariosRecordData({
        scenarioState,
        isCompleted: scenarioState === 'complete',
      }),
      update_date: serverTimestamp(),
    });
  } else {
    console.warn(
      `No scenario document for thread "${state.threadId}"; going Home without updating one`,
    );
  }

  logFirebaseEvent('DoneOrHome_navigate_to');
  navigation.goNamed('Home', { extra: transitionExtra(TransitionInfo.fade(HOME_FADE_MS)) });
}
