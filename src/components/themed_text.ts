// A theme text style with a few attributes changed, in the family of the current device class.
import type { TextStyle } from 'react-native';

import {
  isWebFontFamily,
  override,
  type OverrideOptions,
  type TextStyleName,
  type WeftlineTheme,
} from '../weftline/theme';

export type TextChanges = Omit<OverrideOptions, 'fontFamily' | 'useWebFont'>;

export function themedText(
  theme: WeftlineTheme,
  name: TextStyleName,
  changes: TextChanges = {},
): TextStyle {
  const typography = theme.typography;
  return override(typography.style(name), {
    fontFamily: typography.family,
    useWebFont: isWebFontFamily(typography.family),
    ...changes,
  });
}
