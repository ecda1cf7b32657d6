/*
 * Defines how a user's challenge is read and how it is written. Reading is driven by the field
 * table, which yields the record class and its type. Writing goes through a separate builder that
 * turns camel-case input into stored keys, so a new writable field must be added to the table, the
 * input interface and the builder.
 */
import type { WriteData } from '../../platform/document_store/types';
import { withoutNulls } from '../../weftline/utils';
import { defineRecord, type RecordOf } from './util/firestore_record';
import { mapToFirestore } from './util/firestore_util';

const scenariosFields = {
  thread_id: 'text',
  uid: 'text',
  scenario_state: 'text',
  squad_member_name: 'text',
  squad_member_description: 'text',
  mode: 'text',
  training_ground: 'text',
  role_play_challenge: 'text',
  user_focus: 'text',
  user_context: 'text',
  scenario_name: 'text',
  is_completed: 'bool',
  update_date: 'dateTime',
  start_date: 'dateTime',
  complete_date: 'dateTime',
  scenario_summary: 'text',
  is_favorite: 'bool',
  challenge1_response: 'text',
  challenge2_response: 'text',
  challenge3_response: 'text',
} as const;

/** A `scenarios` document: one challenge of a user. */
export const ScenariosRecord = defineRecord('ScenariosRecord', 'scenarios', scenariosFields);
export type ScenariosRecord = RecordOf<typeof scenariosFields>;

/**
 * Lets a caller pass a value it may not have without checking first; null and undefined are
 * treated alike.
 */
type Optional<T> = T | null | undefined;

/**
 * Covers part of the table: the three dates, scenario_name, scenario_summary and is_favorite
 * cannot be written through it.
 */
export interface ScenariosRecordData {
  scenarioState?: Optional<string>;
  threadId?: Optional<string>;
  uid?: Optional<string>;
  squadMemberName?: Optional<string>;
  squadMemberDescription?: Optional<string>;
  mode?: Optional<string>;
  trainingGround?: Optional<string>;
  rolePlayChallenge?: Optional<string>;
  userFocus?: Optional<string>;
  userContext?: Optional<string>;
  /**
   * False is a present value and is written; leaving the field out keeps what is stored.
   */
  isCompleted?: Optional<boolean>;
  challenge1Response?: Optional<string>;
  challenge2Response?: Optional<string>;
  challenge3Response?: Optional<string>;
}

/**
 * The map for writing a `scenarios` document. Absent values are left out, so an update with it
 * never clears a stored key; the times are the caller's to add as server timestamps.
 */
export function createScenariosRecordData(data: ScenariosRecordData = {}): WriteData {
  // Absent values are removed before the conversion. Key order follows this literal, not the
  // caller's object, and the record tests compare that order.
  return mapToFirestore(
    withoutNulls({
      thread_id: data.threadId,
      uid: data.uid,
      scenario_state: data.scenarioState,
      squad_member_name: data.squadMemberName,
      squad_member_description: data.squadMemberDescription,
      mode: data.mode,
      training_ground: data.trainingGround,
      role_play_challenge: data.rolePlayChallenge,
      user_focus: data.userFocus,
      user_context: data.userContext,
      is_completed: data.isCompleted,
      challenge1_response: data.challenge1Response,
      challenge2_response: data.challenge2Response,
      challenge3_response: data.challenge3Response,
    }),
  );
}
