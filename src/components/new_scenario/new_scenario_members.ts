// Which squad members the picker shows for a mode, in which order, and the colour of their border.
import type { SquadMembersRecord } from '../../backend/schema/squad_members_record';
import { IterableExt } from '../../weftline/list_helpers';
import { argb } from '../../weftline/theme/argb';
import { LIGHT_MODE_ARGB } from '../../weftline/theme/weftline_theme';

export const NEW_SCENARIO_MODES = [
  'Ally',
  'Challenger',
  'Titan',
  'Integrator',
  'My Custom Team',
] as const;

export const INITIAL_MODE = NEW_SCENARIO_MODES[0];

/**
 * The members of exactly this mode (case and blanks count; a member without a mode has ""),
 * by display_order, a missing one counting as 0.
 */
export function membersOfMode(
  members: readonly SquadMembersRecord[],
  mode: string | null | undefined,
): SquadMembersRecord[] {
  return IterableExt.sortedList(
    members.filter((member) => member.mode !== '' && member.mode === mode),
    (member) => member.displayOrder,
  );
}

const SQUAD_BORDERS: Readonly<Record<number, number>> = {
  0: LIGHT_MODE_ARGB.primary,
  1: 0xff3a0088,
  2: 0xffff5722,
  3: 0xfffe51ff,
  4: 0xff266fa2,
  5: 0xff8cd4e0,
  6: LIGHT_MODE_ARGB.success60,
};

/** The border of a member card by the member's squad_id (a missing one reads as 0). */
export function squadBorderColor(squadId: number): string {
  return argb(SQUAD_BORDERS[squadId] ?? LIGHT_MODE_ARGB.accent1);
}
