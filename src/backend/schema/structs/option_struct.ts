/*
 * Describes one onboarding answer as a field table, from which the struct class and its type are
 * derived.
 */
import { defineStruct, type Struct } from '../util/wl_firebase_struct';

const optionFields = {
  option_text: 'text',
  option_description: 'text',
  display_order: 'int',
  mode: 'text',
  mode_welcome: 'text',
} as const;

/** One answer option of an onboarding page. */
export const OptionStruct = defineStruct('OptionStruct', optionFields);
export type OptionStruct = Struct<typeof optionFields>;
