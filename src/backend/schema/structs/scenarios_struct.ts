import { structList } from '../util/field_table';
import { defineStruct, type Struct } from '../util/wl_firebase_struct';
import { ScenarioSquadStruct } from './scenario_squad_struct';

const scenariosFields = {
  thread_id: 'text',
  scenario_state: 'text',
  squad: structList(ScenarioSquadStruct),
  mode: 'text',
  scenario_type: 'text',
  intention: 'text',
  completed: 'bool',
  scenario_complete_date: 'dateTime',
  update_date: 'dateTime',
  scenario_name: 'text',
  scenario_summary: 'text',
  is_favorite: 'bool',
  // Kept as text, unlike the two dates above.
  scenario_start_date: 'text',
} as const;

/** A scenario summary kept in the user document. */
export const ScenariosStruct = defineStruct('ScenariosStruct', scenariosFields);
export type ScenariosStruct = Struct<typeof scenariosFields>;
