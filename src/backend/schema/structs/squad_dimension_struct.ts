import { defineStruct, type Struct } from '../util/wl_firebase_struct';

const squadDimensionFields = {
  dimension_name: 'text',
  dimension_value: 'double',
} as const;

/** A named dimension value of a squad, shown as a slider or a percent bar. */
export const SquadDimensionStruct = defineStruct('SquadDimensionStruct', squadDimensionFields);
export type SquadDimensionStruct = Struct<typeof squadDimensionFields>;
