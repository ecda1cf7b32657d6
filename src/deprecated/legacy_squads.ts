// The squads as the older home pages show them: in squad-index order, each in its own colour
// (the colours of the new-scenario picker's member cards).
import type { SquadDimensionsRecord } from '../backend/schema/squad_dimensions_record';
import type { WelcomeTextStruct } from '../backend/schema/structs/welcome_text_struct';
import { squadBorderColor } from '../components/new_scenario/new_scenario_members';
import { argb } from '../weftline/theme/argb';

export interface WelcomeTexts {
  heading: string;
  subheading: string;
  body: string;
}

export const DEFAULT_WELCOME_TEXTS: WelcomeTexts = {
  heading: 'Practice. Play. Grow.',
  subheading: 'Where will you begin today?',
  body: "Tap a squad below to learn if it's right for you.",
};

const NO_SQUAD = 0xff000000;
const JUMP_IN_FALLBACK = 0xffe0e0e0;

/** A squad tile's border on the squad grid: the squad's colour, black past the known squads. */
export const squadTileBorderColor = squadBorderColor;

/** A squad card on the squad picker: its squad's colour while picked (squads 0 to 4), else black. */
export function squadCardBorderColor(squadIndex: number, pickedIndex: number): string {
  const picked = squadIndex === pickedIndex && squadIndex >= 0 && squadIndex <= 4;
  return picked ? squadBorderColor(squadIndex) : argb(NO_SQUAD);
}

/** The "Jump in" border: the picked squad's colour for squads 0 to 3, light grey for any other. */
export function jumpInBorderColor(pickedIndex: number): string {
  const own = pickedIndex >= 0 && pickedIndex <= 3;
  return own ? squadBorderColor(pickedIndex) : argb(JUMP_IN_FALLBACK);
}

/** A copy in squad-index order; a record without an index counts as squad 0. */
export function bySquadIndex(records: readonly SquadDimensionsRecord[]): SquadDimensionsRecord[] {
  return [...records].sort((a, b) => a.squadIndex - b.squadIndex);
}

/** The grid's welcome texts: the first message's, each falling back to the older default. */
export function welcomeTexts(messages: readonly WelcomeTextStruct[]): WelcomeTexts {
  const [first] = messages;
  const or = (text: string | undefined, fallback: string) =>
    text === undefined || text === '' ? fallback : text;
  return {
    heading: or(first?.heading, DEFAULT_WELCOME_TEXTS.heading),
    subheading: or(first?.subheading, DEFAULT_WELCOME_TEXTS.subheading),
    body: or(first?.body, DEFAULT_WELCOME_TEXTS.body),
  };
}
