// The images that the get-started page draws at once: the photograph behind it and its logo.
// Neither is part of the first frame's loading, so in a browser they are fetched while a
// signed-out start waits for the sign-in service's report to settle, and the page then comes up
// with them instead of on a bare backdrop.
//
// The two images are drawn by the toolkit's own image, which shows an image that it has fetched
// before in the very render that mounts it; expo-image mounts its element a render later and
// loads it lazily, so a page in its first frame would stand on a bare backdrop.
import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType, Platform } from 'react-native';

export const PAGE_BACKGROUND: ImageSourcePropType = require('../../../assets/images/sign_in_background.jpg');
export const GET_STARTED_LOGO: ImageSourcePropType = require('../../../assets/images/White_logo_-_no_background_1.png');

/** The address a browser fetches an image asset from; null for a source without one. */
function webUriOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source !== null && !Array.isArray(source) && typeof source === 'object') {
    return typeof source.uri === 'string' ? source.uri : null;
  }
  return null;
}

/**
 * Starts fetching the page's images into the browser's cache, without waiting for them; the
 * page's images then find them there. Outside a browser they are files of the app and there is
 * nothing to fetch. The tagline's face is left to the page: the tagline stands in the column
 * that stays transparent for the page's first 100 ms, and the face's file usually comes in that
 * time.
 */
export function prefetchGetStarted(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  for (const source of [PAGE_BACKGROUND, GET_STARTED_LOGO]) {
    const uri = webUriOf(source);
    // An image that fails here is asked for again, and fails visibly, when the page draws it.
    if (uri !== null) Image.prefetch(uri).catch(() => {});
  }
}
