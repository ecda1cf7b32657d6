// The shell's tab icons: the outlined home of the material set, Font Awesome's solid U+F4D8,
// and two glyphs of the app's own icon font.
import type * as Font from 'expo-font';
import React, { type ReactElement } from 'react';
import type { ColorValue } from 'react-native';

import { corvessaIconName, CorvessaIcons } from '../theme/corvessa_icons';
import { createIconSet } from '../theme/icon_font';

export type TabIcon = (color: ColorValue, size: number) => ReactElement;

// Each set holds only its one glyph, in a font file of that one glyph (assets/fonts/
// build_tab_icons.py): the full sets' glyph maps (thousands of names) would be part of the script
// the first frame waits for, and their fonts (1.3 MB and 200 KB) part of what the bar loads.
const MaterialCommunityHome = createIconSet(
  { 'home-outline': 0xf06a1 },
  'TabIconsMaterial',
  require('../../../assets/fonts/TabIconsMaterial.ttf'),
);
const FontAwesome5SolidSeedling = createIconSet(
  { seedling: 0xf4d8 },
  'TabIconsFontAwesome',
  require('../../../assets/fonts/TabIconsFontAwesome.ttf'),
);

/**
 * The font files of the tab icons, by family: the bar is on every signed-in page, so they are
 * registered with the browser at start, before the bar first draws (see `startIconFonts`).
 */
export const TAB_ICON_FONTS: Readonly<Record<string, Font.FontSource>> = {
  ...MaterialCommunityHome.font,
  ...FontAwesome5SolidSeedling.font,
  ...CorvessaIcons.font,
};

export const homeIcon: TabIcon = (color, size) => (
  <MaterialCommunityHome name="home-outline" color={color} size={size} />
);

export const growthIcon: TabIcon = (color, size) => (
  <FontAwesome5SolidSeedling name="seedling" color={color} size={size} />
);

const CONTEXT_GLYPH = corvessaIconName(0xec6b);
const HUDDLE_GLYPH = corvessaIconName(0xebeb);

export const contextIcon: TabIcon = (color, size) => (
  <CorvessaIcons name={CONTEXT_GLYPH} color={color} size={size} />
);

export const huddleIcon: TabIcon = (color, size) => (
  <CorvessaIcons name={HUDDLE_GLYPH} color={color} size={size} />
);
