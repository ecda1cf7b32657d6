// The scripted coach: from the conversation's state and the user's message it decides what the
// squad says and which scenario state comes next. Pure, so the whole road can be read and tested
// without a server.

import type { Squad } from '../squads';
import { CHOICE_POINTS, type ChoiceState, closingLines, openingLine } from './coach_texts';

export const STATES = {
  selection: 'selection',
  intentionSetting: 'intention_setting',
  squadReady: 'squad_ready',
  challenge1: 'challenge1',
  challenge2: 'challenge2',
  challenge3: 'challenge3',
  complete: 'complete',
  fallbackIntent: 'fallback_intent',
  paused: 'paused',
  aiResponding: 'ai responding',
} as const;

/** What one thread remembers between turns beyond its chat document. */
export interface ThreadMemory {
  /** Where "Let's continue" leads back to after the squad asked whether it was off track. */
  resumeState?: ChoiceState;
  picks: Partial<Record<ChoiceState, string>>;
}

export interface ReplyStep {
  replies: string[];
  nextState: string;
}

export interface TurnPlan extends ReplyStep {
  /** The challenge's name, once the user picked one. */
  scenarioName?: string;
  /** Written after a further pause, for a state in which the user has no controls. */
  then?: ReplyStep;
}

/** States in which the coach takes no turn: it is answering, or about to move on by itself. */
export function refusesTurn(state: string): string | null {
  if (state === STATES.aiResponding) return 'The squad is still answering the last message';
  if (state === STATES.intentionSetting) return 'The squad is still setting the intention';
  if (state === STATES.complete) return 'This challenge is complete';
  return null;
}

/** The scenario type a start or selection message names, as the app builds those messages. */
export function scenarioTypeOf(message: string): string {
  const named = /scenario type: (.*?) scenario purpose:/s.exec(message);
  if (named !== null && named[1].trim() !== '') return named[1].trim();
  const chosen = message.split(' System message:')[0].trim();
  return chosen !== '' ? chosen : 'your challenge';
}

const SCENARIO_PICK = ' System message: the details of the scenario type they chose are:';

/**
 * The state a turn is played from. The chat document says where the conversation is, since the
 * app's copy can lag behind by a delivery; but a scenario-type pick that the app sent from
 * "selection" begins a new role play on the thread it had, under way or complete, as after a
 * sign-in, which puts the app back at "selection" with that thread. A squad still answering or
 * setting the intention keeps its state and refuses the pick as before.
 */
export function turnState(chatState: string, sentState: string, message: string): string {
  const squadBusy = chatState === STATES.aiResponding || chatState === STATES.intentionSetting;
  const picksAnew = sentState === STATES.selection && message.includes(SCENARIO_PICK) && !squadBusy;
  return picksAnew ? STATES.selection : chatState;
}

/**
 * What the person said in a turn: a scenario-type pick carries, after its label, the type's
 * details and the person's context for the squad, which are not theirs to read back.
 */
export function spokenPart(state: string, message: string): string {
  if (state !== STATES.selection) return message;
  const at = message.indexOf(' System message:');
  return at === -1 ? message : message.slice(0, at);
}

function purposeOf(message: string): string {
  const match = /scenario purpose: (.*?) scenario tone:/s.exec(message);
  return match === null ? '' : match[1].trim();
}

const CHOICE = /^\s*([1-4])\s*\.?\s*$/;
const OFF_TRACK =
  /off[ -]?track|\bconfus|\blost\b|\bstuck\b|not sure what|doesn'?t make sense|\bhelp\b/i;
const CONTINUE = /^\s*let'?s continue\.?\s*$/i;

function speaker(squad: Squad, turn: number): string {
  return squad.members[turn % squad.members.length].name;
}

function ask(state: ChoiceState, squad: Squad): string {
  const point = CHOICE_POINTS[state];
  const options = point.options.map((text, i) => `${i + 1}. ${text}`).join('\n');
  return `${speaker(squad, point.speakerTurn)}: ${point.heading} ${point.prompt}\n${options}`;
}

