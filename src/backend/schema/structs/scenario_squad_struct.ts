import { defineStruct, type Struct } from '../util/wl_firebase_struct';

const scenarioSquadFields = {
  member: 'text',
  chosen: 'bool',
} as const;

/** One squad member of a scenario summary, and whether it was chosen. */
export const ScenarioSquadStruct = defineStruct('ScenarioSquadStruct', scenarioSquadFields);
export type ScenarioSquadStruct = Struct<typeof scenarioSquadFields>;
