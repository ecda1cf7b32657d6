// Which fonts hold the first frame. Only the faces that the text styles of the screen's device
// class draw with are awaited before the first page; every other face (the other weights, the
// italics, the other class's family) loads after it; the tab icons' fonts start with the bundle
// without holding any frame (`startIconFonts`), and other icon fonts load themselves when an icon
// is first drawn. The browser (or the platform) shows a held-back face's text in the
// fallback font until it arrives, which only styled spans of the first page would see.
import * as Font from 'expo-font';

import { type ScreenContext } from '../responsive_visibility';
import { DeviceSize, getDeviceSize } from './device_size';
import { APP_FONTS } from './fonts';
import { TEXT_STYLE_NAMES, type Typography } from './typography';
import { LightModeTheme, newTypography } from './weftline_theme';

function typographyOf(size: DeviceSize): Typography {
  return newTypography(size, new LightModeTheme());
}

/** The registered font names that the twelve text styles of a device class draw with. */
export function textStyleFaces(size: DeviceSize): string[] {
  const typography = typographyOf(size);
  const faces = TEXT_STYLE_NAMES.map((name) => typography.style(name).fontFamily);
  return [...new Set(faces.filter((face): face is string => face !== undefined))];
}

function pick(names: readonly string[]): Record<string, Font.FontSource> {
  return Object.fromEntries(names.map((name) => [name, APP_FONTS[name]]));
}

/** The faces awaited before the first frame on a screen of this size. */
export function firstFrameFontNames(screen: ScreenContext): string[] {
  return textStyleFaces(getDeviceSize(screen));
}

/** Every other font of the app, icon font included, for after the first frame. */
export function laterFontNames(screen: ScreenContext): string[] {
  const first = new Set(firstFrameFontNames(screen));
  return Object.keys(APP_FONTS).filter((name) => !first.has(name));
}

let firstFrame: Promise<void> | undefined;
let iconFonts: Promise<void> | undefined;

/**
 * Starts loading icon fonts without holding the first frame for them, once. The browser learns
 * the faces at once, so an icon drawn later finds its font known and draws straight away, where
 * it would otherwise start the loading itself when it mounts and draw a second time once loaded.
 */
export function startIconFonts(fonts: Readonly<Record<string, Font.FontSource>>): Promise<void> {
  iconFonts ??= Font.loadAsync({ ...fonts });
  return iconFonts;
}

/**
 * Starts loading the first frame's faces, once: the entry calls it before the rest of the app's
 * modules are evaluated, so the files arrive while the bundle starts, and the start-up awaits the
 * same loading.
 */
export function loadFirstFrameFonts(screen: ScreenContext): Promise<void> {
  firstFrame ??= Font.loadAsync(pick(firstFrameFontNames(screen)));
  return firstFrame;
}

/**
 * Loads the rest; a face that fails is noted and leaves the fallback font. The icon font is in
 * this round too, so that an icon drawn later finds it ready.
 */
export async function loadLaterFonts(screen: ScreenContext): Promise<void> {
  const names = laterFontNames(screen);
  const results = await Promise.allSettled(names.map((name) => Font.loadAsync(pick([name]))));
  results.forEach((result, index) => {
    if (result.status === 'rejected') {
      console.warn(`The font ${names[index]} did not load; the fallback stands in`, result.reason);
    }
  });
}
