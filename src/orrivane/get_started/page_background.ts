// The photograph behind the get-started page and the profile tabs. The sign-in pages use the
// same one, so that moving between them never changes the backdrop.
export const PAGE_BACKGROUND = require('../../../assets/images/sign_in_background.jpg') as number;

/** The header band of the app's pages: 111 high on screens narrower than 840, else 64. */
export function headerBandHeight(screenWidth: number): number {
  return screenWidth < 840 ? 111 : 64;
}
