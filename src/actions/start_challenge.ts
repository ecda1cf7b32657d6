// The one routine that opens every new coaching conversation: a scenario-type card on the home
// page (Library and Spotlight), the onboarding's closing "Proceed", the new-scenario picker and
// the older pages' squad-member cards. Each variant differs only in its event names, its start
// message, the in-memory challenge fields it fills and how it ends (the user-context dialog, or
// straight to the huddle); the steps and their order are shared.
//
// A start first selects squad 0 and clears the current thread, so that a failed start leaves
// the huddle without a current conversation rather than on the previous one. Only the tapped
// control waits for its start; another control may start a second one meanwhile, and the later
// start's app-state writes win.
import { WLAppState } from '../app_state';
import { currentUserUid } from '../auth/current_user';
import { logFirebaseEvent } from '../backend/analytics';
import { ActionSequenceCall, SceneSetupCall } from '../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../backend/api_requests/api_manager';
import { querySquadDimensionsRecordOnce } from '../backend/schema/queries';
import type { SquadDimensionsRecord } from '../backend/schema/squad_dimensions_record';
import type { SquadMembersRecord } from '../backend/schema/squad_members_record';
import { transitionExtra, TransitionInfo } from '../weftline/nav/transition_info';
import {
  postSceneSetupActions,
  routerNavigation,
  type SequenceNavigation,
  syncToUserDocument,
} from './actions';
import { DEFAULT_TRAINING_GROUND } from './current_context';

/** What a start reads of a scenario-type card (a `ScenarioTypesRecord`; missing texts are ""). */
export interface ScenarioTypeCard {
  readonly typeName: string;
  readonly purpose: string;
  readonly squadMember: string;
}

/** What a start reads of a squad-member card (a `SquadMembersRecord`; missing values "" or 0). */
export interface SquadMemberCard {
  readonly name: string;
  readonly mode: string;
  readonly displayDescription: string;
  readonly squadId: number;
}

/** The card of a squad-member record. */
export function squadMemberCard(member: SquadMembersRecord): SquadMemberCard {
  return {
    name: member.name,
    mode: member.mode,
    displayDescription: member.displayDescription,
    squadId: member.squadId,
  };
}

/** Where the user-context dialog stands: centred, or lower (the onboarding page's placement). */
export type ContextDialogPlacement = 'center' | 'lower';

export type StartVariant =
  /** The home page's Library card. */
  | { kind: 'library'; scenarioType: ScenarioTypeCard }
  /** The home page's Spotlight card: also names the card's squad member, in the mode "Ally". */
  | { kind: 'spotlight'; scenarioType: ScenarioTypeCard }
  /**
   * The closing "Proceed" of onboarding: marks onboarding complete first, then starts with the
   * squad member, mode and focus that the app state holds. The legacy onboarding page passes its
   * own page event and a centred dialog.
   */
  | { kind: 'onboarding'; pageEvent?: string; contextDialog?: ContextDialogPlacement }
  /** A member card of the new-scenario picker, with the mode chosen there; ends in the huddle. */
  | { kind: 'newScenario'; member: SquadMemberCard; mode: string }
  /** A member card of the legacy full home page; ends in the huddle. */
  | { kind: 'squadMember'; member: SquadMemberCard; pageEvent: string };

/** What a start needs of the page whose control ran it. */
export interface StartChallengeHost {
  /** Rebuilds the page, if it is still mounted (the routine goes on when it is not). */
  refresh(): void;
  /** Shows the user-context dialog where the placement says; resolves once it has closed. */
  askUserContext(placement: ContextDialogPlacement): Promise<void>;
  /** Shows the failure toast at the bottom centre; resolves once it has closed. */
  showFailureToast(): Promise<void>;
  /** Keeps the back end's reply in the page model's slot (nothing reads it back but tests). */
  keepResponse?(response: ApiCallResponse): void;
  /** The picker's model keeps the squad_dimensions document its start read (null: none). */
  keepSquadDimensions?(record: SquadDimensionsRecord | null): void;
  /** The app's router unless a test passes its own. */
  navigation?: SequenceNavigation;
}

/**
 * - "started": the conversation is open and the user document synced;
 * - "failed": the back end refused, gave no thread id, or a later step failed: the toast was
 *   shown, except for a failing user-document sync, which ends the start without one.
 */
export type StartOutcome = 'started' | 'failed';

