import { Asset } from 'expo-asset';
import type * as Font from 'expo-font';

/** The address of a font file, or null for a source that is not a plain file. */
export function fontFileUri(source: Font.FontSource): string | null {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (typeof source === 'string') return source;
  if (source instanceof Asset) return source.uri;
  return typeof source?.uri === 'string' ? source.uri : null;
}
