// A message typed into the huddle's input. It always goes to the default squad's endpoint; on
// success the input is cleared, the message counted, and the scenario document of the thread it
// was sent in records the state as it stands once the reply is in.
import { WLAppState } from '../../app_state';
import { currentUserUid } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/analytics';
import { ActionSequenceGroupGroup } from '../../backend/api_requests/api_calls';
import { getDocumentStore } from '../../backend/firestore';
import { queryScenariosRecordOnce } from '../../backend/schema/queries';
import { replySucceeded, writeBackData } from './choice_send';
import type { HuddleModel } from './huddle_model';

export const SEND_EVENTS = {
  tap: 'HUDDLE_PAGE_arrowCircleUp_ICN_ON_TAP',
  validate: 'IconButton_validate_form',
  call: 'IconButton_ActionSequenceAPICall',
  toast: 'IconButton_Toast_APIFail',
  clear: 'IconButton_clear_text_fields_pin_codes',
  count: 'IconButton_update_app_state',
  query: 'IconButton_firestore_query',
  write: 'IconButton_backend_call',
} as const;

export interface TypedSendServices {
  redraw(): void;
  /** Shows the failure toast (a tap on it removes the keyboard) and settles when it closes. */
  showToast(): Promise<void>;
  clearInput(): void;
}

export async function sendTypedMessage(
  model: HuddleModel,
  text: string,
  services: TypedSendServices,
): Promise<void> {
  const state = WLAppState.instance;
  const threadId = state.threadId;
  logFirebaseEvent(SEND_EVENTS.tap);

  logFirebaseEvent(SEND_EVENTS.validate);
  model.sendFormValid = model.formMounted;
  if (!model.sendFormValid) {
    services.redraw();
    return;
  }

  logFirebaseEvent(SEND_EVENTS.call);
  model.sendApiResult = await ActionSequenceGroupGroup.actionSequenceOrrivaneCall.call(
    text,
    state.currentScenarioState,
    threadId,
  );
  if (!replySucceeded(model.sendApiResult)) {
    logFirebaseEvent(SEND_EVENTS.toast);
    await services.showToast();
    services.redraw();
    return;
  }

  logFirebaseEvent(SEND_EVENTS.clear);
  services.clearInput();

  logFirebaseEvent(SEND_EVENTS.count);
  state.messageCounter = state.messageCounter + 1;
  services.redraw();

  logFirebaseEvent(SEND_EVENTS.query);
  // By thread and signed-in user, so that no other user's challenge can be touched.
  const [scenario] = await queryScenariosRecordOnce((query) =>
    query.where('thread_id', '==', threadId).where('uid', '==', currentUserUid()),
  );
  model.sendScenarioRecord = scenario;
  if (scenario === undefined) return;

  logFirebaseEvent(SEND_EVENTS.write);
  await getDocumentStore().updateDoc(scenario.reference, writeBackData(threadId));
  services.redraw();
}
