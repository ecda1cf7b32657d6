// Demo challenges, squads and their members: our own texts, with every field of its stored kind
// (integers as whole numbers, slider values as fractions, flags as booleans).

import type { DocumentData } from '../../src/platform/document_store';
import { SQUADS } from '../squads';

/**
 * Keys are document ids and values are the fields stored under them. Since it is a plain object, a
 * second entry with the same id silently replaces the first, so ids must be unique within one map.
 */
export type SeedDocs = Record<string, DocumentData>;

/**
 * One row of the table below, in the code's own naming; `scenarioTypes` turns it into the stored
 * snake_case fields. The optional members get their defaults there, so every stored challenge has
 * the same set of fields whether or not its row names them.
 */
interface ChallengeSeed {
  id: string;
  typeName: string;
  purpose: string;
  tone: string;
  keyElements: string;
  /**
   * A bare file name, which the `imageUrl` callback turns into the stored `image_path`.
   */
  image: string;
  /**
   * Matches the `index` of a squad in `SQUADS`, or is -1 for a challenge that belongs to no squad.
   */
  squadIndex: number;
  level: number;
  /**
   * Counts from 1 again within each pair of squad index and level: squad 0 has 1 to 5 at level 0
   * and starts over at 1 for level 1.
   */
  order: number;
  spotlight?: boolean;
  /**
   * Left out means active. The default is applied with `??`, so an explicit false survives; such a
   * challenge is still written, with `is_active` false, rather than dropped.
   */
  active?: boolean;
  squadMember?: string;
  length: number;
}

/**
 * Position matters here as well as content: `scenarioTypes` derives `is_themed` from the row's
 * place in this list. Inserting or removing a row shifts that flag for the rows after it, so
 * append new rows at the end if the existing flags must stay as they are.
 */
