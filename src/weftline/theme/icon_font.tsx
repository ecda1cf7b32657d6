// Icon sets drawn from icon fonts, each glyph a text in its set's font. An icon is drawn from its
// first frame, hidden but in its place, and shows as soon as its font has arrived, however late.
// The icon library's own sets load their font when an icon first mounts, through a loader that
// gives up after 12 s, reports that as an error nobody catches, and leaves the icon blank until
// it is mounted again: on a slow link the usual case, not the exception.
import * as Font from 'expo-font';
import React, { useCallback, useSyncExternalStore } from 'react';
import { type ColorValue, Platform, StyleSheet, Text, type TextProps } from 'react-native';

import { addBrowserFace, whenWorthRetrying } from './font_files';

type Glyph = number | string;

export interface IconFontProps<Name extends string> extends TextProps {
  name: Name;
  /** The glyph's size; 12 unless given. */
  size?: number;
  color?: ColorValue;
}

export interface IconFontSet<Name extends string> {
  (props: IconFontProps<Name>): React.ReactElement;
  /** The set's font file by its family name, as `Font.loadAsync` takes it. */
  font: Readonly<Record<string, Font.FontSource>>;
  glyphMap: Readonly<Record<Name, Glyph>>;
}

type FaceState = 'unloaded' | 'loading' | 'loaded' | 'failed';

interface Face {
  state: FaceState;
  /** The icons drawn in this face, each told when it arrives. */
  listeners: Set<() => void>;
  loading: Promise<void>;
  /** Failed loads in a row, which set the pause before the next try. */
  failures: number;
  /** In a browser, the face last added to its font set. */
  browserFace: FontFace | null;
  /** Cancels the next try of a failed face while one is arranged. */
  cancelRetry: (() => void) | null;
}

const faces = new Map<string, Face>();

function faceOf(family: string): Face {
  let face = faces.get(family);
  if (face === undefined) {
    face = {
      state: 'unloaded',
      listeners: new Set(),
      loading: Promise.resolve(),
      failures: 0,
      browserFace: null,
      cancelRetry: null,
    };
    faces.set(family, face);
  }
  return face;
}

/** Loads the file of an icon font: into the browser's font set, or through expo-font. */
function loadFile(face: Face, family: string, source: Font.FontSource): Promise<void> {
  // No time limit: the face is fetched as long as the link takes, and the icons wait for it.
  const added = addBrowserFace(family, source, 'block', face.browserFace ?? undefined);
  if (added === null) return Font.loadAsync({ [family]: source });
  face.browserFace = added;
  return added.load().then(() => undefined);
}

function setState(face: Face, state: FaceState): void {
  face.state = state;
  for (const listener of [...face.listeners]) listener();
}

function stopRetrying(face: Face): void {
  face.cancelRetry?.();
  face.cancelRetry = null;
}

/** While icons of a failed face are drawn, arranges its next try (see `whenWorthRetrying`). */
function retryWhileDrawn(face: Face, family: string, source: Font.FontSource): void {
  if (face.state !== 'failed' || face.listeners.size === 0 || face.cancelRetry !== null) return;
  face.cancelRetry = whenWorthRetrying(face.failures, () => {
    face.cancelRetry = null;
    void loadIconFont(family, source);
  });
}

/**
 * Starts loading an icon font, once (a failed load starts again on the next call). The promise
 * settles when the font has loaded or failed; a failure is noted and never thrown, so nothing
 * that waits for a font fails with it, and its icons stay hidden. While icons of a failed font
 * are drawn, it is tried again when the browser is online again and after a growing pause, and
 * they all show once it has arrived.
 */
export function loadIconFont(family: string, source: Font.FontSource): Promise<void> {
  const face = faceOf(family);
  if (face.state === 'loading' || face.state === 'loaded') return face.loading;
  stopRetrying(face);
  face.state = 'loading';
  if (Platform.OS !== 'web' && Font.isLoaded(family)) {
    face.state = 'loaded';
    face.loading = Promise.resolve();
    return face.loading;
  }
  face.loading = Promise.resolve()
    .then(() => loadFile(face, family, source))
    .then(
      () => {
        face.failures = 0;
        setState(face, 'loaded');
      },
      (error: unknown) => {
        face.failures += 1;
        console.warn(`The icon font ${family} did not load; its icons stay hidden`, error);
        setState(face, 'failed');
        retryWhileDrawn(face, family, source);
      },
    );
  return face.loading;
}

/** Starts loading the fonts of these icon sets without waiting for them. */
export function startIconFonts(fonts: Readonly<Record<string, Font.FontSource>>): Promise<void> {
  return Promise.all(
    Object.entries(fonts).map(([family, source]) => loadIconFont(family, source)),
  ).then(() => undefined);
}

function useFontLoaded(family: string, source: Font.FontSource): boolean {
  // One subscription for the icon's life: a new one on each redraw would try a failed face again
  // every time an icon of it is drawn anew.
  const subscribe = useCallback(
    (listener: () => void) => {
      const face = faceOf(family);
      face.listeners.add(listener);
      // An icon that joins those of a failed face waits with them for the try already arranged:
      // icons drawn a few at a time would otherwise try it again, and lengthen its pause, at each.
      if (face.cancelRetry === null) void loadIconFont(family, source);
      return () => {
        face.listeners.delete(listener);
        // The last icon of a failed face is gone: the next icon drawn tries it again.
        if (face.listeners.size === 0) stopRetrying(face);
      };
    },
    [family, source],
  );
  return useSyncExternalStore(
    subscribe,
    () => faces.get(family)?.state === 'loaded',
    () => false,
  );
}

/** An icon set over a glyph map and its font file, registered under `family`. */
export function createIconSet<Name extends string>(
  glyphMap: Readonly<Record<Name, Glyph>>,
  family: string,
  source: Font.FontSource,
): IconFontSet<Name> {
  function Icon({ name, size = 12, color, style, ...props }: IconFontProps<Name>) {
    const loaded = useFontLoaded(family, source);
    const glyph = glyphMap[name] ?? '?';
    return (
      <Text
        selectable={false}
        allowFontScaling={false}
        {...props}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
          !loaded && styles.waiting,
        ]}
      >
        {typeof glyph === 'number' ? String.fromCodePoint(glyph) : glyph}
      </Text>
    );
  }
  Icon.font = { [family]: source };
  Icon.glyphMap = glyphMap;
  return Icon;
}

const styles = StyleSheet.create({ waiting: { opacity: 0 } });
