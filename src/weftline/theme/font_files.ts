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
  delete(face: FontFace): boolean;
}

/**
 * In a browser, a face of the document's own font set under `family`, which a text's family name
 * finds as it would a style sheet's face; it loads when `load` is called or text first needs it.
 * Null outside a browser or for a source without a plain file. A face given as `replacing` (one
 * whose load failed) leaves the font set, so that the new face stands alone under the family.
 */
export function addBrowserFace(
  family: string,
  source: Font.FontSource,
  display: FontDisplay,
  replacing?: FontFace,
): FontFace | null {
  if (Platform.OS !== 'web' || typeof FontFace === 'undefined' || typeof document === 'undefined')
    return null;
  const file = fontFileUri(source);
  if (file === null) return null;
  const fonts = document.fonts as unknown as BrowserFontSet;
  if (replacing !== undefined) fonts.delete(replacing);
  const face = new FontFace(family, `url("${file}")`, { display });
  fonts.add(face);
  return face;
}

/** The pause before the first new try of a face that failed; each further failure doubles it. */
export const FACE_RETRY_FIRST_MS = 2_000;
/** The longest pause between two tries of a face that keeps failing. */
export const FACE_RETRY_LONGEST_MS = 60_000;

/** The pause before the next try of a face that has failed this many times in a row. */
export function faceRetryDelay(failures: number): number {
  const doublings = Math.max(0, Math.min(failures - 1, 30));
  return Math.min(FACE_RETRY_LONGEST_MS, FACE_RETRY_FIRST_MS * 2 ** doublings);
}

/**
 * Calls `retry` once, at the first of: the browser reporting that it is online again, or the
 * pause for a face that has failed `failures` times in a row. Returns what cancels it, which is
 * also what a caller must call when the face is no longer wanted.
 */
export function whenWorthRetrying(failures: number, retry: () => void): () => void {
  const browser =
    Platform.OS === 'web' &&
    typeof window !== 'undefined' &&
    typeof window.addEventListener === 'function'
      ? window
      : null;
  let done = false;
  const fire = () => {
    cancel();
    retry();
  };
  const timer = setTimeout(fire, faceRetryDelay(failures));
  browser?.addEventListener('online', fire);
  function cancel() {
    if (done) return;
    done = true;
    clearTimeout(timer);
    browser?.removeEventListener('online', fire);
  }
  return cancel;
}

/** A face of the browser's font set that is loaded until it has arrived. */
export interface KeptBrowserFace {
  /** Loads the face, as a fresh face if its last load failed; rejects when this load fails. */
  load(): Promise<void>;
}

/**
 * A face of the browser's font set under `family` (see `addBrowserFace`) that keeps trying: when
 * a load fails, it is tried again as a fresh face in the failed one's place, when the browser is
 * online again or after a pause that grows with each failure, until it has arrived. Text drawn in
 * the family shows the fallback until then and its own face from then on. Null where
 * `addBrowserFace` gives none.
 */
export function keepBrowserFace(
  family: string,
  source: Font.FontSource,
  display: FontDisplay,
): KeptBrowserFace | null {
  const first = addBrowserFace(family, source, display);
  if (first === null) return null;
  let face: FontFace = first;
  let failed = false;
  let failures = 0;
  let cancelRetry: (() => void) | null = null;

  const load = (): Promise<void> => {
    if (failed) {
      failed = false;
      cancelRetry?.();
      cancelRetry = null;
      face = addBrowserFace(family, source, display, face)!;
    }
    const loading = face;
    return loading.load().then(
      () => {
        failures = 0;
      },
      (error: unknown) => {
        // Only the first to see this face fail arranges its next try.
        if (loading === face && !failed) {
          failed = true;
          failures += 1;
          cancelRetry = whenWorthRetrying(failures, () => {
            cancelRetry = null;
            load().catch(() => {});
          });
        }
        throw error;
      },
    );
  };
  return { load };
}
