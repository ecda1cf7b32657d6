// The app's font families and the files behind them. "Plus Jakarta Sans" is the one family of
// the web-font catalogue; "HelveticaLTStd Roman" is an asset family (a freely licensed
// substitute, Liberation Sans, loaded under that name); "CorvessaIcons" is the app's icon font.
import {
  PlusJakartaSans_200ExtraLight,
  PlusJakartaSans_200ExtraLight_Italic,
  PlusJakartaSans_300Light,
  PlusJakartaSans_300Light_Italic,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_400Regular_Italic,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_500Medium_Italic,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_600SemiBold_Italic,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_700Bold_Italic,
  PlusJakartaSans_800ExtraBold,
  PlusJakartaSans_800ExtraBold_Italic,
} from '@expo-google-fonts/plus-jakarta-sans';
import * as Font from 'expo-font';

export const PLUS_JAKARTA_SANS = 'Plus Jakarta Sans';
export const HELVETICA_LT_STD_ROMAN = 'HelveticaLTStd Roman';
export const CORVESSA_ICONS = 'CorvessaIcons';

export type FontWeightValue = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const PLUS_JAKARTA_FACES: Readonly<Record<number, readonly [upright: string, italic: string]>> = {
  200: ['PlusJakartaSans_200ExtraLight', 'PlusJakartaSans_200ExtraLight_Italic'],
  300: ['PlusJakartaSans_300Light', 'PlusJakartaSans_300Light_Italic'],
  400: ['PlusJakartaSans_400Regular', 'PlusJakartaSans_400Regular_Italic'],
  500: ['PlusJakartaSans_500Medium', 'PlusJakartaSans_500Medium_Italic'],
  600: ['PlusJakartaSans_600SemiBold', 'PlusJakartaSans_600SemiBold_Italic'],
  700: ['PlusJakartaSans_700Bold', 'PlusJakartaSans_700Bold_Italic'],
  800: ['PlusJakartaSans_800ExtraBold', 'PlusJakartaSans_800ExtraBold_Italic'],
};

/**
 * The registered face of "Plus Jakarta Sans" for a weight (the family has 200 to 800, so 100
 * and 900 take the nearest). Each face is registered under its own name because Android finds
 * a loaded font by name only and would swap a bold request for the system font.
 */
export function plusJakartaSansFace(weight: number, italic = false): string {
  const nearest = Math.min(800, Math.max(200, Math.round(weight / 100) * 100));
  return PLUS_JAKARTA_FACES[nearest][italic ? 1 : 0];
}

/** The weight and slant of a registered face name, or null for any other family name. */
export function plusJakartaSansFaceStyle(
  face: string | undefined,
): { weight: FontWeightValue; italic: boolean } | null {
  const match = /^PlusJakartaSans_(\d00)[A-Za-z]+(_Italic)?$/.exec(face ?? '');
  return match === null
    ? null
    : { weight: Number(match[1]) as FontWeightValue, italic: match[2] !== undefined };
}

/**
 * Every font file the app uses, by the family name it is registered under: pass it to
 * `useFonts` or `Font.loadAsync` before the first page draws.
 */
export const APP_FONTS: Readonly<Record<string, Font.FontSource>> = {
  PlusJakartaSans_200ExtraLight,
  PlusJakartaSans_200ExtraLight_Italic,
  PlusJakartaSans_300Light,
  PlusJakartaSans_300Light_Italic,
  PlusJakartaSans_400Regular,
  PlusJakartaSans_400Regular_Italic,
  PlusJakartaSans_500Medium,
  PlusJakartaSans_500Medium_Italic,
  PlusJakartaSans_600SemiBold,
  PlusJakartaSans_600SemiBold_Italic,
  PlusJakartaSans_700Bold,
  PlusJakartaSans_700Bold_Italic,
  PlusJakartaSans_800ExtraBold,
  PlusJakartaSans_800ExtraBold_Italic,
  [HELVETICA_LT_STD_ROMAN]: require('../../../assets/fonts/LiberationSans-Regular.ttf'),
  [CORVESSA_ICONS]: require('../../../assets/fonts/CorvessaIcons.ttf'),
};

/** Loads every font of `APP_FONTS`. */
export function loadAppFonts(): Promise<void> {
  return Font.loadAsync({ ...APP_FONTS });
}
