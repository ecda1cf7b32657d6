// Loading that no frame waits for, in the order that serves the person best on a slow link: the
// code of the pages they are likely to open next, then the fonts that the first frame did not
// wait for, one file at a time. Page code is small and goes out together, once the page that
// asked for it is drawn; a font waits until no page code is queued or on its way, and only one
// font is fetched at a time, so that a page opened meanwhile shares the link with at most one
// font file instead of queuing behind all of them. Page code fetched ahead is only fetched and
// defined, not run (see `page_table.tsx`); every chunk that the bundler's loader fetches, ahead
// or for a page being opened, counts as page code on its way.
import { afterFrameWhenIdle } from './idle';

type Load = () => Promise<unknown>;

const pagesAhead: Load[] = [];
const fonts: Load[] = [];
let pagesOnTheirWay = 0;
let fontOnItsWay = false;
let pagesScheduled = false;

function settle(promise: Promise<unknown>, after: () => void): void {
  promise.then(after, after);
}

function nextFont(): void {
  if (pagesAhead.length > 0 || pagesOnTheirWay > 0 || fontOnItsWay) return;
  const load = fonts.shift();
  if (load === undefined) return;
  fontOnItsWay = true;
  settle(Promise.resolve().then(load), () => {
    fontOnItsWay = false;
    nextFont();
  });
}

let chunksFollowed = false;

/**
 * Counts each chunk that the bundler's chunk loader fetches as page code on its way, once the
 * loader exists: a chunk fetched without running it gives its caller no promise to follow.
 */
function followChunkLoads(): void {
  if (chunksFollowed) return;
  chunksFollowed = true;
  const scope = globalThis as unknown as Record<string, unknown> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadChunk = scope[key];
  if (typeof loadChunk !== 'function') return;
  scope[key] = (chunkPath: unknown) =>
    trackPageLoad(Promise.resolve((loadChunk as (path: unknown) => unknown)(chunkPath)));
}

function startPagesAhead(): void {
  pagesScheduled = false;
  followChunkLoads();
  for (const load of pagesAhead.splice(0)) trackPageLoad(Promise.resolve().then(load));
  nextFont();
}

/**
 * Counts a page's code that is on its way, fetched ahead or because the page is being opened: no
 * further font starts until it has arrived. Returns the same promise.
 */
export function trackPageLoad<T>(promise: Promise<T>): Promise<T> {
  pagesOnTheirWay += 1;
  settle(promise, () => {
    pagesOnTheirWay -= 1;
    nextFont();
  });
  return promise;
}

/**
 * Fetches a page's code ahead of its first showing: at the first idle moment after the next
 * frame, and before any font still waiting. `load` may fetch the code without running it.
 */
export function loadPageAhead(load: Load): void {
  pagesAhead.push(load);
  if (pagesScheduled) return;
  pagesScheduled = true;
  afterFrameWhenIdle(startPagesAhead);
}

/**
 * Queues a font file behind the page code and the fonts queued before it. The promise is the
 * load's own; the queue goes on whether it succeeds or fails.
 */
export function loadFontInTurn<T>(load: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    fonts.push(() => Promise.resolve().then(load).then(resolve, reject));
    nextFont();
  });
}
