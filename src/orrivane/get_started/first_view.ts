// What the get-started page draws at once besides its code: the photograph behind it, its logo and
// the tagline's face. None of them is part of the first frame's loading, so in a browser they
// are fetched while a signed-out start waits for the sign-in service's report to settle, and the
// page then comes up whole instead of on a bare backdrop with the tagline in the fallback face.
//
// The two images are drawn by the toolkit's own image, which shows an image that it has fetched
// before in the very render that mounts it; expo-image mounts its element a render later and
// loads it lazily, so a page in its first frame would stand on a bare backdrop.
import { Asset } from 'expo-asset';
import { Image, type ImageSourcePropType, Platform } from 'react-native';

import { HELVETICA_LT_STD_ROMAN } from '../../weftline/theme/fonts';

export const PAGE_BACKGROUND: ImageSourcePropType = require('../../../assets/images/sign_in_background.jpg');
export const GET_STARTED_LOGO: ImageSourcePropType = require('../../../assets/images/White_logo_-_no_background_1.png');

/** The tagline's face as the page's style asks for it. */
export const TAGLINE_FONT = { family: HELVETICA_LT_STD_ROMAN, size: 34, weight: '600' } as const;

/** The address a browser fetches an image asset from; null for a source without one. */
function webUriOf(source: ImageSourcePropType): string | null {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (source !== null && !Array.isArray(source) && typeof source === 'object') {
    return typeof source.uri === 'string' ? source.uri : null;
  }
  return null;
}

/**
 * Starts fetching the page's images and the tagline's face into the browser's caches, without
 * waiting for them; the page's images and text then find them there. Outside a browser the
 * assets are files of the app and there is nothing to fetch.
 */
export function prefetchGetStarted(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return;
  for (const source of [PAGE_BACKGROUND, GET_STARTED_LOGO]) {
    const uri = webUriOf(source);
    // An image that fails here is asked for again, and fails visibly, when the page draws it.
    if (uri !== null) Image.prefetch(uri).catch(() => {});
  }
  const { family, size, weight } = TAGLINE_FONT;
  // A face that fails leaves the fallback, as it would when the page asked for it itself.
  document.fonts?.load(`${weight} ${size}px "${family}"`).catch(() => {});
}