const EVENT_NAME_LIMIT = 40;
const HOME_PAGE_EVENT = 'HOME_PAGE_START_CHALLENGE_BTN_ON_TAP';
const ONBOARDING_PAGE_EVENT = 'ONBOARDING_PAGE_PROCEED_BTN_ON_TAP';
const NEW_SCENARIO_PAGE_EVENT = 'NEW_SCENARIO_Container_zjgunvkv_ON_TAP';
const SPOTLIGHT_MODE = 'Ally';
const NEW_SCENARIO_FADE_MS = 2000;
const SQUAD_MEMBER_FADE_MS = 1000;

/** The system message of a scenario-type start; the type name runs straight into "with". */
export function challengeStartMessage(typeName: string, purpose: string, context: string): string {
  return (
    `System message: The user wants to do challenge ${typeName}with purpose of ${purpose}` +
    ` because their context is ${context} Respond with 'context stored'.`
  );
}

/** The system message of a squad-member start; onboarding's begins with one blank. */
export function squadMemberStartMessage(
  name: string,
  mode: string,
  focus: string,
  { leadingBlank = false }: { leadingBlank?: boolean } = {},
): string {
  return (
    `${leadingBlank ? ' ' : ''}System message: The user wants to work with squad member ${name}` +
    ` in the mode of ${mode} because this squad member's focus is ${focus}` +
    ` Respond with 'context stored'.`
  );
}

interface VariantPlan {
  pageEvent: string;
  stepPrefix: string;
  message: (state: WLAppState) => string;
  /**
   * The in-memory challenge fields. Runs after the state "selection" is set and before the
   * scenario document is written, which reads them.
   */
  fillChallengeFields?: (
    state: WLAppState,
    step: (name: string) => void,
    host: StartChallengeHost,
  ) => Promise<void>;
  /** The state "selection" once the conversation is open; onboarding's start sets none. */
  setsSelection: boolean;
  /** The dialog, or a go to the huddle after the sync. */
  finish: { dialog: ContextDialogPlacement } | { huddleFadeMs: number };
}

function planOf(variant: StartVariant): VariantPlan {
  switch (variant.kind) {
    case 'library':
    case 'spotlight': {
      const card = variant.scenarioType;
      return {
        pageEvent: HOME_PAGE_EVENT,
        stepPrefix: 'Button_',
        message: (state) =>
          challengeStartMessage(card.typeName, card.purpose, state.currentContext),
        fillChallengeFields: async (state, step) => {
          step('update_app_state');
          state.trainingGround = DEFAULT_TRAINING_GROUND;
          state.challengeName = card.typeName;
          state.challengePurpose = card.purpose;
          if (variant.kind === 'spotlight') {
            state.squadMemberName = card.squadMember;
            state.mode = SPOTLIGHT_MODE;
          }
        },
        setsSelection: true,
        finish: { dialog: 'center' },
      };
    }
    case 'onboarding':
      return {
        pageEvent: variant.pageEvent ?? ONBOARDING_PAGE_EVENT,
        stepPrefix: 'Button_',
        message: (state) =>
          squadMemberStartMessage(state.squadMemberName, state.mode, state.squadMemberDescription, {
            leadingBlank: true,
          }),
        setsSelection: false,
        finish: { dialog: variant.contextDialog ?? 'lower' },
      };
    case 'newScenario': {
      const { member, mode } = variant;
      return {
        pageEvent: NEW_SCENARIO_PAGE_EVENT,
        stepPrefix: 'Container_',
        message: () => squadMemberStartMessage(member.name, member.mode, member.displayDescription),
        fillChallengeFields: async (state, step, host) => {
          step('firestore_query');
          const [dimensions] = await querySquadDimensionsRecordOnce((query) =>
            query.where('squad_index', '==', member.squadId).limit(1),
          );
          host.keepSquadDimensions?.(dimensions ?? null);
          step('update_app_state');
          state.squadMemberName = member.name;
          state.squadMemberDescription = member.displayDescription;
          state.mode = mode;
          // By now the conversation is open and counted; a squad without a squad_dimensions
          // document only lacks a training ground, so the start goes on without one rather than
          // leave that conversation without its scenario document.
          state.trainingGround = dimensions?.trainingGround ?? '';
        },
        setsSelection: true,
        finish: { huddleFadeMs: NEW_SCENARIO_FADE_MS },
      };
    }
    case 'squadMember': {
      const { member } = variant;
      return {
        pageEvent: variant.pageEvent,
        stepPrefix: 'Column_',
        message: () => squadMemberStartMessage(member.name, member.mode, member.displayDescription),
        fillChallengeFields: async (state, step) => {
          step('update_app_state');
          state.squadMemberName = member.name;
          state.squadMemberDescription = member.displayDescription;
          state.mode = member.mode;
          state.trainingGround = DEFAULT_TRAINING_GROUND;
        },
        setsSelection: true,
        finish: { huddleFadeMs: SQUAD_MEMBER_FADE_MS },
      };
    }
  }
}

