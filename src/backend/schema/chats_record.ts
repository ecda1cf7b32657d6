import { MessagesStruct } from './structs/messages_struct';
import { structList } from './util/field_table';
import { defineRecord, type RecordOf } from './util/firestore_record';
import { combineHashes, hashValue, valuesEqual } from './util/value_text';

const chatsFields = {
  messages: structList(MessagesStruct),
  scenario_state: 'text',
  uid: 'text',
  thread_id: 'text',
  started_at: 'dateTime',
  completed_at: 'dateTime',
  is_completed: 'bool',
  total_token_count: 'int',
  scenario_name: 'text',
  session_squad: 'textList',
} as const;

/** A `chats` document: one conversation, written only by the coaching back end. */
export const ChatsRecord = defineRecord('ChatsRecord', 'chats', chatsFields);
export type ChatsRecord = RecordOf<typeof chatsFields>;

function comparedValues(record: ChatsRecord | null | undefined): unknown[] {
  if (record === null || record === undefined) return new Array<unknown>(10).fill(undefined);
  return [
    record.messages,
    record.scenarioState,
    record.uid,
    record.threadId,
    record.startedAt,
    record.completedAt,
    record.isCompleted,
    record.totalTokenCount,
    record.scenarioName,
    record.sessionSquad,
  ];
}

/**
 * Whether a chat document changed in content: the ten fields compared in order, defaults
 * applied; the reference plays no part, and an absent record differs from an empty one.
 */
export const ChatsRecordDocumentEquality = {
  equals(e1: ChatsRecord | null | undefined, e2: ChatsRecord | null | undefined): boolean {
    const left = comparedValues(e1);
    const right = comparedValues(e2);
    return left.every((value, i) => valuesEqual(value, right[i]));
  },

  hash(e: ChatsRecord | null | undefined): number {
    return combineHashes(comparedValues(e).map(hashValue));
  },
} as const;
