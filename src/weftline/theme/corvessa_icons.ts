// The app's icon font "CorvessaIcons": our own set (icons from Google's Material Icons, placed
// at the code points the pages use; see assets/fonts/CorvessaIcons.json).
import icons from '../../../assets/fonts/CorvessaIcons.json';
import { CORVESSA_ICONS } from './fonts';
import { createIconSet } from './icon_font';

export type CorvessaIconName = keyof typeof icons;

const glyphMap = Object.fromEntries(
  Object.entries(icons).map(([name, icon]) => [name, icon.codePoint]),
) as Record<CorvessaIconName, number>;

const namesByCodePoint = new Map<number, CorvessaIconName>(
  (Object.keys(glyphMap) as CorvessaIconName[]).map((name) => [glyphMap[name], name]),
);

/** `<CorvessaIcons name="huddle" size={24} color={theme.primaryText} />` */
export const CorvessaIcons = createIconSet(
  glyphMap,
  CORVESSA_ICONS,
  require('../../../assets/fonts/CorvessaIcons.ttf'),
);

/** The icon at a code point of the font (0xEBEB gives "huddle"); throws for a code point it has no icon for. */
export function corvessaIconName(codePoint: number): CorvessaIconName {
  const name = namesByCodePoint.get(codePoint);
  if (name === undefined) {
    throw new RangeError(`CorvessaIcons has no icon at U+${codePoint.toString(16).toUpperCase()}`);
  }
  return name;
}

export const CORVESSA_ICON_CODE_POINTS: Readonly<Record<CorvessaIconName, number>> = glyphMap;
