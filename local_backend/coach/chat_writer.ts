// Writes `chats` documents the way the coaching back end keeps them: messages of
// {message, role, token_count (integer), timestamp (ISO text)}, a running total of tokens, and the
// scenario state the app follows.

import {
  type DocumentData,
  type DocumentRef,
  type DocumentStore,
  serverTimestamp,
  type StoreValue,
} from '../../src/platform/document_store';

export interface ChatMessage {
  message: string;
  role: 'assistant' | 'user';
  token_count: number;
  timestamp: string;
  [key: string]: StoreValue;
}

export interface ChatDoc {
  ref: DocumentRef;
  data: DocumentData;
}

/** A rough count of model tokens, kept whole as the app reads it as an integer. */
export function tokenCount(text: string): number {
  const words = text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '').length;
  return words === 0 ? 0 : Math.ceil(words * 1.3);
}

function messagesOf(data: DocumentData): ChatMessage[] {
  const list = data.messages;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (m): m is ChatMessage => typeof m === 'object' && m !== null && !Array.isArray(m),
  ) as ChatMessage[];
}

/**
 * Stamps for new messages: never earlier than the newest one already there and one millisecond
 * apart, because the app orders the conversation by these texts and equal stamps have no order.
 */
function stamper(existing: ChatMessage[]): () => string {
  let last = existing.reduce((max, m) => {
    const ms = typeof m.timestamp === 'string' ? Date.parse(m.timestamp) : NaN;
    return Number.isNaN(ms) ? max : Math.max(max, ms);
  }, 0);
  return () => {
    last = Math.max(Date.now(), last + 1);
    return new Date(last).toISOString();
  };
}

function total(messages: ChatMessage[]): number {
  return messages.reduce(
    (sum, m) => sum + (typeof m.token_count === 'number' ? Math.round(m.token_count) : 0),
    0,
  );
}

export async function findChat(store: DocumentStore, threadId: string): Promise<ChatDoc | null> {
  const result = await store.getDocs(
    store.collection('chats').where('thread_id', '==', threadId).limit(1),
  );
  const doc = result.docs[0];
  const data = doc?.data();
  return doc === undefined || data === undefined ? null : { ref: doc.ref, data };
}

export async function createChat(
  store: DocumentStore,
  options: { threadId: string; uid: string; opening: string; squadMembers: string[] },
): Promise<void> {
  const stamp = stamper([]);
  const opening: ChatMessage = {
    message: options.opening,
    role: 'assistant',
    token_count: tokenCount(options.opening),
    timestamp: stamp(),
  };
  await store.setDoc(store.doc(`chats/${options.threadId}`), {
    messages: [opening],
    scenario_state: 'selection',
    uid: options.uid,
    thread_id: options.threadId,
    started_at: serverTimestamp(),
    is_completed: false,
    total_token_count: opening.token_count,
    scenario_name: '',
    session_squad: options.squadMembers,
  });
}

/** The user's message, then an empty assistant message that the app shows as typing. */
export async function beginTurn(
  store: DocumentStore,
  chat: ChatDoc,
  userText: string,
  squadMembers: string[],
): Promise<void> {
  const messages = messagesOf(chat.data);
  const stamp = stamper(messages);
  const next: ChatMessage[] = [
    ...messages,
    { message: userText, role: 'user', token_count: tokenCount(userText), timestamp: stamp() },
    { message: '', role: 'assistant', token_count: 0, timestamp: stamp() },
  ];
  await store.updateDoc(chat.ref, {
    messages: next,
    scenario_state: 'ai responding',
    total_token_count: total(next),
    session_squad: squadMembers,
  });
}

/**
 * The squad's replies: the first takes the place of the typing placeholder, the rest follow it,
 * and the scenario state moves on in the same write so the app never sees one without the other.
 */
export async function writeReplies(
  store: DocumentStore,
  chat: ChatDoc,
  replies: string[],
  nextState: string,
  extra: { scenarioName?: string } = {},
): Promise<void> {
  const messages = messagesOf(chat.data);
  const kept = messages.filter((m) => !(m.role === 'assistant' && m.message === ''));
  const stamp = stamper(messages);
  const placeholder = messages.find((m) => m.role === 'assistant' && m.message === '');
  const written: ChatMessage[] = replies.map((text, i) => ({
    message: text,
    role: 'assistant',
    token_count: tokenCount(text),
    timestamp: i === 0 && placeholder !== undefined ? placeholder.timestamp : stamp(),
  }));
  const next = [...kept, ...written];
  const update: Record<string, StoreValue | ReturnType<typeof serverTimestamp>> = {
    messages: next,
    scenario_state: nextState,
    total_token_count: total(next),
  };
  if (extra.scenarioName !== undefined) update.scenario_name = extra.scenarioName;
  if (nextState === 'complete') {
    update.is_completed = true;
    update.completed_at = serverTimestamp();
  }
  await store.updateDoc(chat.ref, update);
}
