// Sizes of the sign-in frame that follow the screen width.
import { LayoutAnimation } from 'react-native';

import { IS_NATIVE } from '../../platform/platform';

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

/**
 * The card grows and shrinks over 200 ms, linearly, when messages appear under its fields. The
 * browser build draws the change at once: react-native-web has no layout animations.
 */
export function animateCardResize(): void {
  if (!IS_NATIVE) return;
  LayoutAnimation.configureNext({
    duration: 200,
    update: { type: LayoutAnimation.Types.linear },
    create: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.opacity },
    delete: { type: LayoutAnimation.Types.linear, property: LayoutAnimation.Properties.opacity },
  });
}
