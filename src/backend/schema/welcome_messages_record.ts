/*
 * Builds a record class from one field table, in which `messages` is read as a list of
 * `WelcomeTextStruct`, and derives the type of the same name from that table.
 */
import { WelcomeTextStruct } from './structs/welcome_text_struct';
import { structList } from './util/field_table';
import { defineRecord, type RecordOf } from './util/firestore_record';

const welcomeMessagesFields = {
  squad_index: 'int',
  level: 'int',
  messages: structList(WelcomeTextStruct),
  image: 'text',
  video: 'text',
  audio: 'text',
} as const;

/** A `welcome_messages` document: the welcome texts of one squad and level. */
export const WelcomeMessagesRecord = defineRecord(
  'WelcomeMessagesRecord',
  'welcome_messages',
  welcomeMessagesFields,
);
export type WelcomeMessagesRecord = RecordOf<typeof welcomeMessagesFields>;
