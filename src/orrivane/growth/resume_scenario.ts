// Resuming a past challenge from the growth tab: the huddle is opened on the scenario's thread
// and state with the default squad. No back end is called; the huddle reads the in-memory
// values, so the route is pushed without waiting for their storage writes.
import { routerNavigation, type SequenceNavigation } from '../../actions/actions';
import { composeCurrentContext, DEFAULT_TRAINING_GROUND } from '../../actions/current_context';
import { WLAppState } from '../../app_state';
import { logFirebaseEvent } from '../../backend/analytics';
import type { ScenariosRecord } from '../../backend/schema/scenarios_record';
import { transitionExtra, TransitionInfo } from '../../weftline/nav/transition_info';
import { type ChatStream, chatStream } from '../huddle/chat_stream';

const HUDDLE_FADE_MS = 1000;

export function resumeScenario(
  scenario: ScenariosRecord,
  refresh: () => void,
  navigation: SequenceNavigation = routerNavigation,
  /** The tapping page's own event; the older full home page resumes the same way. */
  pageEvent = 'GROWTH_PAGE_Container_wxfriqcj_ON_TAP',
  chats: ChatStream = chatStream,
): void {
  const state = WLAppState.instance;

  logFirebaseEvent(pageEvent);
  logFirebaseEvent('Container_update_app_state');
  state.lastScenarioState = state.currentScenarioState;

  logFirebaseEvent('Container_update_app_state');
  state.update(() => {
    state.threadId = scenario.threadId;
    state.currentScenarioState = scenario.scenarioState;
    state.squadMemberName = scenario.squadMemberName;
    state.squadMemberDescription = scenario.squadMemberDescription;
    state.mode = scenario.mode;
    state.trainingGround = DEFAULT_TRAINING_GROUND;
    state.currentContext = composeCurrentContext(state.contextQ1, state.contextQ2, state.contextQ3);
  });
  // The scenario document can lag behind the chat; for the conversation already followed the
  // chat's latest delivery decides whether it does.
  chats.storedStateSet();

  logFirebaseEvent('Container_setselectedSquadIndex');
  state.selectedSquadIndex = 0;
  refresh();

  // Every later turn of a resumed conversation goes to the default squad's endpoints, whichever
  // squad it was first played with.
  logFirebaseEvent('Container_setactivePageIndex');
  state.update(() => (state.activePageIndex = state.selectedSquadIndex));

  logFirebaseEvent('Container_resetsquadindex');
  state.selectedSquadIndex = -1;

  logFirebaseEvent('Container_navigate_to');
  navigation.pushNamed('Huddle', { extra: transitionExtra(TransitionInfo.fade(HUDDLE_FADE_MS)) });
}
