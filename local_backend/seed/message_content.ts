// Demo header messages, intentions, onboarding pages, welcome texts and notices: our own texts.

import { StoreTimestamp } from '../../src/platform/document_store';
import { SQUADS } from '../squads';
import type { SeedDocs } from './scenario_content';

/**
 * The keys become document ids. These messages carry no squad index and no level, unlike the
 * welcome texts below.
 */
export function squadMessages(): SeedDocs {
  return {
    header_today: {
      message: 'Done is a shape, not a score. Pick one thing and let it be finished today.',
      speaker: 'Mira',
    },
    header_practice: {
      message: 'Every rough draft you share makes the next one easier to send.',
      speaker: 'Tobin',
    },
  };
}

/**
 * Each tuple holds the intention, its focus and the sentence that is set into the system message,
 * in the order the destructuring in intentionSetting reads them. Swapping two of them would still
 * compile, as all three are strings.
 */
const INTENTIONS: [string, string, string][] = [
  ['Send it sooner', 'Speed over polish', 'The user wants to practise sharing work earlier.'],
  ['Go easy on myself', 'Self-compassion', 'The user wants a kinder inner voice after mistakes.'],
  ['Decide and move on', 'Decisiveness', 'The user wants to choose without reopening it.'],
];

/**
 * Gives every squad the same three intentions, differing in id and squad_index.
 */
export function intentionSetting(): SeedDocs {
  const docs: SeedDocs = {};
  for (const squad of SQUADS) {
    INTENTIONS.forEach(([intention, focus, system], i) => {
      // Numbers start at 1 within each squad, so the slug orrivane gets orrivane_1 to orrivane_3.
      // Without the slug, each squad would overwrite the documents of the one before it.
      docs[`${squad.slug}_${i + 1}`] = {
        intention,
        squad_index: squad.index,
        display_order: i + 1,
        is_active: true,
        level: 0,
        system_message: `System message: ${system} Keep it in mind for every choice point.`,
        focus,
      };
    });
  }
  return docs;
}

/**
 * The short form of one page; onboardingMessages adds the page number, button, image and flags.
 */
interface OnboardingPage {
  heading: string;
  subheading: string;
  body: string;
  /**
   * Option text, description and mode, in that order. The array position gives display_order.
   */
  options: [string, string, string][];
}

// One page per onboarding question; the questionnaire stores an option's description as the answer.
const ONBOARDING: OnboardingPage[] = [
  {
    heading: 'Where do you get stuck the most?',
    subheading: 'Pick the one that sounds most like you.',
    body: 'There is no wrong answer.',
    options: [
      ['Starting', 'I wait for the perfect moment before I begin.', 'Ally'],
      ['Finishing', 'I keep polishing long after the work is good enough.', 'Challenger'],
      ['Deciding', 'I weigh every option and struggle to commit.', 'Integrator'],
    ],
  },
  {
    heading: 'What holds you back the most?',
    subheading: 'Think of the last week.',
    body: 'Choose the closest fit.',
    options: [
      ['Fear of judgement', 'I worry about what others will think of my work.', 'Ally'],
      ['Fear of mistakes', 'One error feels like proof that I am not good enough.', 'Challenger'],
      ['All or nothing', 'If it cannot be perfect, I would rather not do it at all.', 'Integrator'],
    ],
  },
  {
    heading: 'What would help you the most right now?',
    subheading: 'Imagine a month from now.',
    body: 'We will practise towards it together.',
    options: [
      ['Practice', 'Rehearsing hard conversations before they happen.', 'Ally'],
      ['Perspective', 'A kinder voice when my inner critic gets loud.', 'Challenger'],
      ['Momentum', 'Small wins that get me moving again.', 'Integrator'],
    ],
  },
];

/**
 * Ids, page numbers and option order all come from array positions counted from 1, so moving an
 * entry of ONBOARDING renumbers the pages. With three pages, page_1 and page_2 get the button
 * "Next" and page_3 gets "Finish". The seed test expects exactly the page numbers 1, 2 and 3, so a
 * fourth page needs a change there too.
 */
export function onboardingMessages(imageUrl: (name: string) => string): SeedDocs {
  const docs: SeedDocs = {};
  ONBOARDING.forEach((page, i) => {
    docs[`page_${i + 1}`] = {
      level: 0,
      messages: [{ heading: page.heading, subheading: page.subheading, body: page.body }],
      page_index: i + 1,
      button_text: i === ONBOARDING.length - 1 ? 'Finish' : 'Next',
      options: page.options.map(([text, description, mode], order) => ({
        option_text: text,
        option_description: description,
        display_order: order + 1,
        mode,
        mode_welcome: `Your squad will lean ${mode === 'Ally' ? 'supportive' : 'bold'} to match.`,
      })),
      image: imageUrl('welcome.png'),
      video: '',
      audio: '',
      is_active: true,
    };
  });
  return docs;
}

/**
 * Builds a level 0 welcome for each squad, then adds two documents by hand. The squad images are
 * named after the slug, so a new squad also needs an image file of that name.
 */
export function welcomeMessages(imageUrl: (name: string) => string): SeedDocs {
  const docs: SeedDocs = {};
  for (const squad of SQUADS) {
    // The level is part of the id, which leaves room for further welcomes of the same squad, such
    // as the level 1 document below.
    docs[`${squad.slug}_level_0`] = {
      squad_index: squad.index,
      level: 0,
      messages: [
        {
          heading: `Welcome to ${squad.name}!`,
          subheading: squad.practiceArea,
          body: 'Pick a roleplay challenge below to begin.',
        },
      ],
      image: imageUrl(`squad_${squad.slug}.png`),
      video: '',
      audio: '',
    };
  }
  // Set after the loop under an id the loop can't produce, since its ids end in _level_0. It goes
  // with the one seeded challenge at level 1, lead_the_retro, which has squad index 0 as well.
  docs.orrivane_level_1 = {
    squad_index: 0,
    level: 1,
    messages: [
      {
        heading: 'Welcome back!',
        subheading: 'Level 1: the stakes go up a little.',
        body: 'Same squad, braver scenes.',
      },
    ],
    image: imageUrl('welcome.png'),
    video: '',
    audio: '',
  };
  // The squad grid's welcome, which belongs to no squad.
  docs.all_squads = {
    squad_index: -1,
    level: 0,
    messages: [
      {
        heading: 'Pick your squad',
        subheading: 'Five squads, one goal: good enough, out in the world.',
        body: 'Tap a squad to pick up your latest roleplay with it.',
      },
    ],
    image: imageUrl('welcome.png'),
    video: '',
    audio: '',
  };
  return docs;
}

/** Notices for no particular user: the app lists a user's own, so these stay in the background. */
export function notifications(): SeedDocs {
  // The times are fixed, so every load of the seed gives the same order and content. Date.UTC
  // counts months from 0, so the 0 in both calls means January.
  return {
    welcome_notice: {
      title: 'New challenges',
      message: 'Four fresh roleplay challenges are waiting in the library.',
      is_unread: true,
      timestamp: StoreTimestamp.fromMillis(Date.UTC(2025, 0, 6, 9, 0, 0)),
      uid: '',
    },
    streak_notice: {
      title: 'Small steps count',
      message: 'Three challenges this week? That is a streak worth noticing.',
      is_unread: false,
      timestamp: StoreTimestamp.fromMillis(Date.UTC(2025, 0, 3, 18, 30, 0)),
      uid: '',
    },
  };
}
