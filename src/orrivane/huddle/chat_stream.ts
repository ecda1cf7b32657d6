// The app's one subscription to the chat document of the current conversation. It outlives the
// huddle page, so a reply that the coach writes while another tab is shown still reaches the app
// state, and however many components show the chat, each change of the document is acted on once.
import { useEffect, useSyncExternalStore } from 'react';
import type { Subscription } from 'rxjs';

import { syncToUserDocument } from '../../actions/actions';
import { WLAppState } from '../../app_state';
import { orrivaneFirebaseUserStream } from '../../auth/auth_streams';
import { currentUserUid } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/analytics';
import { ChatsRecord, ChatsRecordDocumentEquality } from '../../backend/schema/chats_record';
import { queryChatsRecord } from '../../backend/schema/queries';
import { Listenable } from '../../weftline/listenable';

export const CHANGE_EVENTS = {
  tap: 'CHAT_COMPONENT_HUDDLE_CHAT_Container_g27',
  updateAppState: 'Container_update_app_state',
  actionBlock: 'Container_action_block',
} as const;

/** States in which the user has no control to answer with: only the coach moves them on. */
const STATES_WITHOUT_CONTROLS = new Set(['ai responding', 'intention_setting']);

/** The steps of a conversation in the order the coach takes them. */
const CONVERSATION_ORDER: readonly string[] = [
  'selection',
  'intention_setting',
  'squad_ready',
  'challenge1',
  'challenge2',
  'challenge3',
  'complete',
];

export interface ChatKey {
  threadId: string;
  uid: string;
}

const sameKey = (a: ChatKey | null, b: ChatKey | null) =>
  a !== null && b !== null && a.threadId === b.threadId && a.uid === b.uid;

/** Two deliveries are equal when they hold equal chat documents in the same order. */
export function deliveriesEqual(a: readonly ChatsRecord[], b: readonly ChatsRecord[]): boolean {
  return a.length === b.length && a.every((r, i) => ChatsRecordDocumentEquality.equals(r, b[i]));
}

function currentKey(): ChatKey {
  return { threadId: WLAppState.instance.threadId, uid: currentUserUid() };
}

/**
 * What a change of the chat document does to the device: the state is copied (and every watching
 * page told), a move into "complete" is counted once, and the user document is brought up to date.
 */
export async function runChangeAction(delivery: readonly ChatsRecord[]): Promise<void> {
  const state = WLAppState.instance;
  logFirebaseEvent(CHANGE_EVENTS.tap);
  logFirebaseEvent(CHANGE_EVENTS.updateAppState);
  const record = delivery[0];
  if (record === undefined) return;

  const wasComplete = state.currentScenarioState === 'complete';
  state.update(() => {
    state.currentScenarioState = record.scenarioState;
  });
  // Only the move into "complete" finishes a challenge; later edits of a finished document
  // (a summary, a token count) must not count it again.
  if (state.currentScenarioState === 'complete' && !wasComplete) {
    logFirebaseEvent(CHANGE_EVENTS.updateAppState);
    state.update(() => {
      state.completedScenarioCounter = state.completedScenarioCounter + 1;
      state.lastScenarioState = 'complete';
    });
  }

  logFirebaseEvent(CHANGE_EVENTS.actionBlock);
  await syncToUserDocument();
}

/**
 * Whether the first delivery of a conversation must move the device's stored state to the
 * document's. Otherwise the stored state, which the sign-in, the start or the resume set, stands
 * until the document next changes. The stored state can lag behind the coach after a resume or a
 * restart; it moves on when
 * - it is one the user cannot leave ("ai responding", "intention_setting");
 * - it is "complete": a finished conversation never goes back, so it is a previous challenge's;
 * - the document is still in "selection" (a conversation that has not begun; a start that sets
 *   no state, such as onboarding's, leaves the previous challenge's) or already "complete" (the
 *   end of every conversation);
 * - both lie in the conversation's order and the document is the later (the chips of a choice
 *   point the coach has passed must not show).
 * A stored "selection" never moves: the sign-in and the starts set it on purpose, also on a thread
 * that has gone further, and the next pick begins anew there. A state outside the order
 * ("fallback_intent", "paused", "" or any other) is neither behind nor ahead of another, so
 * beyond the rules above it leaves the stored state as it is.
 */
export function firstDeliveryMovesState(stored: string, delivered: string): boolean {
  if (delivered === stored || stored === 'selection') return false;
  if (STATES_WITHOUT_CONTROLS.has(stored) || stored === 'complete') return true;
  if (delivered === 'selection' || delivered === 'complete') return true;
  const from = CONVERSATION_ORDER.indexOf(stored);
  const to = CONVERSATION_ORDER.indexOf(delivered);
  return from !== -1 && to > from;
}