const CHALLENGES: ChallengeSeed[] = [
  {
    id: 'send_the_draft',
    typeName: 'Send the Draft',
    purpose: 'Share unfinished work with a colleague before it feels ready.',
    tone: 'Warm and practical',
    keyElements: 'A deadline, a draft at 80%, a colleague waiting',
    image: 'challenge_draft.png',
    squadIndex: 0,
    level: 0,
    order: 1,
    spotlight: true,
    squadMember: 'Mira',
    length: 5,
  },
  {
    id: 'say_no_kindly',
    typeName: 'Say No Kindly',
    purpose: 'Turn down an extra task without over-explaining.',
    tone: 'Friendly and firm',
    keyElements: 'A full week, a polite request, the urge to justify',
    image: 'challenge_no.png',
    squadIndex: 0,
    level: 0,
    order: 2,
    length: 4,
  },
  {
    id: 'five_minute_email',
    typeName: 'The Five-Minute Email',
    purpose: 'Write and send a routine email in five minutes flat.',
    tone: 'Light and brisk',
    keyElements: 'A timer, an inbox, a sentence you want to reword again',
    image: 'challenge_email.png',
    squadIndex: 0,
    level: 0,
    order: 3,
    length: 5,
  },
  {
    id: 'ask_the_obvious',
    typeName: 'Ask the Obvious Question',
    purpose: 'Ask for clarity in a meeting without rehearsing the question first.',
    tone: 'Encouraging',
    keyElements: 'A meeting, a term nobody explained, a quiet room',
    image: 'challenge_question.png',
    squadIndex: 0,
    level: 0,
    order: 4,
    length: 6,
  },
  {
    id: 'retired_challenge',
    typeName: 'Rewrite Everything',
    purpose: 'An old challenge kept for history; not offered any more.',
    tone: 'Neutral',
    keyElements: 'None',
    image: 'challenge_draft.png',
    squadIndex: 0,
    level: 0,
    order: 5,
    active: false,
    length: 5,
  },
  {
    id: 'present_the_rough_idea',
    typeName: 'Present the Rough Idea',
    purpose: 'Pitch an idea in two sentences before the slides exist.',
    tone: 'Upbeat',
    keyElements: 'A team call, an idea without slides',
    image: 'challenge_question.png',
    squadIndex: 1,
    level: 0,
    order: 1,
    length: 5,
  },
  {
    id: 'pick_the_restaurant',
    typeName: 'Pick the Restaurant',
    purpose: 'Choose within two minutes and enjoy the meal anyway.',
    tone: 'Playful',
    keyElements: 'Three options, a hungry friend',
    image: 'challenge_no.png',
    squadIndex: 2,
    level: 0,
    order: 1,
    length: 3,
  },
  {
    id: 'hand_it_over',
    typeName: 'Hand It Over',
    purpose: 'Delegate a task with a one-line brief and let it be done differently.',
    tone: 'Supportive',
    keyElements: 'A capable teammate, a task you usually keep',
    image: 'challenge_email.png',
    squadIndex: 3,
    level: 0,
    order: 1,
    length: 5,
  },
  {
    id: 'take_the_afternoon',
    typeName: 'Take the Afternoon',
    purpose: 'Stop at lunch on a quiet day without making up for it later.',
    tone: 'Gentle',
    keyElements: 'An empty calendar, a nagging to-do list',
    image: 'challenge_draft.png',
    squadIndex: 4,
    level: 0,
    order: 1,
    length: 4,
  },
  {
    id: 'lead_the_retro',
    typeName: 'Lead the Retro',
    purpose: 'Run a team review where your own mistakes are on the list.',
    tone: 'Candid',
    keyElements: 'A whiteboard, a missed deadline, your name on a sticky note',
    image: 'challenge_question.png',
    squadIndex: 0,
    level: 1,
    order: 1,
    length: 8,
  },
  // Offered while no squad is selected (squad index -1), as after every sign-in: one set at each
  // level that the squads' challenges have.
  {
    id: 'open_the_door',
    typeName: 'Open the Door',
    purpose: 'Start a task you have been circling by doing its first small step now.',
    tone: 'Calm and direct',
    keyElements: 'A task you keep postponing, ten minutes, a first step',
    image: 'challenge_email.png',
    squadIndex: -1,
    level: 0,
    order: 1,
    length: 4,
  },
  {
    id: 'good_enough_reply',
    typeName: 'The Good-Enough Reply',
    purpose: 'Answer a message with what you know today instead of waiting for every detail.',
    tone: 'Reassuring',
    keyElements: 'An unanswered message, a half-known answer, a sender waiting',
    image: 'challenge_no.png',
    squadIndex: -1,
    level: 0,
    order: 2,
    length: 3,
  },
  {
    id: 'own_the_slip',
    typeName: 'Own the Slip',
    purpose: 'Name a small mistake to your team in one sentence and move on.',
    tone: 'Steady',
    keyElements: 'A team chat, a wrong figure, the urge to explain at length',
    image: 'challenge_question.png',
    squadIndex: -1,
    level: 1,
    order: 1,
    length: 5,
  },
];

/**
 * Builds the challenge documents, keyed by the row's own id. Nothing is read or written outside
 * the call, and each call returns a fresh map, so a caller may change the result without touching
 * the table.
 */
export function scenarioTypes(imageUrl: (name: string) => string): SeedDocs {
  const docs: SeedDocs = {};
  // The index `i` runs over the whole table, not per squad, and serves only `is_themed`: `i % 3
  // === 2` picks rows 2, 5, 8 and 11, so `five_minute_email` (row 2) is themed and
  // `send_the_draft` (row 0) is not.
  CHALLENGES.forEach((c, i) => {
    docs[c.id] = {
      type_name: c.typeName,
      purpose: c.purpose,
      tone: c.tone,
      key_elements: c.keyElements,
      is_active: c.active ?? true,
      squad_index: c.squadIndex,
      display_order: c.order,
      level: c.level,
      system_message:
        `Play the scene "${c.typeName}" in three choice points. Keep the stakes real and small; ` +
        `praise attempts over outcomes.`,
      is_community: false,
      is_themed: i % 3 === 2,
      is_spotlight: c.spotlight ?? false,
      special_type: '',
      image_path: imageUrl(c.image),
      type: 'Roleplay',
      length: c.length,
      challenge1_emoji: '🚩',
      challenge2_emoji: '🧭',
      challenge3_emoji: '🏁',
      squad_member: c.squadMember ?? '',
    };
  });
  return docs;
}

