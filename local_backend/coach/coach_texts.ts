// The demo coach's lines. Every choice point offers four numbered options; option 1 is the
// "good enough" road, the others are explored without judgement.

import type { Squad } from '../squads';

/**
 * These strings are also the scenario states stored in the chat document, so renaming one strands
 * conversations already in that state. A new choice point also needs an entry in the script's
 * `NEXT` and `isChoiceState`, and a place in the list inside `closingLines`.
 */
export type ChoiceState = 'challenge1' | 'challenge2' | 'challenge3';

/**
 * `options` and `reactions` pair up by position: the script turns pick "3" into index 2 and reads
 * `reactions[2]`. Reordering one list without the other makes the squad react to a choice the user
 * did not make.
 */
export interface ChoicePoint {
  heading: string;
  prompt: string;
  /**
   * Without numbers of their own, since the script prefixes "1. " to "4. " when it asks. The fixed
   * length of four matches the digits 1 to 4 that the script accepts as a pick.
   */
  options: [string, string, string, string];
  reactions: [string, string, string, string];
  /** Which member asks; the next one reacts. */
  speakerTurn: number;
}

/**
 * `speakerTurn` is taken modulo the number of squad members. With three members, challenge3 is
 * asked by member 2 and answered by member 0, because (2 + 1) % 3 is 0.
 */
export const CHOICE_POINTS: Record<ChoiceState, ChoicePoint> = {
  challenge1: {
    heading: 'Choice Point 1.',
    prompt: 'Your work is about 80% there and someone asks to see it now. What do you do?',
    options: [
      'Send it now with one line on what is still open',
      'Ask for one more hour to tidy it up',
      'Share your screen and talk it through',
      'Say it is not ready and offer a new date',
    ],
    reactions: [
      'Sent, with the open points named. That is what finished-for-now looks like. Notice how ' +
        'small the risk felt once it was out of your hands.',
      'One more hour can be fair. Ask yourself what exactly the hour is for; if you cannot name ' +
        'it, the hour is for the worry, not the work.',
      'Talking it through lets people see your thinking, not just the surface. Rough edges are ' +
        'easier to forgive when they come with a voice.',
      'A new date buys time, and sometimes that is right. Keep the date close, and keep the ' +
        'promise smaller than the one you are tempted to make.',
    ],
    speakerTurn: 0,
  },
  challenge2: {
    heading: 'Choice Point 2.',
    prompt:
      'The reply comes back with two small fixes and one question you cannot answer yet. ' +
      'How do you respond?',
    options: [
      'Thank them, make the two fixes, say you will find out the rest',
      'Rework the whole piece before you reply',
      'Answer at once with your best guess',
      'Ask a teammate to answer the question for you',
    ],
    reactions: [
      'Clear, kind and honest about what you do not know yet. Nobody needed more than that.',
      'Two small fixes rarely call for a rebuild. What would you lose by changing only what ' +
        'was asked?',
      'A quick guess keeps things moving; just label it as a guess so it does not become a ' +
        'promise.',
      'Asking for help is a skill, not a shortcut. Say what you have already tried, and let ' +
        'them fill the gap.',
    ],
    speakerTurn: 1,
  },
  challenge3: {
    heading: 'Final Choice Point.',
    prompt: 'The day is ending and the task is done enough. What is your last move?',
    options: [
      'Mark it finished and write down one thing you learned',
      'Keep polishing after hours',
      'Ask for feedback tomorrow and log off',
      'Start the next task so the evening does not feel idle',
    ],
    reactions: [
      'Finished, and you took a lesson with you. That is the whole point of practice.',
      'The polish will feel good for an hour. Ask whether anyone but you will see the ' +
        'difference.',
      'Feedback tomorrow, rest tonight. You are letting the work be a conversation instead of ' +
        'a verdict.',
      'Rest is not idleness. The next task will still be there, and so will a rested you.',
    ],
    speakerTurn: 2,
  },
};

/**
 * Needs a squad with at least one member, since `first.name` throws on an empty list.
 */
export function openingLine(squad: Squad): string {
  const [first] = squad.members;
  return (
    `Context stored. ${first.name}: Welcome to the huddle with the ${squad.name} squad. ` +
    `Pick a roleplay challenge below and we will set the scene together.`
  );
}

/**
 * `picks` may lack entries even at the last challenge: they live in the service's memory, which a
 * reset or restart empties, while the state is read from the chat document.
 */
export function closingLines(squad: Squad, picks: Partial<Record<ChoiceState, string>>): string[] {
  // The states are listed in playing order, so the summary does not depend on the order in which
  // the picks were stored.
  const chosen = (['challenge1', 'challenge2', 'challenge3'] as const)
    .filter((state) => picks[state] !== undefined)
    .map((state) => picks[state]);
  const goodEnough = chosen.filter((pick) => pick === '1').length;
  // The empty case must come first, because 0 === 0 would otherwise praise a good-enough road
  // nobody took. Picks 1, 1, 1 give the good-enough line; 1, 3, 2 give "You chose option 1, then
  // 3, then 2".
  const summary =
    chosen.length === 0
      ? 'You made it to the end.'
      : goodEnough === chosen.length
        ? 'You took the good-enough road at every turn.'
        : `You chose option ${chosen.join(', then ')}, and every choice taught you something.`;
  return [
    `${squad.members[0].name}: Challenge complete! ${summary} Three decisions made without ` +
      `waiting for perfect. Take one thing from today into tomorrow: done and shared beats ` +
      `perfect and hidden.`,
  ];
}
