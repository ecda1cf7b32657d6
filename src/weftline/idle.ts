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

const piecesInTurn: (() => void)[] = [];
let pieceScheduled = false;

function runNextPiece(): void {
  pieceScheduled = false;
  const piece = piecesInTurn.shift();
  if (piece === undefined) return;
  try {
    piece();
  } finally {
    scheduleNextPiece();
  }
}

function scheduleNextPiece(): void {
  if (pieceScheduled || piecesInTurn.length === 0) return;
  pieceScheduled = true;
  afterFrameWhenIdle(runNextPiece);
}

/**
 * Queues one piece of work that no frame waits for. The pieces of all callers run one at a time,
 * in the order they were queued, each at the first idle moment after a frame (or `IDLE_LATEST_MS`
 * after it): a frame, and any input the person made, come between two pieces, so that work in
 * many small pieces never holds the thread for long. Returns the cancellation, which drops the
 * piece if it has not run yet.
 */
export function whenIdleInTurn(piece: () => void): () => void {
  let queued = true;
  const entry = () => {
    queued = false;
    piece();
  };
  piecesInTurn.push(entry);
  scheduleNextPiece();
  return () => {
    if (!queued) return;
    queued = false;
    const index = piecesInTurn.indexOf(entry);
    if (index >= 0) piecesInTurn.splice(index, 1);
  };
}