/**
 * The chat subscription. `follow` moves it to a (thread id, user) pair; a thread id of "" has no
 * subscription at all. The first delivery of a pair runs no change action: it is remembered, and
 * where it shows that the stored state lags behind the conversation (`firstDeliveryMovesState`)
 * the state alone is copied, with nothing counted and nothing synced. A flow that sets the stored
 * state while the pair stays followed asks for the same check against the latest delivery
 * (`storedStateSet`).
 */
export class ChatStream extends Listenable {
  private key: ChatKey | null = null;
  private subscription: Subscription | null = null;
  private previous: ChatsRecord[] | undefined;
  private latestDelivery: ChatsRecord[] | undefined;
  /** Count of change actions started, for callers that wait for the stream to settle. */
  changes = 0;

  constructor(
    private readonly changeAction: (
      delivery: readonly ChatsRecord[],
    ) => Promise<void> = runChangeAction,
  ) {
    super();
  }

  /** The latest delivery of the followed pair; undefined before its first. */
  get latest(): ChatsRecord[] | undefined {
    return this.latestDelivery;
  }

  get followed(): ChatKey | null {
    return this.key;
  }

  getSnapshot = (): ChatsRecord[] | undefined => this.latestDelivery;

  /**
   * Moves to another pair. What the old pair delivered last stays the latest delivery until the
   * new pair delivers, so the screen does not flash empty in between.
   */
  follow(key: ChatKey): void {
    if (sameKey(this.key, key)) return;
    this.unsubscribe();
    if (key.threadId === '') return;
    const followed = { ...key };
    this.key = followed;
    this.subscription = queryChatsRecord((query) =>
      query.where('thread_id', '==', followed.threadId).where('uid', '==', followed.uid),
    ).subscribe((delivery) => this.deliver(followed, delivery));
  }

  /**
   * For a flow that has just set the stored state (a resume of a past challenge). When the pair
   * it leaves current is the one already followed, no first delivery will come to mend a lag, so
   * the pair's latest delivery is held against the stored state by the first delivery's rule:
   * the state alone is copied, with nothing counted and nothing synced. Any other pair's first
   * delivery does it when it comes.
   */
  storedStateSet(): void {
    const latest = this.previous;
    if (latest === undefined || !sameKey(this.key, currentKey())) return;
    this.copyLaggingState(latest);
  }

  /** Ends the subscription and forgets what it delivered. */
  stop(): void {
    this.unsubscribe();
    if (this.latestDelivery !== undefined) {
      this.latestDelivery = undefined;
      this.notifyListeners();
    }
  }

  private unsubscribe(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    this.key = null;
    this.previous = undefined;
  }

  private deliver(key: ChatKey, delivery: ChatsRecord[]): void {
    // A pair the app has left (a new challenge was started while the huddle was not shown) must
    // not write its state over the current conversation's.
    if (!sameKey(this.key, key) || !sameKey(key, currentKey())) return;
    const previous = this.previous;
    if (previous === undefined) {
      this.copyLaggingState(delivery);
    } else if (!deliveriesEqual(previous, delivery)) {
      this.changes++;
      // The action's writes before its first wait happen now, before the delivery is stored.
      this.changeAction(delivery).catch((error: unknown) =>
        console.warn('The chat change could not be synced to the user document', error),
      );
    }
    this.previous = delivery;
    this.latestDelivery = delivery;
    this.notifyListeners();
  }

  private copyLaggingState(delivery: readonly ChatsRecord[]): void {
    const state = WLAppState.instance;
    const record = delivery[0];
    if (record === undefined) return;
    if (!firstDeliveryMovesState(state.currentScenarioState, record.scenarioState)) return;
    state.update(() => {
      state.currentScenarioState = record.scenarioState;
    });
  }
}

/** The app's chat subscription. */
export const chatStream = new ChatStream();

const NO_CHAT: ChatsRecord[] = [];

/**
 * Keeps the app's chat subscription on the current thread and signed-in user from start-up on,
 * so that replies reach the app state while the huddle is not shown and the huddle opens on a
 * conversation that is already here. Returns how to stop.
 */
export function followCurrentChat(stream: ChatStream = chatStream): () => void {
  const state = WLAppState.instance;
  const follow = () => {
    const key = currentKey();
    // Nobody is signed in yet (or any more): there is no conversation of theirs to follow.
    if (key.uid === '') stream.stop();
    else stream.follow(key);
  };
  state.addListener(follow);
  const users = orrivaneFirebaseUserStream().subscribe(follow);
  follow();
  return () => {
    state.removeListener(follow);
    users.unsubscribe();
  };
}

/**
 * For a component that shows the chat: follows the pair it is given and returns the latest
 * delivery. With thread id "" there is no subscription and the delivery is empty.
 */
export function useChatDelivery(threadId: string, uid: string): ChatsRecord[] | undefined {
  useEffect(() => {
    chatStream.follow({ threadId, uid });
  }, [threadId, uid]);
  const latest = useSyncExternalStore(
    chatStream.subscribe,
    chatStream.getSnapshot,
    chatStream.getSnapshot,
  );
  return threadId === '' ? NO_CHAT : latest;
}
