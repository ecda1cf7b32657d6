import type { ColorValue, TextStyle } from 'react-native';

import { type FontWeightValue, plusJakartaSansFaceStyle } from './fonts';
import {
  DEFAULT_FONT_SIZE,
  fontStyleOf,
  fontWeightOf,
  type TextDecoration,
  webFont,
} from './web_font';

export interface OverrideOptions {
  /** The theme's family getter for the style, e.g. `theme.bodyMediumFamily`. */
  fontFamily: string;
  /** Whether `fontFamily` is in the web-font catalogue (`isWebFontFamily`). */
  useWebFont: boolean;
  color?: ColorValue;
  fontSize?: number;
  fontWeight?: FontWeightValue;
  fontStyle?: 'normal' | 'italic';
  decoration?: TextDecoration;
  /** Line height as a multiple of the font size (1.5 is one and a half lines). */
  lineHeight?: number;
}

/**
 * A new style from `style` with the given changes. For an asset or system family, a copy of
 * `style` with the family, letter spacing 0 and each given attribute replaced. For a web-font
 * family the style is built afresh from colour, size, slant and weight (each falling back to
 * `style`), letter spacing 0 and only the decoration and line height given here.
 */
export function override(style: TextStyle, options: OverrideOptions): TextStyle {
  const { fontFamily, useWebFont, color, fontSize, fontWeight, fontStyle, decoration, lineHeight } =
    options;
  if (useWebFont) {
    return webFont(fontFamily, {
      color: color ?? style.color,
      fontSize: fontSize ?? style.fontSize,
      fontStyle: fontStyle ?? fontStyleOf(style),
      fontWeight: fontWeight ?? fontWeightOf(style),
      letterSpacing: 0,
      decoration,
      height: lineHeight,
    });
  }
  const result: TextStyle = { ...style, fontFamily, letterSpacing: 0 };
  // A web-font face carries its weight and slant in its name; another family needs them said.
  const face = plusJakartaSansFaceStyle(style.fontFamily);
  if (face !== null) {
    result.fontWeight = `${face.weight}`;
    if (face.italic) result.fontStyle = 'italic';
  }
  if (color !== undefined) result.color = color;
  if (fontSize !== undefined) result.fontSize = fontSize;
  if (fontWeight !== undefined) result.fontWeight = `${fontWeight}`;
  if (fontStyle !== undefined) result.fontStyle = fontStyle;
  if (decoration !== undefined) result.textDecorationLine = decoration;
  if (lineHeight !== undefined)
    result.lineHeight = lineHeight * (result.fontSize ?? DEFAULT_FONT_SIZE);
  return result;
}

export const TextStyleHelper = { override };
