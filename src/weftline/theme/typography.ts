/*
 * Turns a style name into a React Native text style for one device class. Two tables give each
 * name a size, a weight and the name of a palette entry, and the colour itself is read from the
 * palette only when a style is built. The base class sends its style getters through the abstract
 * `style`, so a subclass decides just the table and the way the font is expressed. Phones go
 * through `webFont`, where the weight picks a font face, while tablets and desktops share one
 * function that sets the family and weight directly.
 */
import type { TextStyle } from 'react-native';

import { type FontWeightValue, HELVETICA_LT_STD_ROMAN, PLUS_JAKARTA_SANS } from './fonts';
import { webFont } from './web_font';

/** The palette entries text styles draw with. */
export interface TypographyColors {
  readonly primaryText: string;
  readonly secondaryText: string;
  readonly info: string;
}

/**
 * `as const` keeps the literal names, so `TextStyleName` is derived from this list. A name added
 * here fails to compile until both tables have an entry for it.
 */
export const TEXT_STYLE_NAMES = [
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/**
 * The colour is a palette key rather than a colour value, so one table serves any palette.
 */
type StyleSpec = readonly [size: number, weight: FontWeightValue, color: keyof TypographyColors];

const MOBILE: Readonly<Record<TextStyleName, StyleSpec>> = {
  headlineLarge: [32, 700, 'primaryText'],
  headlineMedium: [24, 600, 'primaryText'],
  headlineSmall: [24, 700, 'primaryText'],
  titleLarge: [20, 600, 'primaryText'],
  titleMedium: [18, 600, 'primaryText'],
  titleSmall: [16, 600, 'primaryText'],
  bodyLarge: [16, 400, 'primaryText'],
  bodyMedium: [14, 400, 'primaryText'],
  bodySmall: [12, 400, 'primaryText'],
  labelLarge: [16, 500, 'primaryText'],
  labelMedium: [14, 500, 'primaryText'],
  labelSmall: [12, 500, 'primaryText'],
};

/**
 * Differs from the phone table in more than weight: `titleLarge` is 22 instead of 20,
 * `titleMedium` and `titleSmall` draw in `info`, and the labels in `secondaryText`.
 */
const LARGE_SCREEN: Readonly<Record<TextStyleName, StyleSpec>> = {
  headlineLarge: [32, 600, 'primaryText'],
  headlineMedium: [24, 400, 'primaryText'],
  headlineSmall: [24, 500, 'primaryText'],
  titleLarge: [22, 500, 'primaryText'],
  titleMedium: [18, 400, 'info'],
  titleSmall: [16, 500, 'info'],
  bodyLarge: [16, 400, 'primaryText'],
  bodyMedium: [14, 400, 'primaryText'],
  bodySmall: [12, 400, 'primaryText'],
  labelLarge: [16, 400, 'secondaryText'],
  labelMedium: [14, 400, 'secondaryText'],
  labelSmall: [12, 400, 'secondaryText'],
};

/** The twelve text styles and their families for one device class; every getter builds a new style. */
export abstract class Typography {
  /**
   * The palette is kept by reference and read again on each `style` call.
   */
  constructor(readonly theme: TypographyColors) {}

  /** The one family all styles of this class use. */
  abstract readonly family: string;

  /** The style by name. */
  abstract style(name: TextStyleName): TextStyle;

  get headlineLarge(): TextStyle {
    return this.style('headlineLarge');
  }
  get headlineMedium(): TextStyle {
    return this.style('headlineMedium');
  }
  get headlineSmall(): TextStyle {
    return this.style('headlineSmall');
  }
  get titleLarge(): TextStyle {
    return this.style('titleLarge');
  }
  get titleMedium(): TextStyle {
    return this.style('titleMedium');
  }
  get titleSmall(): TextStyle {
    return this.style('titleSmall');
  }
  get bodyLarge(): TextStyle {
    return this.style('bodyLarge');
  }
  get bodyMedium(): TextStyle {
    return this.style('bodyMedium');
  }
  get bodySmall(): TextStyle {
    return this.style('bodySmall');
  }
  get labelLarge(): TextStyle {
    return this.style('labelLarge');
  }
  get labelMedium(): TextStyle {
    return this.style('labelMedium');
  }
  get labelSmall(): TextStyle {
    return this.style('labelSmall');
  }

  /**
   * The family getters answer from `family` without building a style; they have the same value for
   * all names because a class uses a single family.
   */
  get headlineLargeFamily(): string {
    return this.family;
  }
  get headlineMediumFamily(): string {
    return this.family;
  }
  get headlineSmallFamily(): string {
    return this.family;
  }
  get titleLargeFamily(): string {
    return this.family;
  }
  get titleMediumFamily(): string {
    return this.family;
  }
  get titleSmallFamily(): string {
    return this.family;
  }
  get bodyLargeFamily(): string {
    return this.family;
  }
  get bodyMediumFamily(): string {
    return this.family;
  }
  get bodySmallFamily(): string {
    return this.family;
  }
  get labelLargeFamily(): string {
    return this.family;
  }
  get labelMediumFamily(): string {
    return this.family;
  }
  get labelSmallFamily(): string {
    return this.family;
  }
}

/** Phones: the web font "Plus Jakarta Sans", upright. */
export class MobileTypography extends Typography {
  readonly family = PLUS_JAKARTA_SANS;

  style(name: TextStyleName): TextStyle {
    const [fontSize, fontWeight, color] = MOBILE[name];
    // The result has no `fontWeight`, because the chosen face carries it. `webFont` throws for a
    // family outside its catalogue, so the constant passed here has to stay listed there.
    return webFont(PLUS_JAKARTA_SANS, {
      color: this.theme[color],
      fontSize,
      fontStyle: 'normal',
      fontWeight,
    });
  }
}

function largeScreenStyle(theme: TypographyColors, name: TextStyleName): TextStyle {
  const [fontSize, fontWeight, color] = LARGE_SCREEN[name];
  // The weight is written as a string here: `titleMedium` gives size 18, weight '400' and the
  // palette's `info` colour.
  return {
    fontFamily: HELVETICA_LT_STD_ROMAN,
    color: theme[color],
    fontSize,
    fontWeight: `${fontWeight}`,
  };
}

/** Tablets: the asset font "HelveticaLTStd Roman" as plain styles. */
export class TabletTypography extends Typography {
  readonly family = HELVETICA_LT_STD_ROMAN;

  style(name: TextStyleName): TextStyle {
    return largeScreenStyle(this.theme, name);
  }
}

/** Desktops: the same styles as tablets. */
export class DesktopTypography extends Typography {
  readonly family = HELVETICA_LT_STD_ROMAN;

  style(name: TextStyleName): TextStyle {
    return largeScreenStyle(this.theme, name);
  }
}
