// The keyboard focus among the elements a view draws on the web: which of them Tab stops on, and
// how an element that is no tab stop (a dialog, a heading) takes the focus for a moment.
import { IS_WEB } from '../platform/platform';

const TAB_STOP_CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

/** A view's element on the web, where a view is its element; none on a phone. */
export function elementOfView(view: unknown): HTMLElement | null {
  return IS_WEB ? ((view ?? null) as HTMLElement | null) : null;
}

/** Whether the focus rests on the page itself, on no control: where the browser drops it. */
export function focusRestsOnPage(): boolean {
  const focused = document.activeElement;
  return focused === null || focused === document.body;
}

export function isShown(element: Element): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

/** The elements inside `container` that Tab stops on, in the page's order. */
export function tabStops(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TAB_STOP_CANDIDATES)).filter(
    (element) =>
      element.tabIndex >= 0 &&
      !element.hasAttribute('disabled') &&
      element.closest('[aria-hidden="true"], [inert]') === null &&
      isShown(element),
  );
}

/**
 * Focuses an element that is no tab stop, without scrolling. It is focusable only until it loses
 * that focus: a press inside a focusable box would move the focus to it and scroll it into view,
 * which cancels the swipe or drag that the press starts, and Tab would stop on it again.
 */
export function focusWithoutTabStop(element: HTMLElement): void {
  if (document.activeElement === element) return;
  element.setAttribute('tabindex', '-1');
  element.addEventListener('blur', () => element.removeAttribute('tabindex'), { once: true });
  element.focus({ preventScroll: true });
}