/** The routine's own event name: the step with its prefix, cut as the analytics names are. */
function eventName(prefix: string, step: string): string {
  return `${prefix}${step}`.slice(0, EVENT_NAME_LIMIT);
}

/**
 * Opens a new coaching conversation for `variant` and leads the user into it. Run it as the
 * action of the start control's `WLButtonWidget`, with a host from the page (see
 * `useStartChallenge` in src/components/, which supplies the dialogs and the page's refresh).
 *
 * In order, each step after its analytics event: (onboarding: mark onboarding complete); select
 * squad 0 and clear the current thread; ask the coaching back end to start a conversation with
 * the variant's system message, the empty thread id and the previous scenario state; on a reply
 * of 200..299 with a thread id: raise the started counter, make the new thread the current one
 * and the first of the thread list, set the state "selection" (not onboarding's start), fill the
 * challenge fields, create the scenario document; then the user-context dialog (which opens the
 * huddle) and the user-document sync, or for the member cards the sync and a go to the huddle.
 * A refused call, a reply without a thread id or a failure setting up the challenge shows the
 * failure toast; a failing user-document sync ends the start where it stands, without one.
 *
 * Never rejects for a failure of the back end or the store; resolves with what happened.
 */
export async function startChallenge(
  variant: StartVariant,
  host: StartChallengeHost,
): Promise<StartOutcome> {
  const state = WLAppState.instance;
  const navigation = host.navigation ?? routerNavigation;
  const plan = planOf(variant);
  const step = (name: string) => logFirebaseEvent(eventName(plan.stepPrefix, name));

  const fail = async (): Promise<'failed'> => {
    step('Toast_APIFail');
    await host.showFailureToast();
    host.refresh();
    return 'failed';
  };

  logFirebaseEvent(plan.pageEvent);
  if (variant.kind === 'onboarding') {
    step('update_app_state');
    state.isOnboardingComplete = true;
    host.refresh();
  }

  step('setselectedSquadIndex');
  state.selectedSquadIndex = 0;
  host.refresh();
  step('setactivePageIndex');
  state.update(() => {
    state.activePageIndex = state.selectedSquadIndex;
  });
  step('update_app_state');
  state.deleteThreadId();
  state.threadId = '';
  host.refresh();

  step('backend_call');
  const response = await ActionSequenceCall.call(
    plan.message(state),
    state.currentScenarioState,
    '',
    { uid: currentUserUid() },
  );
  host.keepResponse?.(response);
  const threadId = response.succeeded ? SceneSetupCall.threadId(response.jsonBody) : null;
  if (threadId === null || threadId === '') {
    if (response.succeeded) {
      console.warn('The coaching back end started no conversation: its reply has no thread id');
    }
    return fail();
  }

  step('IncrementstartedScenarioCounter');
  state.startedScenarioCounter = state.startedScenarioCounter + 1;

  step('setthreadId');
  state.update(() => {
    state.threadId = threadId;
  });
  step('setthreadId');
  state.update(() => state.insertAtIndexInListThreadIds(threadId));

  if (plan.setsSelection) {
    step('update_app_state');
    state.currentScenarioState = 'selection';
    host.refresh();
  }

  try {
    if (plan.fillChallengeFields !== undefined) {
      await plan.fillChallengeFields(state, step, host);
      host.refresh();
    }
    step('action_block');
    await postSceneSetupActions();
  } catch (error) {
    console.error('The new challenge could not be set up', error);
    return fail();
  }

  step('resetsquadindex');
  state.selectedSquadIndex = -1;

  const sync = async (): Promise<boolean> => {
    step('action_block');
    try {
      await syncToUserDocument();
      return true;
    } catch (error) {
      // The conversation is open and recorded; only the user document lags until the next sync.
      console.error('The new challenge could not be synced to the user document', error);
      host.refresh();
      return false;
    }
  };

  if ('dialog' in plan.finish) {
    step('alert_dialog');
    await host.askUserContext(plan.finish.dialog);
    if (!(await sync())) return 'failed';
  } else {
    if (!(await sync())) return 'failed';
    step('navigate_to');
    navigation.goNamed('Huddle', {
      extra: transitionExtra(TransitionInfo.fade(plan.finish.huddleFadeMs)),
    });
  }
  host.refresh();
  return 'started';
}