/**
 * Slider names and values per squad, where the outer position is the squad's `index`. Values are
 * fractions between 0 and 1. A squad added to `SQUADS` needs a row at its index here, or
 * `squadDimensions` throws when it maps over undefined.
 */
const DIMENSIONS: [string, number][][] = [
  [
    ['Self-compassion', 0.7],
    ['Pace', 0.6],
    ['Risk-taking', 0.4],
  ],
  [
    ['Voice', 0.8],
    ['Spontaneity', 0.5],
    ['Listening', 0.6],
  ],
  [
    ['Decisiveness', 0.75],
    ['Curiosity', 0.5],
    ['Trust in gut', 0.65],
  ],
  [
    ['Delegation', 0.8],
    ['Clarity', 0.7],
    ['Letting go', 0.45],
  ],
  [
    ['Rest', 0.9],
    ['Boundaries', 0.6],
    ['Play', 0.55],
  ],
];

/**
 * Builds one document per squad, joining `SQUADS` with `DIMENSIONS` by `squad.index` rather than
 * by loop position, so reordering `SQUADS` does not mix up the sliders. The stored `display_order`
 * is that index plus one: index 0 is shown as 1.
 */
export function squadDimensions(imageUrl: (name: string) => string): SeedDocs {
  const docs: SeedDocs = {};
  for (const squad of SQUADS) {
    // The slug forms both the document id and the logo's file name, so renaming a slug moves the
    // document and also requires a picture under the new name.
    docs[`squad_${squad.slug}`] = {
      practice_area: squad.practiceArea,
      squad_name: squad.name,
      brand_name: `${squad.name} Squad`,
      logo: imageUrl(`squad_${squad.slug}.png`),
      dimension_sliders: DIMENSIONS[squad.index].map(([name, value]) => ({
        dimension_name: name,
        dimension_value: value,
      })),
      squad_index: squad.index,
      squad_description: `${squad.members.map((m) => m.name).join(', ')}: a squad for ${squad.practiceArea.toLowerCase()}.`,
      cta_phrase: `Train with ${squad.name}`,
      level: 0,
      is_active: true,
      training_ground: squad.trainingGround,
      training_ground_description: `Where the ${squad.name} squad practises ${squad.practiceArea.toLowerCase()}.`,
      display_order: squad.index + 1,
    };
  }
  return docs;
}

/**
 * Flattens the squads into one document per member. `squad_id` holds the same number that the
 * other two builders store as `squad_index`, and members use their squad's picture, having none of
 * their own.
 */
export function squadMembers(imageUrl: (name: string) => string): SeedDocs {
  const docs: SeedDocs = {};
  for (const squad of SQUADS) {
    // Here `i` restarts for each squad, so `display_order` runs from 1 within a squad.
    squad.members.forEach((member, i) => {
      // Everyone in the squad but the member, compared by object identity and not by name. In a
      // squad of A, B and C, the partners of B are A and C, in roster order.
      const partners = squad.members.filter((m) => m !== member).map((m) => m.name);
      // The slug prefix keeps members of the same name in different squads apart. Within one
      // squad, names must differ by more than letter case, since the id is lower-cased.
      docs[`${squad.slug}_${member.name.toLowerCase()}`] = {
        squad_id: squad.index,
        name: member.name,
        display_order: i + 1,
        is_active: true,
        display_description: member.description,
        mode: member.mode,
        level: 0,
        squad_name: squad.name,
        team_name: `${squad.name} Squad`,
        perfectionism_superpower: member.superpower,
        pairing_suggestions: partners,
        uid: '',
        image_path: imageUrl(`squad_${squad.slug}.png`),
      };
    });
  }
  return docs;
}
