// Work that no frame should wait for: it runs at the first idle moment after the next frame, so
// that the frame is drawn and the thread has answered what the person did first. A busy thread
// delays it by a few hundred milliseconds at most.

/** How long after its frame the work waits at most for an idle moment. */
export const IDLE_LATEST_MS = 300;

type IdleCallback = (work: () => void, options: { timeout: number }) => number;

function idleCallbacks(): { request: IdleCallback; cancel: (handle: number) => void } | null {
  const scope = globalThis as {
    requestIdleCallback?: IdleCallback;
    cancelIdleCallback?: (handle: number) => void;
  };
  if (typeof scope.requestIdleCallback !== 'function') return null;
  const request = scope.requestIdleCallback.bind(globalThis);
  const cancel = scope.cancelIdleCallback?.bind(globalThis) ?? (() => {});
  return { request, cancel };
}

/**
 * Runs `work` once, at the first idle moment after the next frame, or `latestMs` after that frame
 * if the thread stays busy (right after the frame where there is no idle callback). Returns the
 * cancellation.
 */
export function afterFrameWhenIdle(work: () => void, latestMs = IDLE_LATEST_MS): () => void {
  const idle = idleCallbacks();
  let done = false;
  let idleHandle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const run = () => {
    if (done) return;
    done = true;
    work();
  };
  const frame = requestAnimationFrame(() => {
    if (idle !== null) idleHandle = idle.request(run, { timeout: latestMs });
    else timer = setTimeout(run, 0);
  });
  return () => {
    done = true;
    cancelAnimationFrame(frame);
    if (idleHandle !== undefined) idle?.cancel(idleHandle);
    clearTimeout(timer);
  };
}
