import type { TextStyle } from 'react-native';

import { override, type OverrideOptions } from '../../weftline/theme/text_style_helper';
import type { TextStyleName } from '../../weftline/theme/typography';
import { isWebFontFamily } from '../../weftline/theme/web_font';
import type { WeftlineTheme } from '../../weftline/theme/weftline_theme';

/**
 * One of the theme's text styles with some attributes changed. Goes through `override`, because a
 * web-font family carries its weight in the face's name and a plain `fontWeight` would not pick it.
 */
export function themedText(
  theme: WeftlineTheme,
  name: TextStyleName,
  changes: Omit<OverrideOptions, 'fontFamily' | 'useWebFont'> = {},
): TextStyle {
  const { family } = theme.typography;
  return override(theme.typography.style(name), {
    fontFamily: family,
    useWebFont: isWebFontFamily(family),
    ...changes,
  });
}
