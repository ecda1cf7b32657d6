// Sizes of the sign-in frame that follow the screen width.

/** The e-mail sign-up page keeps a lower header on phones; every other page has one rule. */
export type HeaderVariant = 'standard' | 'emailSignup';

export function signInHeaderHeight(width: number, variant: HeaderVariant = 'standard'): number {
  if (variant === 'emailSignup' && width < 600) return 65;
  return width < 840 ? 111 : 64;
}

/** The card is as wide as the screen, but no wider than this. */
export const CARD_MAX_WIDTH = 600;

/** Space under the scrolling column of the e-mail pages, so the last control clears the keyboard. */
export const SCROLL_END_SPACE = 100;
