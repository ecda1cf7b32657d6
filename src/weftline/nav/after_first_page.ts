// Work that should wait until the start-up's first page is on screen, but not much longer.
import { afterFrameWhenIdle } from '../idle';
import type { AppStateNotifier } from './app_state_notifier';

/**
 * Runs `work` once, at the first idle moment after the frame that first draws a page (the user
 * is known and the splash flag is cleared), or after `latestMs` if that comes first. Returns the
 * cancellation.
 */
export function afterFirstPage(
  notifier: AppStateNotifier,
  work: () => void,
  latestMs: number,
): () => void {
  let done = false;
  let cancelIdle: (() => void) | undefined;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  const check = () => {
    if (done || cancelIdle !== undefined) return;
    if (notifier.user === undefined || notifier.showSplashImage) return;
    // The frame that draws the page comes first, then whatever the page does right after it.
    cancelIdle = afterFrameWhenIdle(run);
  };
  const unsubscribe = notifier.subscribe(check);
  check();
  const latest = setTimeout(run, latestMs);
  return () => {
    done = true;
    unsubscribe();
    cancelIdle?.();
    clearTimeout(latest);
  };
}
