import { Asset } from 'expo-asset';
import type * as Font from 'expo-font';
import { Platform } from 'react-native';

/** The address of a font file, or null for a source that is not a plain file. */
export function fontFileUri(source: Font.FontSource): string | null {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  if (source instanceof Asset) return source.uri;
  return typeof source?.uri === 'string' ? source.uri : null;
}

/** What a browser's font set offers for adding a face (the DOM typings leave `add` out). */
interface BrowserFontSet {
  add(face: FontFace): void;
}

/**
 * In a browser, a face of the document's own font set under `family`, which a text's family name
 * finds as it would a style sheet's face; it loads when `load` is called or text first needs it.
 * Null outside a browser or for a source without a plain file.
 */
export function addBrowserFace(
  family: string,
  source: Font.FontSource,
  display: FontDisplay,
): FontFace | null {
  if (Platform.OS !== 'web' || typeof FontFace === 'undefined' || typeof document === 'undefined')
    return null;
  const file = fontFileUri(source);
  if (file === null) return null;
  const face = new FontFace(family, `url("${file}")`, { display });
  (document.fonts as unknown as BrowserFontSet).add(face);
  return face;
}
