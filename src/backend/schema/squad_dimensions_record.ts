/*
 * Declares the fields of a squad document and derives its record class and type from them, with
 * the sliders as a nested list of structs.
 */
import { SquadDimensionStruct } from './structs/squad_dimension_struct';
import { structList } from './util/field_table';
import { defineRecord, type RecordOf } from './util/firestore_record';

/**
 * The dimension_sliders field reads as an empty list when the stored value is a single map instead
 * of a list.
 */
const squadDimensionsFields = {
  practice_area: 'text',
  squad_name: 'text',
  brand_name: 'text',
  logo: 'text',
  dimension_sliders: structList(SquadDimensionStruct),
  squad_index: 'int',
  squad_description: 'text',
  cta_phrase: 'text',
  level: 'int',
  is_active: 'bool',
  training_ground: 'text',
  training_ground_description: 'text',
  display_order: 'int',
} as const;

/** A `squad_dimensions` document: one squad with its practice area, logo, sliders and training ground. */
export const SquadDimensionsRecord = defineRecord(
  'SquadDimensionsRecord',
  'squad_dimensions',
  squadDimensionsFields,
);
export type SquadDimensionsRecord = RecordOf<typeof squadDimensionsFields>;
