// Icon sets drawn from icon fonts, each glyph a text in its set's font. An icon is drawn from its
// first frame, hidden but in its place, and shows as soon as its font has arrived, however late.
// The icon library's own sets load their font when an icon first mounts, through a loader that
// gives up after 12 s, reports that as an error nobody catches, and leaves the icon blank until
// it is mounted again: on a slow link the usual case, not the exception.
import * as Font from 'expo-font';
import React, { useSyncExternalStore } from 'react';
import { type ColorValue, Platform, StyleSheet, Text, type TextProps } from 'react-native';

import { addBrowserFace } from './font_files';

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

type FaceState = 'loading' | 'loaded' | 'failed';

interface Face {
  state: FaceState;
  listeners: Set<() => void>;
  loading: Promise<void>;
}

const faces = new Map<string, Face>();

/** Loads the file of an icon font: into the browser's font set, or through expo-font. */
function loadFile(family: string, source: Font.FontSource): Promise<void> {
  // No time limit: the face is fetched as long as the link takes, and the icons wait for it.
  const face = addBrowserFace(family, source, 'block');
  if (face === null) return Font.loadAsync({ [family]: source });
  return face.load().then(() => undefined);
}

function setState(face: Face, state: FaceState): void {
  face.state = state;
  for (const listener of [...face.listeners]) listener();
}

/**
 * Starts loading an icon font, once (a failed load starts again on the next call). The promise
 * settles when the font has loaded or failed; a failure is noted and never thrown, so nothing
 * that waits for a font fails with it, and its icons stay hidden.
 */
export function loadIconFont(family: string, source: Font.FontSource): Promise<void> {
  const known = faces.get(family);
  if (known !== undefined && known.state !== 'failed') return known.loading;
  const face: Face = {
    state: 'loading',
    listeners: known?.listeners ?? new Set(),
    loading: Promise.resolve(),
  };
  faces.set(family, face);
  if (Platform.OS !== 'web' && Font.isLoaded(family)) {
    face.state = 'loaded';
    return face.loading;
  }
  face.loading = Promise.resolve()
    .then(() => loadFile(family, source))
    .then(
      () => setState(face, 'loaded'),
      (error: unknown) => {
        console.warn(`The icon font ${family} did not load; its icons stay hidden`, error);
        setState(face, 'failed');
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
  const subscribe = (listener: () => void) => {
    void loadIconFont(family, source);
    const face = faces.get(family)!;
    face.listeners.add(listener);
    return () => face.listeners.delete(listener);
  };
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
