// The shell's tab icons. The Context and Huddle glyphs belong to the app's own icon font
// `CorvessaIcons`; until that font ships, the closest icons of the bundled sets stand in.
import { FontAwesome5, Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import React, { type ReactElement } from 'react';
import type { ColorValue } from 'react-native';

export type TabIcon = (color: ColorValue, size: number) => ReactElement;

export const homeIcon: TabIcon = (color, size) => (
  <MaterialCommunityIcons name="home-outline" color={color} size={size} />
);

export const growthIcon: TabIcon = (color, size) => <FontAwesome5 name="seedling" solid color={color} size={size} />;

export const contextIcon: TabIcon = (color, size) => (
  <Ionicons name="chatbubble-ellipses-outline" color={color} size={size} />
);

export const huddleIcon: TabIcon = (color, size) => (
  <MaterialCommunityIcons name="account-group-outline" color={color} size={size} />
);
