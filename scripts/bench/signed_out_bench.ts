// A signed-out cold start of the web build: from the navigation to the moment the get-started
// page's first control ("Vantle ready") is on screen with no start-up cover over it, against the
// blank Expo app of the same navigation and Firebase set-up, which shows its greeting once the
// sign-in service reports that nobody is signed in; then the same at a mid-range phone's CPU (4×
// slower). The app's time is also printed to the moment its photo and logo are drawn too, and
// without the fixed second that a signed-out report waits before it reaches the router: the
// rest should stay within 1.5 times the blank app's time. "Cold": the browser's cache is emptied
// before every start, and nobody has signed in on either page.
import type { Browser, Page } from '@playwright/test';

import { navigateCold, type Subject, throttleCpu, withAppAndBlank } from './app_and_blank';
import { BLANK_GREETING } from './blank_app';
import { type Benchmark, ms, type Output, percentile } from './harness';

const SAMPLES = 21;
/** The throttled starts take several times as long, so fewer of them are taken. */
const THROTTLED_SAMPLES = 9;
const THROTTLED_CPU_RATE = 4;
/** Rounds run first and not counted: the first starts of a fresh browser pay for its set-up. */
const WARM_UP_ROUNDS = 1;
const TARGET_RATIO = 1.5;
/** The label of the get-started page's first control. */
const APP_TEXT = 'Vantle ready';
/** How long the user stream holds a signed-out report while nobody is signed in. */
const SIGNED_OUT_DEBOUNCE_MS = 1000;

/** The app's start-up cover, which lies over the first page until the start-up is done. */
const COVER_SELECTOR = '[data-testid="splash-image"]';

/**
 * What the get-started page draws at once besides its text and controls: its photograph and its
 * logo. A page drawn before they arrive stands on a bare background until then.
 */
const APP_COMPLETE = `(() => {
  const page = document.querySelector('[data-testid="page-Get_Started"]');
  if (!page) return false;
  const images = [...page.querySelectorAll('img')];
  const drawn = (name) =>
    images.some((image) => image.src.includes(name) && image.complete && image.naturalWidth > 0);
  return drawn('sign_in_background') && drawn('White_logo');
})()`;

/**
 * Installed before every document: records the first frame, since the start of the navigation,
 * at which the text is laid out on screen and no start-up cover lies over it (`__shownAt`), and
 * the first at which the page is also complete (`__completeAt`). A text, not a function, so the
 * bench runner's compiler adds nothing the page lacks; `innerText` (which forces a layout) is
 * read only once the text is in the document at all.
 */
function shownAtScript(text: string, complete = 'true'): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const visible = () => {
      const body = document.body;
      if (!body || document.querySelector(${JSON.stringify(COVER_SELECTOR)})) return false;
      return (body.textContent || '').includes(text) && (body.innerText || '').includes(text);
    };
    const check = () => {
      if (window.__shownAt === undefined && visible()) window.__shownAt = performance.now();
      if (window.__shownAt !== undefined && ${complete}) window.__completeAt = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`;
}

interface Start {
  shown: number;
  complete: number;
}

async function coldStart(subject: Subject): Promise<Start> {
  await navigateCold(subject);
  const { page } = subject;
  await page.waitForFunction(
    () => (window as { __completeAt?: number }).__completeAt !== undefined,
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => {
    const times = window as unknown as { __shownAt: number; __completeAt: number };
    return { shown: times.__shownAt, complete: times.__completeAt };
  });
}

function spread(list: number[]): Record<string, string | number> {
  return {
    min: ms(Math.min(...list)),
    median: ms(percentile(list, 50)),
    p90: ms(percentile(list, 90)),
    max: ms(Math.max(...list)),
    samples: list.length,
  };
}

/**
 * Starts the app and the blank app in turns, so that a busy moment of the machine falls on both
 * alike, and prints both spreads, the app's without the signed-out wait, and the ratio.
 */
async function compare(
  out: Output,
  app: Subject,
  blank: Subject,
  { label, samples }: { label: string; samples: number },
): Promise<void> {
  const appStarts: Start[] = [];
  const blankTimes: number[] = [];
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    await coldStart(app);
    await coldStart(blank);
  }
  for (let sample = 0; sample < samples; sample++) {
    appStarts.push(await coldStart(app));
    blankTimes.push((await coldStart(blank)).shown);
  }
  const appTimes = appStarts.map((start) => start.shown);
  const rest = appTimes.map((time) => time - SIGNED_OUT_DEBOUNCE_MS);
  out.row(`${label}: ${app.label}`, spread(appTimes));
  out.row(
    `${label}: the same, with its photo and logo drawn`,
    spread(appStarts.map((start) => start.complete)),
  );
  out.row(
    `${label}: the same without the ${SIGNED_OUT_DEBOUNCE_MS} ms signed-out wait`,
    spread(rest),
  );
  out.row(`${label}: ${blank.label}`, spread(blankTimes));
  const ratio = percentile(rest, 50) / percentile(blankTimes, 50);
  out.row(`${label}: Orrivane's rest against the blank app (target at most ${TARGET_RATIO})`, {
    ratio: ratio.toFixed(2),
    within: ratio <= TARGET_RATIO ? 'yes' : 'no',
  });
}

async function newPage(browser: Browser, text: string, complete?: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(shownAtScript(text, complete));
  return context.newPage();
}

export const signedOutBenchmark: Benchmark = {
  name: 'signed-out',
  async run(out: Output) {
    await withAppAndBlank('signed-out', async ({ browser, appUrl, blankUrl }) => {
      const app: Subject = {
        label: 'Orrivane, to the get-started page',
        url: appUrl,
        page: await newPage(browser, APP_TEXT, APP_COMPLETE),
      };
      const blank: Subject = {
        label: 'blank Expo app, to its signed-out greeting',
        url: blankUrl,
        page: await newPage(browser, BLANK_GREETING),
      };
      await compare(out, app, blank, { label: 'signed-out cold start', samples: SAMPLES });
      for (const subject of [app, blank]) await throttleCpu(subject.page, THROTTLED_CPU_RATE);
      await compare(out, app, blank, {
        label: `signed-out cold start, CPU ${THROTTLED_CPU_RATE}× slower`,
        samples: THROTTLED_SAMPLES,
      });
    });
  },
};