const NEXT: Record<ChoiceState, string> = {
  challenge1: STATES.challenge2,
  challenge2: STATES.challenge3,
  challenge3: STATES.complete,
};

function choose(state: ChoiceState, pick: string, squad: Squad, memory: ThreadMemory): TurnPlan {
  memory.picks[state] = pick;
  const point = CHOICE_POINTS[state];
  const reaction = `${speaker(squad, point.speakerTurn + 1)}: ${point.reactions[Number(pick) - 1]}`;
  const next = NEXT[state];
  if (next === STATES.complete) {
    return { replies: [reaction, ...closingLines(squad, memory.picks)], nextState: next };
  }
  return { replies: [reaction, ask(next as ChoiceState, squad)], nextState: next };
}

function isChoiceState(state: string): state is ChoiceState {
  return state === STATES.challenge1 || state === STATES.challenge2 || state === STATES.challenge3;
}

/** The opening message of a new conversation. */
export function openConversation(squad: Squad): string {
  return openingLine(squad);
}

export function planTurn(
  state: string,
  message: string,
  squad: Squad,
  memory: ThreadMemory,
): TurnPlan {
  if (state === STATES.selection) {
    memory.picks = {};
    delete memory.resumeState;
    const scenarioName = scenarioTypeOf(message);
    const purpose = purposeOf(message);
    const why = purpose !== '' ? ` The aim: ${purpose.replace(/\.$/, '')}.` : '';
    return {
      scenarioName,
      replies: [
        `${speaker(squad, 0)}: "${scenarioName}" it is.${why} Before we start, hold one ` +
          `intention for today: show up, not perfect. The squad is gathering.`,
      ],
      nextState: STATES.intentionSetting,
      then: {
        replies: [
          `${speaker(squad, 1)}: Intention noted. The ${squad.name} squad is here: ` +
            `${squad.members.map((m) => m.name).join(', ')}. ` +
            `Nothing you do in this room has to be flawless. Tap "Let's continue" when you are ` +
            `ready.`,
        ],
        nextState: STATES.squadReady,
      },
    };
  }

  if (state === STATES.squadReady) {
    return {
      replies: [
        `${speaker(squad, 2)}: Here is the scene. You are in ${squad.trainingGround}, and the clock ` +
          `is running a little faster than you would like.`,
        ask('challenge1', squad),
      ],
      nextState: STATES.challenge1,
    };
  }

  if (state === STATES.fallbackIntent && CONTINUE.test(message)) {
    const resume = memory.resumeState ?? 'challenge1';
    delete memory.resumeState;
    return {
      replies: [
        `${speaker(squad, 0)}: Good, back to it. Here is where we were.`,
        ask(resume, squad),
      ],
      nextState: resume,
    };
  }

  if (isChoiceState(state)) {
    const pick = CHOICE.exec(message);
    if (pick !== null) return choose(state, pick[1], squad, memory);
    if (OFF_TRACK.test(message)) {
      memory.resumeState = state;
      return {
        replies: [
          `${speaker(squad, 1)}: It sounds like we drifted from what you need. That is useful ` +
            `to notice. Are we off track, or shall we carry on?`,
        ],
        nextState: STATES.fallbackIntent,
      };
    }
    const excerpt =
      message.trim().length > 80 ? `${message.trim().slice(0, 77)}...` : message.trim();
    return {
      replies: [
        `${speaker(squad, 2)}: Thank you for putting that into words: "${excerpt}". Keep it close. ` +
          `When you are ready, pick the option that fits best, even if none fits perfectly.`,
      ],
      nextState: state,
    };
  }

  // "paused", "fallback_intent" without a continue, or a state the script does not know: ask
  // whether to carry on rather than guess where the user wanted to be.
  if (memory.resumeState === undefined) memory.resumeState = 'challenge1';
  return {
    replies: [
      `${speaker(squad, 0)}: Welcome back. Before we go on: are we off track, or shall we continue ` +
        `where we left off?`,
    ],
    nextState: STATES.fallbackIntent,
  };
}
