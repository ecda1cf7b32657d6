// Work that should wait until the start-up's first page is on screen, but not much longer.
import type { AppStateNotifier } from './app_state_notifier';

/**
 * Runs `work` once, right after the frame that first draws a page (the user is known and the
 * splash flag is cleared), or after `latestMs` if that comes first. Returns the cancellation.
 */
export function afterFirstPage(
  notifier: AppStateNotifier,
  work: () => void,
  latestMs: number,
): () => void {
  let done = false;
  let frame: number | undefined;
  let afterFrame: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  const check = () => {
    if (done || frame !== undefined) return;
    if (notifier.user === undefined || notifier.showSplashImage) return;
    // The frame that draws the page comes first; the work starts right after it.
    frame = requestAnimationFrame(() => {
      afterFrame = setTimeout(run, 0);
    });
  };
  const unsubscribe = notifier.subscribe(check);
  check();
  const latest = setTimeout(run, latestMs);
  return () => {
    done = true;
    unsubscribe();
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(afterFrame);
    clearTimeout(latest);
  };
}
