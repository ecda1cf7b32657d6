import { defineRecord, type RecordOf } from './util/firestore_record';

const intentionSettingFields = {
  intention: 'text',
  squad_index: 'int',
  display_order: 'int',
  is_active: 'bool',
  level: 'int',
  system_message: 'text',
  focus: 'text',
} as const;

/** An `intention_setting` document: one intention a user can choose, with the message it sends. */
export const IntentionSettingRecord = defineRecord(
  'IntentionSettingRecord',
  'intention_setting',
  intentionSettingFields,
);
export type IntentionSettingRecord = RecordOf<typeof intentionSettingFields>;
