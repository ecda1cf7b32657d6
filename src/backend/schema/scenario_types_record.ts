/*
 * Declares the fields of a role-play challenge type in one table, from which both the record class
 * and its TypeScript type are derived.
 */
import { defineRecord, type RecordOf } from './util/firestore_record';

/**
 * Stored keys are in snake case and getters in camel case, so type_name is read as typeName.
 */
const scenarioTypesFields = {
  type_name: 'text',
  purpose: 'text',
  tone: 'text',
  key_elements: 'text',
  is_active: 'bool',
  squad_index: 'int',
  display_order: 'int',
  level: 'int',
  system_message: 'text',
  is_community: 'bool',
  is_themed: 'bool',
  is_spotlight: 'bool',
  special_type: 'text',
  image_path: 'text',
  type: 'text',
  length: 'int',
  challenge1_emoji: 'text',
  challenge2_emoji: 'text',
  challenge3_emoji: 'text',
  squad_member: 'text',
} as const;

/** A `scenario_types` document: one role-play challenge type. */
export const ScenarioTypesRecord = defineRecord(
  'ScenarioTypesRecord',
  'scenario_types',
  scenarioTypesFields,
);
/**
 * Shares its name with the class constant, so one import serves as both value and type.
 */
export type ScenarioTypesRecord = RecordOf<typeof scenarioTypesFields>;
