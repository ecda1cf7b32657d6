import { defineRecord, type RecordOf } from './util/firestore_record';

const squadMessagesFields = {
  message: 'text',
  speaker: 'text',
} as const;

/** A `squad_messages` document: a header message and who says it. */
export const SquadMessagesRecord = defineRecord(
  'SquadMessagesRecord',
  'squad_messages',
  squadMessagesFields,
);
export type SquadMessagesRecord = RecordOf<typeof squadMessagesFields>;
