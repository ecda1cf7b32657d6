// The two colours that follow the selected squad. Squad 4 has none of its own and shares the
// colours of every index outside 0 to 3 (also -1, the index after sign-in).
import { argb } from '../../weftline/theme/argb';

const ACCENT: Readonly<Record<number, number>> = {
  0: 0xff266fa2,
  1: 0xff3a0088,
  2: 0xffff5722,
  3: 0xfffe51ff,
};

const HIGHLIGHT: Readonly<Record<number, number>> = {
  0: 0xfffbb040,
  1: 0xff3a0088,
  2: 0xffff5722,
  3: 0xfffe51ff,
};

const OTHER_SQUAD = 0xff266fa2;

/** The AI's bubbles, the typing indicator, the huddle's input border and Send icon. */
export function squadAccentColor(squadIndex: number): string {
  return argb(ACCENT[squadIndex] ?? OTHER_SQUAD);
}

/** Icons, hovers, the selected chip's outline, the waiting indicator. */
export function squadHighlightColor(squadIndex: number): string {
  return argb(HIGHLIGHT[squadIndex] ?? OTHER_SQUAD);
}
