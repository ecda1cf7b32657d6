// A signed-in cold start of the web build: from the navigation to the home page's greeting with
// the demo content on screen, against a blank Expo app of the same navigation and Firebase
// set-up; and the size of both web bundles; then the same at a mid-range phone's CPU (4× slower).
// The home page should show within 1.2 times the blank app's time (1.25 at 4×). "Cold": the
// browser's cache is emptied before every start; the signed-in session and the device state
// stay, as on a phone that opens the app again.
//
// At 4× it also prints how the page's main thread fares once the greeting shows, from a trace of
// starts of their own: the longest task, the total blocking time (each task's time beyond 50 ms)
// and the time spent in tasks, in the 3 s that follow; and how long a tap
// on a visible "Start Challenge" takes to show the button's spinner when it is made the moment
// the greeting shows, against the same tap once the page is idle. A tap should never wait for a
// task over 50 ms, so the early tap should take at most 1.5 times the idle one.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, Page, Route } from '@playwright/test';

import { signIn, waitForSeam } from '../../e2e/support';
import { createAccount } from '../../local_backend/testing/emulator_accounts';
import { navigateCold, type Subject, throttleCpu, withAppAndBlank } from './app_and_blank';
import { BLANK_GREETING } from './blank_app';
import { type Benchmark, ms, type Output, percentile } from './harness';

const SAMPLES = 25;
/** The throttled starts take several times as long, so fewer of them are taken. */
const THROTTLED_SAMPLES = 10;
const THROTTLED_CPU_RATE = 4;
/** Rounds run first and not counted: the first starts after the sign-in pay for what it left. */
const WARM_UP_ROUNDS = 1;
const TARGET_RATIO = 1.2;
const THROTTLED_TARGET_RATIO = 1.25;
/** How long after the greeting the thread's tasks are watched. */
const AFTER_GREETING_MS = 3000;
/** The task length beyond which a task blocks input, as the browser's long-task entries count. */
const LONG_TASK_MS = 50;
/** Traced starts of each app for the figures after the greeting, taken in turns. */
const TRACED_SAMPLES = 5;
/** Taps of each kind (early, idle), taken in turns. */
const TAP_SAMPLES = 8;
const TAP_TARGET_RATIO = 1.5;
/** The greeting and a demo challenge of the seed, both of which the home page draws at once. */
const APP_TEXTS = ['Welcome Back', 'Send the Draft'];

/** The user-timing mark set when the texts show, by which a trace finds that moment. */
const GREETING_MARK = 'bench-greeting-shown';

/** The app's start-up cover, which lies over the first page until the start-up is done. */
const COVER_SELECTOR = '[data-testid="splash-image"]';

/**
 * Installed before every document: records, frame by frame, the first moment since the start of
 * the navigation at which every text is laid out on screen and no start-up cover lies over it. A
 * text, not a function, so the bench runner's compiler adds nothing the page lacks. `innerText`
 * forces a layout, so it is read only once the texts are in the document at all (`textContent`
 * costs no layout): a check that laid the page out every frame would slow the page it measures,
 * and a larger page the more.
 */
function shownAtScript(texts: string[]): string {
  return `(() => {
    const texts = ${JSON.stringify(texts)};
    const visible = () => {
      const body = document.body;
      if (!body || document.querySelector(${JSON.stringify(COVER_SELECTOR)})) return false;
      const all = (text) => texts.every((t) => text.includes(t));
      return all(body.textContent || '') && all(body.innerText || '');
    };
    const check = () => {
      if (visible()) {
        window.__shownAt = performance.now();
        performance.mark(${JSON.stringify(GREETING_MARK)});
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`;
}

/**
 * Installed before every document, for the tap figures: the time stamp of the first pointer press,
 * and the frame that first draws a loading spinner inside the pressed button.
 */
const TAP_SCRIPT = `(() => {
  addEventListener('pointerdown', (event) => {
    if (window.__tapAt !== undefined) return;
    window.__tapAt = event.timeStamp;
    const button = event.target instanceof Element ? event.target.closest('[role="button"]') : null;
    const check = () => {
      if (button && button.querySelector('[role="progressbar"]')) window.__spinnerAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, true);
})()`;

/** The middle of the first "Start Challenge" button that lies wholly on screen, if any. */
function tapPointScript(): { x: number; y: number } | null {
  for (const button of Array.from(document.querySelectorAll('[aria-label^="Start Challenge"]'))) {
    const box = button.getBoundingClientRect();
    if (box.width > 0 && box.top >= 0 && box.bottom <= innerHeight && box.left >= 0) {
      if (box.right <= innerWidth) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }
  }
  return null;
}

async function coldStart(subject: Subject): Promise<number> {
  await navigateCold(subject);
  const { page } = subject;
  await page.waitForFunction(
    () => (window as { __shownAt?: number }).__shownAt !== undefined,
    null,
    { timeout: 30_000, polling: 'raf' },
  );
  return page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
}

