// The context tab's actions as plain functions over the page model and the router.
import {
  routerNavigation,
  type SequenceNavigation,
  syncToUserDocument,
} from '../../actions/actions';
import { composeCurrentContext } from '../../actions/current_context';
import { WLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import { controllerText } from '../../weftline/utils';
import type { ContextModel } from './context_model';

/**
 * "Save": the context sentence, then the three answers, all stored on the device as they are set
 * (not awaited), then the user document. The texts are read once, so the sentence and the
 * answers always come from the same texts. A failed sync ends the action before the saved mark.
 */
export async function saveContext(model: ContextModel, refresh: () => void): Promise<void> {
  const state = WLAppState.instance;
  const answers = [
    controllerText(model.contextQ1TextController),
    controllerText(model.contextQ2TextController),
    controllerText(model.contextQ3TextController),
  ] as const;

  logFirebaseEvent('CONTEXT_PAGE_SAVE_BTN_ON_TAP');
  logFirebaseEvent('Button_update_app_state');
  state.currentContext = composeCurrentContext(...answers);
  refresh();

  logFirebaseEvent('Button_update_app_state');
  state.contextQ1 = answers[0];
  state.contextQ2 = answers[1];
  state.contextQ3 = answers[2];
  refresh();

  logFirebaseEvent('Button_action_block');
  await syncToUserDocument();

  logFirebaseEvent('Button_update_page_state');
  model.contextSaved = true;
  // Shown as soon as the save is done, not at whatever redraw happens to come next.
  refresh();
}

export function revisePreferences(navigation: SequenceNavigation = routerNavigation): void {
  logFirebaseEvent('CONTEXT_PAGE_Row_cklo6owr_ON_TAP');
  logFirebaseEvent('Row_navigate_to');
  navigation.pushNamed('Onboarding');
}
