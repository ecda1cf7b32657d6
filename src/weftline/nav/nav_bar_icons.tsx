// The shell's tab icons: the outlined home of the material set, Font Awesome's solid U+F4D8,
// and two glyphs of the app's own icon font.
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { type ReactElement } from 'react';
import type { ColorValue } from 'react-native';

import { corvessaIconName, CorvessaIcons } from '../theme/corvessa_icons';

export type TabIcon = (color: ColorValue, size: number) => ReactElement;

export const homeIcon: TabIcon = (color, size) => (
  <MaterialCommunityIcons name="home-outline" color={color} size={size} />
);

export const growthIcon: TabIcon = (color, size) => (
  <FontAwesome5 name="seedling" solid color={color} size={size} />
);

const CONTEXT_GLYPH = corvessaIconName(0xec6b);
const HUDDLE_GLYPH = corvessaIconName(0xebeb);

export const contextIcon: TabIcon = (color, size) => (
  <CorvessaIcons name={CONTEXT_GLYPH} color={color} size={size} />
);

export const huddleIcon: TabIcon = (color, size) => (
  <CorvessaIcons name={HUDDLE_GLYPH} color={color} size={size} />
);
