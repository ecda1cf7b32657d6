// Which fonts hold the first frame. Only the faces that the text styles of the screen's device
// class draw with are awaited before the first page; every other face (the other weights, the
// italics, the other class's family) loads after it; the tab icons' fonts start with the bundle
// without holding any frame (`startIconFonts`), and other icon fonts load themselves when an icon
// is first drawn. A styled span of the first page in a held-back face shows in the fallback font
// until its face arrives: in a browser the held-back text faces are known from the start, so that
// face loads as soon as the span is laid out; on the phone it comes with the later round.
import * as Font from 'expo-font';

import { loadFontInTurn } from '../background_loads';
import { type ScreenContext } from '../responsive_visibility';
import { DeviceSize, getDeviceSize } from './device_size';
import { keepBrowserFace, type KeptBrowserFace } from './font_files';
import { APP_FONTS, CORVESSA_ICONS, HELVETICA_LT_STD_ROMAN } from './fonts';
import { loadIconFont } from './icon_font';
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
  return fontNamesBesides(firstFrameFontNames(screen));
}

function fontNamesBesides(names: readonly string[]): string[] {
  const given = new Set(names);
  return Object.keys(APP_FONTS).filter((name) => !given.has(name));
}

let firstFrame: Promise<void> | undefined;

const browserFaces = new Map<string, KeptBrowserFace>();

/**
 * In a browser, one text face of its own font set, added on first use. expo-font's loading adds a
 * style-sheet rule and a load watcher per face, which costs the start-up a millisecond or more per
 * face; text faces need neither. A face that fails is tried again until it arrives. Null outside a
 * browser, for the icon font (its icons follow their face themselves), or for a face without a
 * plain file.
 */
function browserFace(name: string, display: FontDisplay = 'auto'): KeptBrowserFace | null {
  if (name === CORVESSA_ICONS) return null;
  const known = browserFaces.get(name);
  if (known !== undefined) return known;
  const face = keepBrowserFace(name, APP_FONTS[name], display);
  if (face !== null) browserFaces.set(name, face);
  return face;
}

function loadWithBrowserFontSet(name: string): Promise<void> | null {
  const face = browserFace(name);
  return face === null ? null : face.load();
}

/** Loads one face of `APP_FONTS`, through the browser's font set where that serves. */
function loadFace(name: string): Promise<void> {
  if (name === CORVESSA_ICONS) return loadIconFont(name, APP_FONTS[name]);
  return loadWithBrowserFontSet(name) ?? Font.loadAsync(pick([name]));
}

/**
 * Starts loading the first frame's faces, once: the entry calls it before the rest of the app's
 * modules are evaluated, so the files arrive while the bundle starts, and the start-up awaits the
 * same loading. In a browser the text faces are faces of its font set, which expo-font does not
 * list as loaded; nothing asks it about text faces.
 */
export function loadFirstFrameFonts(screen: ScreenContext): Promise<void> {
  if (firstFrame === undefined) {
    const first = firstFrameFontNames(screen);
    firstFrame = Promise.all(first.map(loadFace)).then(() => undefined);
    // Known without being loaded: the browser loads such a face as soon as text in it is laid
    // out, rather than when the later round reaches it, and draws the fallback until then.
    for (const name of fontNamesBesides(first)) browserFace(name, 'swap');
  }
  return firstFrame;
}

/** The faces of the later round in the order they load: the large substitute face last. */
function inLoadingOrder(names: string[]): string[] {
  const last = names.filter((name) => name === HELVETICA_LT_STD_ROMAN);
  return [...names.filter((name) => name !== HELVETICA_LT_STD_ROMAN), ...last];
}

/**
 * Loads the rest, one file at a time behind any page code on its way (`loadFontInTurn`); a face
 * that fails is noted and leaves the fallback font. The icon font is in this round too, so that
 * an icon drawn later finds it ready.
 */
export async function loadLaterFonts(screen: ScreenContext): Promise<void> {
  const names = inLoadingOrder(laterFontNames(screen));
  const results = await Promise.allSettled(
    names.map((name) => loadFontInTurn(() => loadFace(name))),
  );
  results.forEach((result, index) => {
    if (result.status === 'rejected') {
      console.warn(`The font ${names[index]} did not load; the fallback stands in`, result.reason);
    }
  });
}
