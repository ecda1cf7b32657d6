// The app's side of the scenario-state machine in one place: for each state the choice section,
// the message input row and "Proceed". No choice moves the state: the coaching back end writes
// the next state into the chat document and the chat stream copies it.
import { classifyScenarioState } from '../../weftline/scenario_state';
import type { ChoiceSetName } from './chat_component_huddle_chat_model';

export type SectionName =
  'scenarioType' | 'choicePoint1' | 'choicePoint2' | 'choicePoint3' | 'offTrack';

export interface ChoiceSetSpec {
  set: ChoiceSetName;
  heading: string;
  /** Fixed chips; the scenario-type section lists the scenario types instead. */
  chips: readonly string[] | null;
  tapEvent: string;
  /** Step events are this prefix, "_" and the step's name, cut to 40 characters. */
  eventPrefix: string;
  /** The `scenarios` field the choice is written to; none for the off-track set. */
  answerField:
    'rolePlayChallenge' | 'challenge1Response' | 'challenge2Response' | 'challenge3Response' | null;
  /** Whether the choice goes to the generic endpoint when no squad 0 to 4 is selected. */
  genericWithoutSquad: boolean;
}

const DIGITS = ['1', '2', '3', '4'] as const;

export const OFF_TRACK_CHIPS = ['Something went wrong', "Let's continue"] as const;

export const SECTIONS: Readonly<Record<SectionName, ChoiceSetSpec>> = {
  scenarioType: {
    set: 'scenarioType',
    heading: '🎮 Roleplay Challenge',
    chips: null,
    tapEvent: 'CHAT_COMPONENT_HUDDLE_CHAT_ScenarioType_',
    eventPrefix: 'ScenarioType',
    answerField: 'rolePlayChallenge',
    genericWithoutSquad: false,
  },
  choicePoint1: {
    set: 'challenge1Response',
    heading: '🚩 Choice Point 1 of 3',
    chips: DIGITS,
    tapEvent: 'CHAT_COMPONENT_HUDDLE_CHAT_Challenge1Res',
    eventPrefix: 'Challenge1Response',
    answerField: 'challenge1Response',
    genericWithoutSquad: true,
  },
  choicePoint2: {
    set: 'challenge2Response',
    heading: '🚩 Choice Point 2 of 3',
    chips: DIGITS,
    tapEvent: 'CHAT_COMPONENT_HUDDLE_CHAT_Challenge2Res',
    eventPrefix: 'Challenge2Response',
    answerField: 'challenge2Response',
    genericWithoutSquad: true,
  },
  choicePoint3: {
    set: 'challenge3Response',
    heading: '🚩 Final Choice Point',
    chips: DIGITS,
    tapEvent: 'CHAT_COMPONENT_HUDDLE_CHAT_Challenge3Res',
    eventPrefix: 'Challenge3Response',
    answerField: 'challenge3Response',
    genericWithoutSquad: true,
  },
  offTrack: {
    set: 'fallbackIntentResponse',
    heading: '🤔 Are we off track?',
    chips: OFF_TRACK_CHIPS,
    tapEvent: 'CHAT_COMPONENT_HUDDLE_CHAT_FallbackInten',
    eventPrefix: 'FallbackIntentResponse',
    answerField: null,
    genericWithoutSquad: false,
  },
};

const SECTION_OF_STATE: ReadonlyMap<string, SectionName> = new Map([
  ['selection', 'scenarioType'],
  ['squad_ready', 'offTrack'],
  ['challenge1', 'choicePoint1'],
  ['challenge2', 'choicePoint2'],
  ['challenge3', 'choicePoint3'],
  ['fallback_intent', 'offTrack'],
]);

/** States in which the input row stays hidden; it shows in every other one. */
const WITHOUT_INPUT = new Set([
  'selection',
  'intention_setting',
  'squad_ready',
  'challenge1',
  'fallback_intent',
  'ai responding',
  'complete',
]);

export interface HuddleControls {
  section: SectionName | null;
  /** The page's bottom area (input card and Proceed) exists only with a thread. */
  bottomArea: boolean;
  inputRow: boolean;
  proceed: boolean;
  /** The welcome block takes the conversation area in "selection", else the message list. */
  conversation: 'empty' | 'welcome' | 'messages';
  scrollToLatest: boolean;
}

/** What the huddle shows for a thread id and scenario state. */
export function huddleControls(threadId: string, state: string): HuddleControls {
  const hasThread = threadId !== '';
  return {
    section: hasThread ? (SECTION_OF_STATE.get(state) ?? null) : null,
    bottomArea: hasThread,
    inputRow: hasThread && !WITHOUT_INPUT.has(state),
    proceed: hasThread && state === 'complete',
    conversation: !hasThread ? 'empty' : state === 'selection' ? 'welcome' : 'messages',
    scrollToLatest: classifyScenarioState(state) === 'In Progress',
  };
}

/** An event name as the analytics sees it: at most 40 characters. */
export function eventName(prefix: string, step: string): string {
  return `${prefix}_${step}`.slice(0, 40);
}

/** The message of the off-track chip "Let's continue", which squads 0 and 1 end with a full stop. */
export function continueMessage(squadIndex: number): string {
  return squadIndex === 0 || squadIndex === 1 ? "Let's continue." : "Let's continue";
}

export interface ScenarioTypeFields {
  typeName: string;
  purpose: string;
  tone: string;
  systemMessage: string;
}

/** The message of a scenario-type chip: the label, the type's details and the user's context. */
export function scenarioTypeMessage(
  label: string,
  type: ScenarioTypeFields | undefined,
  currentContext: string,
): string {
  return (
    `${label} System message: the details of the scenario type they chose are: scenario type: ` +
    `${type?.typeName ?? ''} scenario purpose: ${type?.purpose ?? ''} scenario tone: ` +
    `${type?.tone ?? ''} ${type?.systemMessage ?? ''} ${currentContext}`
  );
}
