// The entry animations of the sign-in frame: the whole column rises and fades in, and the Back
// row, the logo row and the card each fade in on their own.
import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  FadeEffect,
  MoveEffect,
} from '../../weftline/animations';

export interface SignInAnimations {
  column: AnimationInfo;
  backRow: AnimationInfo;
  logoRow: AnimationInfo;
  card: AnimationInfo;
}

const columnEntrance = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [
      FadeEffect({ curve: Curves.easeInOut, delay: 100, duration: 600, begin: 0, end: 1 }),
      MoveEffect({
        curve: Curves.easeInOut,
        delay: 100,
        duration: 600,
        begin: { x: 0, y: 20 },
        end: { x: 0, y: 0 },
      }),
    ],
  });

const fadeIn = () =>
  new AnimationInfo({
    trigger: AnimationTrigger.onPageLoad,
    effectsBuilder: () => [
      FadeEffect({ curve: Curves.easeIn, delay: 0, duration: 600, begin: 0, end: 1 }),
    ],
  });

/** The page's animation map, under the names the e-mail sign-up page or the others use. */
export function signInAnimationMap(emailSignup = false): Record<string, AnimationInfo> {
  return emailSignup
    ? {
        columnOnPageLoadAnimation: columnEntrance(),
        rowOnPageLoadAnimation1: fadeIn(),
        rowOnPageLoadAnimation2: fadeIn(),
        containerOnPageLoadAnimation: fadeIn(),
      }
    : {
        columnOnPageLoadAnimation1: columnEntrance(),
        rowOnPageLoadAnimation1: fadeIn(),
        rowOnPageLoadAnimation2: fadeIn(),
        columnOnPageLoadAnimation2: fadeIn(),
      };
}

export function signInAnimations(map: Record<string, AnimationInfo>): SignInAnimations {
  const [column, backRow, logoRow, card] = Object.values(map);
  return { column, backRow, logoRow, card };
}
