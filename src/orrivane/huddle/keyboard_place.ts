// The keyboard's place across a send. The control a person sent with (Send, a chip) goes away or
// turns disabled while the reply is on its way, and the browser drops the focus on the page; the
// control of the same kind that shows next (the message field, or the chips of the section that
// follows) takes it back, so the person goes on where they were instead of from the top of the
// page. Where only the other kind shows next, that one takes it.
import { IS_WEB } from '../../platform/platform';
import { focusRestsOnPage } from '../../weftline/dom_focus';

export type KeyboardPlace = 'message' | 'choice';

let held: KeyboardPlace | null = null;

/** Notes, as a send starts, whether the focus was on `sentFrom` (the control or a box around it). */
export function holdKeyboardPlace(place: KeyboardPlace, sentFrom: Element | null): void {
  held = IS_WEB && sentFrom !== null && sentFrom.contains(document.activeElement) ? place : null;
}

/**
 * Whether a control of the kind `place` that has just appeared takes the focus: once after a send
 * made from the keyboard's place, only while the focus still rests on the page, and only when the
 * send was made from the same kind of control or `otherShows` says that none of that kind shows.
 */
export function takeKeyboardPlace(place: KeyboardPlace, otherShows: boolean): boolean {
  if (held === null || (held !== place && otherShows)) return false;
  held = null;
  return focusRestsOnPage();
}

/** Forgets the place when the huddle closes: a later visit starts where the page puts the focus. */
export function releaseKeyboardPlace(): void {
  held = null;
}

/** Focuses the first chip inside `area` that can be reached; whether there was one. */
export function focusFirstChoice(area: Element | null): boolean {
  const chip = area?.querySelector<HTMLElement>('[role="radio"]');
  if (chip === null || chip === undefined || chip.closest('[inert]') !== null) return false;
  chip.focus();
  return true;
}

/** How many frames an overlay that has just closed may take to leave the page. */
const REACHABLE_WITHIN_FRAMES = 30;

/**
 * Gives the focus to the first chip inside `area` once the overlay over it has gone, unless the
 * focus has found a place of its own by then: for an overlay that opened with the page, before
 * anything had the focus to be given back.
 */
export function focusFirstChoiceWhenReachable(area: Element | null): void {
  if (!IS_WEB || area === null) return;
  let frames = 0;
  const attempt = () => {
    if (!focusRestsOnPage() || frames++ > REACHABLE_WITHIN_FRAMES) return;
    if (!focusFirstChoice(area)) requestAnimationFrame(attempt);
  };
  requestAnimationFrame(attempt);
}
