// The shell's tab icons: the outlined home of the material set, Font Awesome's solid U+F4D8,
// and two glyphs of the app's own icon font.
import createIconSet from '@expo/vector-icons/createIconSet';
import type * as Font from 'expo-font';
import React, { type ReactElement } from 'react';
import type { ColorValue } from 'react-native';

import { corvessaIconName, CorvessaIcons } from '../theme/corvessa_icons';

export type TabIcon = (color: ColorValue, size: number) => ReactElement;

// Each set holds only its one glyph, in the family and font file of the full set: the full sets'
// glyph maps (thousands of names) would otherwise be part of the script the first frame waits for.
const MaterialCommunityHome = createIconSet(
  { 'home-outline': 0xf06a1 },
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
const FontAwesome5SolidSeedling = createIconSet(
  { seedling: 0xf4d8 },
  'FontAwesome5Free-Solid',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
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