/** Waits until `ms` have passed since the greeting, by the page's own clock. */
async function waitSinceGreeting(page: Page, ms: number): Promise<void> {
  await page.waitForFunction(
    (after) => performance.now() >= (window as unknown as { __shownAt: number }).__shownAt + after,
    ms,
    { timeout: 30_000 },
  );
}

interface AfterGreeting {
  /** The longest task of the page's main thread that started in the watched time. */
  longestMs: number;
  /** The sum of each task's time beyond 50 ms. */
  blockingMs: number;
  /** The sum of all tasks' times. */
  busyMs: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
}

/**
 * A cold start recorded in a trace: the tasks of the page's main thread (the thread that set the
 * greeting's mark) that started within `AFTER_GREETING_MS` of the greeting.
 */
async function tasksAfterGreeting(subject: Subject): Promise<AfterGreeting> {
  const { page } = subject;
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) =>
    events.push(...(value as unknown as TraceEvent[])),
  );
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  try {
    await coldStart(subject);
    await waitSinceGreeting(page, AFTER_GREETING_MS + 100);
  } finally {
    const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
    await session.send('Tracing.end');
    await complete;
    await session.detach();
  }
  const mark = events.filter((event) => event.name === GREETING_MARK).at(-1);
  if (mark === undefined) throw new Error('The trace holds no mark of the greeting');
  const until = mark.ts + AFTER_GREETING_MS * 1000;
  const durations = events
    .filter(
      (event) =>
        event.name === 'RunTask' &&
        event.ph === 'X' &&
        event.pid === mark.pid &&
        event.tid === mark.tid &&
        event.ts >= mark.ts &&
        event.ts < until,
    )
    .map((event) => (event.dur ?? 0) / 1000);
  return {
    longestMs: Math.max(0, ...durations),
    blockingMs: durations.reduce((sum, duration) => sum + Math.max(0, duration - LONG_TASK_MS), 0),
    busyMs: durations.reduce((sum, duration) => sum + duration, 0),
  };
}

/**
 * Starts the app and the blank app in turns, so that a busy moment of the machine falls on both
 * alike, and prints both figures and their ratio.
 */
async function compare(
  out: Output,
  app: Subject,
  blank: Subject,
  {
    label,
    samples,
    target,
    watchThread = false,
  }: { label: string; samples: number; target: number; watchThread?: boolean },
): Promise<void> {
  const times = new Map<Subject, number[]>([
    [app, []],
    [blank, []],
  ]);
  const threads = new Map<Subject, AfterGreeting[]>([
    [app, []],
    [blank, []],
  ]);
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    for (const subject of [app, blank]) await coldStart(subject);
  }
  for (let sample = 0; sample < samples; sample++) {
    for (const subject of [app, blank]) times.get(subject)!.push(await coldStart(subject));
  }
  for (const subject of [app, blank]) {
    const list = times.get(subject)!;
    out.row(`${label}: ${subject.label}`, {
      median: ms(percentile(list, 50)),
      max: ms(Math.max(...list)),
      samples: list.length,
    });
  }
  const ratio = percentile(times.get(app)!, 50) / percentile(times.get(blank)!, 50);
  out.row(`${label}: Orrivane against the blank app (target at most ${target})`, {
    ratio: ratio.toFixed(2),
    within: ratio <= target ? 'yes' : 'no',
  });
  if (!watchThread) return;
  // Apart from the starts above, as tracing slows the page a little.
  for (let sample = 0; sample < TRACED_SAMPLES; sample++) {
    for (const subject of [app, blank]) {
      threads.get(subject)!.push(await tasksAfterGreeting(subject));
    }
  }
  for (const subject of [app, blank]) {
    const list = threads.get(subject)!;
    const longest = list.map((figures) => figures.longestMs);
    const blocking = list.map((figures) => figures.blockingMs);
    const busy = list.map((figures) => figures.busyMs);
    out.row(`${label}: ${subject.label.split(',')[0]}, 3 s after the greeting`, {
      'longest task median': ms(percentile(longest, 50)),
      max: ms(Math.max(...longest)),
      'blocking time median': ms(percentile(blocking, 50)),
      'blocking max': ms(Math.max(...blocking)),
      'busy median': ms(percentile(busy, 50)),
      'tasks over 50 ms': longest.every((value) => value <= LONG_TASK_MS) ? 'none' : 'some',
      samples: list.length,
    });
  }
}

/**
 * One tap on a visible "Start Challenge", the moment the greeting shows or once the page has been
 * idle for a while: how long from the press to the frame that draws the button's spinner. The
 * conversation's opening call is held, so that the tap leaves nothing behind.
 */
async function tapToSpinner(app: Subject, when: 'early' | 'idle'): Promise<number> {
  const { page } = app;
  await coldStart(app);
  if (when === 'idle') await waitSinceGreeting(page, AFTER_GREETING_MS);
  const point = await page.evaluate(tapPointScript);
  if (point === null) throw new Error('No "Start Challenge" lies wholly on screen');
  await page.mouse.click(point.x, point.y);
  await page.waitForFunction(
    () => (window as { __spinnerAt?: number }).__spinnerAt !== undefined,
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const scope = window as unknown as { __spinnerAt: number; __tapAt: number };
    return scope.__spinnerAt - scope.__tapAt;
  });
}

