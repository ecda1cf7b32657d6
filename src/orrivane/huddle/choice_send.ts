// What a chip does: one message to the coaching back end through the call the selected squad
// chooses, the message counter on success, and two seconds later the thread's scenario document
// records the state as it then stands and the choice. The thread is the one of the tap: when the
// user has moved to another conversation meanwhile, the answer still goes to its own challenge.
import { WLAppState } from '../../app_state';
import { currentUserUid } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/analytics';
import { ActionSequenceCall, ActionSequenceGroupGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { getDocumentStore } from '../../backend/firestore';
import { queryScenariosRecordOnce } from '../../backend/schema/queries';
import type { ScenarioTypesRecord } from '../../backend/schema/scenario_types_record';
import { createScenariosRecordData } from '../../backend/schema/scenarios_record';
import { serverTimestamp, type WriteData } from '../../platform/document_store/types';
import type { ChatComponentHuddleChatModel } from './chat_component_huddle_chat_model';
import {
  type ChoiceSetSpec,
  continueMessage,
  eventName,
  OFF_TRACK_CHIPS,
  scenarioTypeMessage,
} from './scenario_state_machine';

export const WRITE_BACK_DELAY_MS = 2000;

type TurnCall = (
  message: string,
  scenarioState: string,
  threadId: string,
) => Promise<ApiCallResponse>;

/** The call branch of a squad index: 0 to 4 their squads, 5 every other index. */
export function turnCallFor(
  spec: Pick<ChoiceSetSpec, 'genericWithoutSquad'>,
  squadIndex: number,
): { branch: number; call: TurnCall } {
  const squads = [
    ActionSequenceGroupGroup.actionSequenceOrrivaneCall,
    ActionSequenceGroupGroup.actionSequenceQuillonCall,
    ActionSequenceGroupGroup.actionSequenceTervashCall,
    ActionSequenceGroupGroup.actionSequenceBrannockCall,
    ActionSequenceGroupGroup.actionSequenceSelveyCall,
  ];
  const squad = Number.isInteger(squadIndex) ? squads[squadIndex] : undefined;
  if (squad !== undefined) return { branch: squadIndex, call: (m, s, t) => squad.call(m, s, t) };
  if (spec.genericWithoutSquad) {
    return { branch: 5, call: (m, s, t) => ActionSequenceCall.call(m, s, t) };
  }
  const fallback = ActionSequenceGroupGroup.actionSequenceOrrivaneCall;
  return { branch: 5, call: (m, s, t) => fallback.call(m, s, t) };
}

/** A reply succeeds when there is none or its status is from 200 to 299. */
export const replySucceeded = (reply: ApiCallResponse | null | undefined): boolean =>
  reply === null || reply === undefined || reply.succeeded;

export interface ChoiceSendServices {
  /** Redraws the chat component if it is still shown. */
  redraw(): void;
  /** Shows the failure toast and settles when it is closed. */
  showToast(): Promise<void>;
  /** Opens Home over the huddle without waiting for it. */
  pushHome(): void;
  wait(ms: number): Promise<void>;
}

export const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The fields that a write-back gives the scenario document of `threadId`, besides the answer: the
 * update time, and the device's scenario state while that thread is still the current one. Once
 * the user has moved to another conversation the device's state is that conversation's, so the
 * document keeps the state it has.
 */
export function writeBackData(threadId: string, fields: Record<string, string> = {}): WriteData {
  const state = WLAppState.instance;
  const scenarioState = state.threadId === threadId ? state.currentScenarioState : undefined;
  return {
    ...createScenariosRecordData({ scenarioState, ...fields }),
    update_date: serverTimestamp(),
  };
}

/**
 * Records the state, and the answer where the set has one, in the scenario document of the
 * thread the chip was tapped in. The document is looked up by thread id and the signed-in user,
 * so that no other user's challenge is touched. Without a document nothing is written.
 */
async function writeBack(
  model: ChatComponentHuddleChatModel,
  spec: ChoiceSetSpec,
  threadId: string,
  answer: string | null,
  services: ChoiceSendServices,
): Promise<void> {
  logFirebaseEvent(eventName(spec.eventPrefix, 'firestore_query'));
  const [scenario] = await queryScenariosRecordOnce((query) =>
    query.where('thread_id', '==', threadId).where('uid', '==', currentUserUid()),
  );
  model.slots[spec.set].scenarioRecord = scenario;
  if (scenario === undefined) return;

  logFirebaseEvent(eventName(spec.eventPrefix, 'backend_call'));
  const fields: Record<string, string> = {};
  if (spec.answerField !== null && answer !== null) fields[spec.answerField] = answer;
  await getDocumentStore().updateDoc(scenario.reference, writeBackData(threadId, fields));
  services.redraw();
}

/**
 * The tap handler of a choice set, run with the selected labels. `scenarioTypes` is the list on
 * screen, for the scenario-type message. A tap while the set's action runs (its request, or the
 * write-back of "Something went wrong") starts nothing.
 */
export async function runChoiceSend(
  model: ChatComponentHuddleChatModel,
  spec: ChoiceSetSpec,
  selected: readonly string[],
  services: ChoiceSendServices,
  scenarioTypes: readonly ScenarioTypesRecord[] = [],
): Promise<void> {
  const slots = model.slots[spec.set];
  const label = selected[0] ?? null;
  if (slots.sending) {
    // The chips already show the new tap; put back the choice that is on its way.
    model.setValueOf(spec.set, slots.sendingLabel);
    services.redraw();
    return;
  }
  const state = WLAppState.instance;
  const threadId = state.threadId;

  model.setValueOf(spec.set, label);
  services.redraw();
  logFirebaseEvent(spec.tapEvent);

  slots.sending = true;
  slots.sendingLabel = label;
  if (spec.answerField === null && label !== OFF_TRACK_CHIPS[1]) {
    try {
      logFirebaseEvent(eventName(spec.eventPrefix, 'navigate_to'));
      services.pushHome();
      await writeBack(model, spec, threadId, null, services);
    } finally {
      slots.sending = false;
      slots.sendingLabel = null;
    }
    return;
  }

  try {
    logFirebaseEvent(eventName(spec.eventPrefix, 'ActionSequenceAPICall'));
    const squadIndex = state.activePageIndex;
    const message = messageFor(spec, label ?? '', squadIndex, scenarioTypes, state.currentContext);
    const { branch, call } = turnCallFor(spec, squadIndex);
    const reply = await call(message, state.currentScenarioState, threadId);
    slots.replies[branch] = reply;

    if (!replySucceeded(reply)) {
      logFirebaseEvent(eventName(spec.eventPrefix, 'Toast_APIFail'));
      await services.showToast();
      services.redraw();
      return;
    }
    logFirebaseEvent(eventName(spec.eventPrefix, 'update_app_state'));
    state.messageCounter = state.messageCounter + 1;
    services.redraw();
  } finally {
    slots.sending = false;
    slots.sendingLabel = null;
  }

  logFirebaseEvent(eventName(spec.eventPrefix, 'wait__delay'));
  await services.wait(WRITE_BACK_DELAY_MS);
  await writeBack(model, spec, threadId, spec.answerField === null ? null : label, services);
}

function messageFor(
  spec: ChoiceSetSpec,
  label: string,
  squadIndex: number,
  scenarioTypes: readonly ScenarioTypesRecord[],
  currentContext: string,
): string {
  if (spec.set === 'scenarioType') {
    const chosen = scenarioTypes.find((type) => type.typeName === label);
    return scenarioTypeMessage(label, chosen, currentContext);
  }
  if (spec.set === 'fallbackIntentResponse') return continueMessage(squadIndex);
  return label;
}
