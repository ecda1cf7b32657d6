// Storing the three context answers, shared by the context tab's "Save" and the user-context
// dialog's "Proceed".
import { composeCurrentContext } from '../../actions/current_context';
import { WLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import { controllerText } from '../../weftline/utils';
import type { UserContextComponentModel } from './user_context_component_model';

/**
 * The context sentence (and, when given, the training ground), then the three answers, all
 * stored on the device as they are set (not awaited). The texts are read once, so the sentence
 * and the answers always come from the same texts.
 */
export function storeContextAnswers(
  model: UserContextComponentModel,
  refresh: () => void,
  trainingGround?: string,
): void {
  const state = WLAppState.instance;
  const answers = [
    controllerText(model.contextQ1TextController),
    controllerText(model.contextQ2TextController),
    controllerText(model.contextQ3TextController),
  ] as const;

  logFirebaseEvent('Button_update_app_state');
  state.currentContext = composeCurrentContext(...answers);
  if (trainingGround !== undefined) state.trainingGround = trainingGround;
  refresh();

  logFirebaseEvent('Button_update_app_state');
  state.contextQ1 = answers[0];
  state.contextQ2 = answers[1];
  state.contextQ3 = answers[2];
  refresh();
}
