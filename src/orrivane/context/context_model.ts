import { UserContextComponentModel } from '../user_context_component/user_context_component_model';

/**
 * The context tab's three answers, each field starting with the stored one, as in the
 * user-context dialog; and whether the last Save reached the user document.
 */
export class ContextModel extends UserContextComponentModel {
  contextSaved = false;
}
