// The older home pages start no conversation: they reopen the most recent stored thread with the
// squad that the user picked and open the huddle on it.
import { routerNavigation, type SequenceNavigation } from '../actions/actions';
import { WLAppState } from '../app_state';
import { logFirebaseEvent } from '../backend/analytics';
import { transitionExtra, TransitionInfo } from '../weftline/nav/transition_info';

/** The most recent stored thread, if the device has one. */
function latestThreadId(state: WLAppState): string | undefined {
  const [latest] = state.listThreadIds;
  return latest === undefined || latest === '' ? undefined : latest;
}

/**
 * "Jump in" on the squad picker: the latest thread with the picked squad, then the huddle on top
 * of the picker. Without a stored thread there is nothing to reopen: the tap writes nothing and
 * stays on the page. Returns whether the huddle was opened.
 */
export function jumpIn(navigation: SequenceNavigation = routerNavigation): boolean {
  const state = WLAppState.instance;
  logFirebaseEvent('HOME_COPY_PAGE_JUMP_IN_BTN_ON_TAP');
  const latest = latestThreadId(state);
  if (latest === undefined) {
    console.warn('"Jump in" found no stored conversation to reopen');
    return false;
  }

  logFirebaseEvent('Button_update_app_state');
  state.update(() => {
    state.threadId = latest;
    // The started counter is reset to the number of stored threads, whatever it held: the
    // older page counted every stored thread as one started challenge.
    state.startedScenarioCounter = state.listThreadIds.length;
    state.activePageIndex = state.selectedSquadIndex;
  });

  logFirebaseEvent('Button_update_app_state');
  state.selectedSquadIndex = -1;

  logFirebaseEvent('Button_navigate_to');
  navigation.pushNamed('Huddle');
  return true;
}

const REOPEN_DELAY_MS = 1000;
const HUDDLE_FADE_MS = 2000;
/** The squad grid opens no huddle for this squad index; the tap only selects it. */
const STAY_SQUAD_INDEX = 6;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface SquadTileTap {
  /** Redraws the page while it is mounted. */
  refresh(): void;
  navigation?: SequenceNavigation;
  /** The pause before the huddle opens; tests pass a quicker one. */
  delay?: (ms: number) => Promise<void>;
}

/**
 * A tile of the squad grid: selects its squad, makes the latest thread current with that squad
 * and, a second later, replaces the page by the huddle. Taps are not locked against each other:
 * whichever squad index stands when a tap's pause ends decides whether that tap navigates.
 */
export async function openSquadTile(
  squadIndex: number,
  { refresh, navigation = routerNavigation, delay = wait }: SquadTileTap,
): Promise<void> {
  const state = WLAppState.instance;
  logFirebaseEvent('HOME_COPY_OLD_Container_hc7ar0fs_ON_TAP');

  logFirebaseEvent('Container_setselectedSquadIndex');
  state.selectedSquadIndex = squadIndex;
  refresh();

  const latest = latestThreadId(state);
  if (latest === undefined) return;

  logFirebaseEvent('Container_setthreadIdandactivePageIndex');
  state.update(() => {
    state.threadId = latest;
    state.activePageIndex = state.selectedSquadIndex;
  });

  logFirebaseEvent('Container_resetsquadindex');
  state.selectedSquadIndex = -1;

  logFirebaseEvent('Container_wait__delay');
  await delay(REOPEN_DELAY_MS);

  if (state.activePageIndex === STAY_SQUAD_INDEX) return;
  logFirebaseEvent('Container_navigate_to');
  navigation.goNamed('Huddle', { extra: transitionExtra(TransitionInfo.fade(HUDDLE_FADE_MS)) });
}

/** A tap on a squad panel beside its squads: no squad is picked any more. */
export function clearSquadPick(pageEventPrefix: string, refresh: () => void): void {
  logFirebaseEvent(`${pageEventPrefix}_bottom_ON_TAP`);
  logFirebaseEvent('bottom_update_app_state');
  WLAppState.instance.selectedSquadIndex = -1;
  refresh();
}