async function compareTaps(out: Output, app: Subject, label: string): Promise<void> {
  const held: Route[] = [];
  await app.page.route('**/api/huddle/action-sequence', (route) => void held.push(route));
  const times = { early: [] as number[], idle: [] as number[] };
  try {
    for (let sample = 0; sample < TAP_SAMPLES; sample++) {
      for (const when of ['early', 'idle'] as const) {
        times[when].push(await tapToSpinner(app, when));
        for (const route of held.splice(0)) await route.abort().catch(() => {});
      }
    }
  } finally {
    await app.page.unroute('**/api/huddle/action-sequence');
  }
  for (const when of ['early', 'idle'] as const) {
    out.row(`${label}: a tap on "Start Challenge" to its spinner, ${when}`, {
      median: ms(percentile(times[when], 50)),
      max: ms(Math.max(...times[when])),
      samples: times[when].length,
    });
  }
  const ratio = percentile(times.early, 50) / percentile(times.idle, 50);
  out.row(`${label}: the early tap against the idle one (target at most ${TAP_TARGET_RATIO})`, {
    ratio: ratio.toFixed(2),
    within: ratio <= TAP_TARGET_RATIO ? 'yes' : 'no',
  });
}

async function newPage(browser: Browser, texts: string[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(shownAtScript(texts));
  await context.addInitScript(TAP_SCRIPT);
  return context.newPage();
}

/** Signs the app in through its journey seam, with onboarding done so that Home stays. */
async function signInApp(page: Page, url: string): Promise<void> {
  const account = await createAccount('bench-start');
  await page.goto(`${url}/`);
  await waitForSeam(page);
  // The state is read once at start, so the app starts again with it.
  await page.evaluate(() => localStorage.setItem('wl_isOnboardingComplete', 'true'));
  await page.reload();
  await signIn(page, account);
  await page.getByText('Send the Draft').first().waitFor();
}

async function signInBlank(page: Page, url: string): Promise<void> {
  const account = await createAccount('bench-blank');
  await page.goto(`${url}/`);
  await page.waitForFunction(() => (globalThis as { __blank?: unknown }).__blank);
  await page.evaluate(
    ({ email, password }) =>
      (
        globalThis as unknown as {
          __blank: { signInWithEmail(e: string, p: string): Promise<unknown> };
        }
      ).__blank.signInWithEmail(email, password),
    { email: account.email, password: account.password },
  );
  await page.getByText(BLANK_GREETING).waitFor();
}

interface BundleSize {
  bytes: number;
  gzip: number;
}

function sizeOf(files: string[]): BundleSize {
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    bytes += statSync(file).size;
    gzip += gzipSync(readFileSync(file)).length;
  }
  return { bytes, gzip };
}

/**
 * The JavaScript of a web export, as served and gzipped as a server would send it: the scripts
 * that index.html loads (what the first frame waits for), and every script with the pages that
 * load later.
 */
function bundleSize(dist: string): { first: BundleSize; all: BundleSize } {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((match) =>
    path.join(dist, match[1]),
  );
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const all = readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(dir, file));
  return { first: sizeOf(first), all: sizeOf(all) };
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

export const startupBenchmark: Benchmark = {
  name: 'startup',
  async run(out: Output) {
    await withAppAndBlank('start-up', async ({ browser, appUrl, appDist, blankUrl, blankDist }) => {
      const app: Subject = {
        label: 'Orrivane, to the greeting with the demo content',
        url: appUrl,
        page: await newPage(browser, APP_TEXTS),
      };
      const blank: Subject = {
        label: 'blank Expo app, to its greeting',
        url: blankUrl,
        page: await newPage(browser, [BLANK_GREETING]),
      };
      await signInApp(app.page, app.url);
      await signInBlank(blank.page, blank.url);

      await compare(out, app, blank, {
        label: 'signed-in cold start',
        samples: SAMPLES,
        target: TARGET_RATIO,
      });
      // The same start on a mid-range phone's CPU, and what the thread does after it.
      for (const subject of [app, blank]) await throttleCpu(subject.page, THROTTLED_CPU_RATE);
      const throttled = `signed-in cold start, CPU ${THROTTLED_CPU_RATE}× slower`;
      await compare(out, app, blank, {
        label: throttled,
        samples: THROTTLED_SAMPLES,
        target: THROTTLED_TARGET_RATIO,
        watchThread: true,
      });
      // Last: a tap changes the device state that the starts above read.
      await compareTaps(out, app, throttled);
      for (const [label, dist] of [
        ['Orrivane', appDist],
        ['blank Expo app', blankDist],
      ] as const) {
        const size = bundleSize(dist);
        out.row(`web bundle: ${label}`, {
          'first scripts': kib(size.first.bytes),
          gzip: kib(size.first.gzip),
          'all scripts': kib(size.all.bytes),
          'all gzip': kib(size.all.gzip),
        });
      }
    });
  },
};
