// The five squads of the demo: the coach speaks in their members' voices and the seed content
// describes the same people, so both read from here.

export interface SquadMember {
  /**
   * Unique across the five squads as the data stands, but nothing enforces it, so a member is best
   * found through its squad.
   */
  name: string;
  description: string;
  superpower: string;
  /**
   * Each squad below lists its three members in the order Ally, Challenger, Integrator. The type
   * is a plain string, so the compiler does not catch a misspelt mode.
   */
  mode: string;
}

export interface Squad {
  /**
   * Equals the entry's position in SQUADS, 0 to 4. It is written by hand, so inserting or
   * reordering entries means renumbering them too.
   */
  index: number;
  /** The path segment of the squad's endpoints. */
  slug: string;
  /**
   * The capitalised form of the slug, as in "Tervash" for "tervash". Lookups go by slug and do not
   * match this spelling.
   */
  name: string;
  practiceArea: string;
  /**
   * Starts with an emoji and a space, so code that cuts or measures this string must not assume
   * that its first character is a letter.
   */
  trainingGround: string;
  members: SquadMember[];
}

/**
 * The readonly type stops callers from adding or replacing entries at compile time, but the squads
 * inside are neither frozen nor copied. A change to one of them is seen by every importer.
 */
export const SQUADS: readonly Squad[] = [
  {
    index: 0,
    slug: 'orrivane',
    name: 'Orrivane',
    practiceArea: 'Letting good be enough',
    trainingGround: '💎 Lumarch',
    members: [
      {
        name: 'Mira',
        description: 'Calm and steady; helps you see the next small step.',
        superpower: 'Turns a mountain of "shoulds" into one doable thing.',
        mode: 'Ally',
      },
      {
        name: 'Tobin',
        description: 'Asks what would really happen if it were only 80% done.',
        superpower: 'Reality checks that take the sting out of mistakes.',
        mode: 'Challenger',
      },
      {
        name: 'Ashe',
        description: 'Celebrates every attempt, finished or not.',
        superpower: 'Notices progress you skipped over.',
        mode: 'Integrator',
      },
    ],
  },
  {
    index: 1,
    slug: 'quillon',
    name: 'Quillon',
    practiceArea: 'Speaking up before it is polished',
    trainingGround: '🎙️ The Open Floor',
    members: [
      {
        name: 'Petra',
        description: 'Helps you say the rough version out loud.',
        superpower: 'Finds the one sentence that matters.',
        mode: 'Ally',
      },
      {
        name: 'Jun',
        description: 'Plays the listener so you can rehearse less.',
        superpower: 'Makes silence feel less scary.',
        mode: 'Challenger',
      },
      {
        name: 'Odile',
        description: 'Reminds you that questions are contributions too.',
        superpower: 'Spots the courage in a half-formed idea.',
        mode: 'Integrator',
      },
    ],
  },
  {
    index: 2,
    slug: 'tervash',
    name: 'Tervash',
    practiceArea: 'Deciding without every fact',
    trainingGround: '🧭 The Crossroads',
    members: [
      {
        name: 'Kasimir',
        description: 'Weighs the options with you, then asks you to pick.',
        superpower: 'Separates reversible choices from the rare ones that are not.',
        mode: 'Ally',
      },
      {
        name: 'Wren',
        description: 'Times how long you have been deciding.',
        superpower: 'Gives you permission to choose "good for now".',
        mode: 'Challenger',
      },
      {
        name: 'Dalia',
        description: 'Helps you trust the gut feeling you already had.',
        superpower: 'Finds the facts you already know.',
        mode: 'Integrator',
      },
    ],
  },
  {
    index: 3,
    slug: 'brannock',
    name: 'Brannock',
    practiceArea: 'Handing work off',
    trainingGround: '🤝 The Workshop',
    members: [
      {
        name: 'Rook',
        description: 'Helps you write the short brief instead of doing it yourself.',
        superpower: 'Names what "done" looks like in one line.',
        mode: 'Ally',
      },
      {
        name: 'Imani',
        description: 'Asks whether your way is the only right way.',
        superpower: "Makes room for other people's good ideas.",
        mode: 'Challenger',
      },
      {
        name: 'Bastien',
        description: 'Cheers when you let go of a task.',
        superpower: 'Counts the hours you gave back to yourself.',
        mode: 'Integrator',
      },
    ],
  },
  {
    index: 4,
    slug: 'selvey',
    name: 'Selvey',
    practiceArea: 'Resting without earning it',
    trainingGround: '🌿 The Quiet Garden',
    members: [
      {
        name: 'Lio',
        description: 'Plans the break before the work is finished.',
        superpower: 'Treats rest as part of the job.',
        mode: 'Ally',
      },
      {
        name: 'Maren',
        description: 'Questions the rule that rest must be deserved.',
        superpower: 'Untangles guilt from tiredness.',
        mode: 'Challenger',
      },
      {
        name: 'Cass',
        description: 'Keeps you company while you do nothing at all.',
        superpower: 'Makes an unscheduled afternoon feel like a win.',
        mode: 'Integrator',
      },
    ],
  },
];

/**
 * Compares the slug exactly, case included: "quillon" gives the squad with index 1, while
 * "Quillon" or an empty string gives undefined, which the caller has to handle.
 */
export function squadBySlug(slug: string): Squad | undefined {
  // The first match wins, so a second entry with the same slug could never be reached. The result
  // is the shared object from SQUADS itself.
  return SQUADS.find((squad) => squad.slug === slug);
}

/**
 * The same object as the first entry, read once while the module loads, so this line must stay
 * below SQUADS. Putting another squad first changes the default as well.
 */
export const DEFAULT_SQUAD: Squad = SQUADS[0];
