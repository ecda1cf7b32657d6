// The squads as the older home pages show them: in squad-index order, each in its own colour.
import type { SquadDimensionsRecord } from '../backend/schema/squad_dimensions_record';
import type { WelcomeTextStruct } from '../backend/schema/structs/welcome_text_struct';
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

/** By squad index; 5 and 6 are squads the older grid knew of beyond the five of today. */
const SQUAD_COLOURS: readonly number[] = [
  0xfffbb040, 0xff3a0088, 0xffff5722, 0xfffe51ff, 0xff266fa2, 0xff8cd4e0, 0xff217b7c,
];
const NO_SQUAD = 0xff000000;
const JUMP_IN_FALLBACK = 0xffe0e0e0;

/** A squad tile's border on the squad grid: the squad's colour, black past the known squads. */
export function squadTileBorderColor(squadIndex: number): string {
  return argb(SQUAD_COLOURS[squadIndex] ?? NO_SQUAD);
}

/** A squad card on the squad picker: its squad's colour while picked (squads 0 to 4), else black. */
export function squadCardBorderColor(squadIndex: number, pickedIndex: number): string {
  const picked = squadIndex === pickedIndex && squadIndex >= 0 && squadIndex <= 4;
  return argb(picked ? SQUAD_COLOURS[squadIndex] : NO_SQUAD);
}

/** The "Jump in" border: the picked squad's colour for squads 0 to 3, light grey for any other. */
export function jumpInBorderColor(pickedIndex: number): string {
  const own = pickedIndex >= 0 && pickedIndex <= 3;
  return argb(own ? SQUAD_COLOURS[pickedIndex] : JUMP_IN_FALLBACK);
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
