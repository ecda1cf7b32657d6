// The context tab's actions as plain functions over the page model and the router.
import {
  routerNavigation,
  type SequenceNavigation,
  syncToUserDocument,
} from '../../actions/actions';
import { logFirebaseEvent } from '../../backend/analytics';
import { storeContextAnswers } from '../user_context_component/context_answers';
import type { ContextModel } from './context_model';

/**
 * "Save": the context sentence and the three answers on the device, then the user document. A
 * failed sync ends the action before the saved mark.
 */
export async function saveContext(model: ContextModel, refresh: () => void): Promise<void> {
  logFirebaseEvent('CONTEXT_PAGE_SAVE_BTN_ON_TAP');
  storeContextAnswers(model, refresh);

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
