// The coarse label of a challenge's scenario state, which decides what the huddle shows.

export type ScenarioStateLabel =
  'Not Started' | 'Intention Setting' | 'Squad Ready' | 'In Progress' | 'Complete' | 'Unknown';

const LABELS: ReadonlyMap<string, ScenarioStateLabel> = new Map([
  ['intention_setting', 'Intention Setting'],
  ['selection', 'Not Started'],
  ['squad_ready', 'Squad Ready'],
  ['challenge1', 'In Progress'],
  ['challenge2', 'In Progress'],
  ['challenge3', 'In Progress'],
  ['complete', 'Complete'],
]);

/** Compares the whole text exactly: "Complete", " complete" and "completed" are all "Unknown". */
export function classifyScenarioState(state: string | null | undefined): ScenarioStateLabel {
  return (state !== null && state !== undefined && LABELS.get(state)) || 'Unknown';
}
