import type { ColorValue, TextStyle } from 'react-native';

import {
  type FontWeightValue,
  PLUS_JAKARTA_SANS,
  plusJakartaSansFace,
  plusJakartaSansFaceStyle,
} from './fonts';

export type TextDecoration = NonNullable<TextStyle['textDecorationLine']>;

/** Families of the web-font catalogue; other families are plain asset or system fonts. */
export const WEB_FONT_FAMILIES: readonly string[] = [PLUS_JAKARTA_SANS];

export const isWebFontFamily = (family: string): boolean => WEB_FONT_FAMILIES.includes(family);

/** Text sizes default to 14, as a text without a size of its own is drawn. */
export const DEFAULT_FONT_SIZE = 14;

export interface WebFontOptions {
  color?: ColorValue;
  fontSize?: number;
  fontWeight?: FontWeightValue;
  fontStyle?: 'normal' | 'italic';
  letterSpacing?: number;
  decoration?: TextDecoration;
  /** Line height as a multiple of the font size. */
  height?: number;
}

/**
 * A text style in a family of the web-font catalogue. The weight and slant pick the registered
 * face and are not repeated as `fontWeight`/`fontStyle`: the face already is that weight, and
 * a repeated weight makes browsers embolden it again and Android fall back to its system font.
 */
export function webFont(family: string, options: WebFontOptions = {}): TextStyle {
  if (!isWebFontFamily(family))
    throw new Error(`"${family}" is not a family of the web-font catalogue`);
  const {
    color,
    fontSize,
    fontWeight = 400,
    fontStyle,
    letterSpacing,
    decoration,
    height,
  } = options;
  const style: TextStyle = { fontFamily: plusJakartaSansFace(fontWeight, fontStyle === 'italic') };
  // The face carries the slant; only "upright" may be said again without a second slant.
  if (fontStyle !== undefined) style.fontStyle = 'normal';
  if (color !== undefined) style.color = color;
  if (fontSize !== undefined) style.fontSize = fontSize;
  if (letterSpacing !== undefined) style.letterSpacing = letterSpacing;
  if (decoration !== undefined) style.textDecorationLine = decoration;
  if (height !== undefined) style.lineHeight = height * (fontSize ?? DEFAULT_FONT_SIZE);
  return style;
}

const NAMED_WEIGHTS: Readonly<Record<string, FontWeightValue>> = { normal: 400, bold: 700 };

/** The weight a style draws with, whether it is carried by a face name or by `fontWeight`. */
export function fontWeightOf(style: TextStyle): FontWeightValue {
  const face = plusJakartaSansFaceStyle(style.fontFamily);
  if (face !== null) return face.weight;
  const weight = style.fontWeight;
  if (weight === undefined) return 400;
  if (typeof weight === 'number') return weight as FontWeightValue;
  return NAMED_WEIGHTS[weight] ?? (Number(weight) as FontWeightValue) ?? 400;
}

/** The slant a style draws with, whether it is carried by a face name or by `fontStyle`. */
export function fontStyleOf(style: TextStyle): 'normal' | 'italic' | undefined {
  const face = plusJakartaSansFaceStyle(style.fontFamily);
  if (face !== null) return face.italic ? 'italic' : 'normal';
  return style.fontStyle;
}
