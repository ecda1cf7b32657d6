/*
 * Declares the fields of a squad member in one table and derives the record class and its type
 * from it.
 */
import { defineRecord, type RecordOf } from './util/firestore_record';

/**
 * For pairing_suggestions, one element that is not text makes decoding the record fail.
 */
const squadMembersFields = {
  squad_id: 'int',
  name: 'text',
  display_order: 'int',
  is_active: 'bool',
  display_description: 'text',
  mode: 'text',
  level: 'int',
  squad_name: 'text',
  team_name: 'text',
  perfectionism_superpower: 'text',
  pairing_suggestions: 'textList',
  uid: 'text',
  image_path: 'text',
} as const;

/** A `squad_members` document: one AI coach persona of a squad. */
export const SquadMembersRecord = defineRecord(
  'SquadMembersRecord',
  'squad_members',
  squadMembersFields,
);
export type SquadMembersRecord = RecordOf<typeof squadMembersFields>;
