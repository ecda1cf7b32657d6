// The huddle on the web build: how long it takes from a tap on the Huddle tab until the newest
// message of the conversation is on screen, for a thread of 10 and one of 1,000 messages. The
// message list is virtualised, so the long thread should open about as fast as the short one.

import { type Browser, chromium, type Page } from '@playwright/test';

import { createAccount } from '../../local_backend/testing/emulator_accounts';
import { findChromium } from '../lib/e2e';
import { stopAll } from '../lib/processes';
import { ensureAuthEmulator, startBackend, webOriginsOf } from '../lib/services';
import { serveStatic } from '../lib/static_server';
import { BENCH_BACKEND_PORT, BENCH_WEB_PORT, benchAppExport, benchBackendUrl } from './bench_web';
import { type Benchmark, ms, type Output, percentile } from './harness';

const SIZES = [10, 1_000];
// Enough that the medians hold still from one run to the next: a sample is a few tens of ms.
const SAMPLES = 21;
const SETTLE_MS = 1000;
const TARGET_RATIO = 1.2;

function conversation(size: number): Record<string, unknown>[] {
  const start = Date.parse('2026-05-01T10:00:00Z');
  return Array.from({ length: size }, (_, i) => {
    const newest = i === size - 1;
    return {
      message: newest
        ? `Newest message of ${size}`
        : `Message ${i + 1}: a reply of a few sentences, long enough to wrap onto a second line.`,
      role: i % 2 === 0 ? 'assistant' : 'user',
      token_count: 12,
      timestamp: new Date(start + i * 1000).toISOString(),
    };
  });
}

async function put(backendUrl: string, docPath: string, data: unknown): Promise<void> {
  const response = await fetch(`${backendUrl}/__docs?path=${encodeURIComponent(docPath)}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });
  if (!response.ok) throw new Error(`PUT ${docPath} answered ${response.status}`);
}

/**
 * Run in the page: taps the Huddle tab and waits, frame by frame, until the bubble with the
 * newest text is laid out. A text, not a function: the bench runner's compiler would add helpers
 * to a function that the page does not have.
 */
function timeTabToBubble(newest: string): string {
  return `(async () => {
    const newest = ${JSON.stringify(newest)};
    const shown = () => Array.from(
      document.querySelectorAll('[data-testid="ai-bubble"], [data-testid="user-bubble"]'),
    ).some((el) => el.textContent === newest && el.offsetParent !== null);
    const t0 = performance.now();
    document.querySelector('[data-testid="tab-Huddle"]').click();
    await new Promise((resolve, reject) => {
      const giveUp = setTimeout(() => reject(new Error(newest + ' never showed')), 15000);
      const check = () => {
        if (shown()) {
          clearTimeout(giveUp);
          resolve();
        } else requestAnimationFrame(check);
      };
      check();
    });
    return performance.now() - t0;
  })()`;
}

const webUrl = `http://127.0.0.1:${BENCH_WEB_PORT}`;

/** A page of its own (its own storage) signed in to an account whose thread has `size` messages. */
async function openSignedIn(browser: Browser, backendUrl: string, size: number): Promise<Page> {
  const account = await createAccount(`bench${size}`);
  const threadId = `thread_bench_${size}`;
  await put(backendUrl, `chats/${threadId}`, {
    thread_id: threadId,
    uid: account.uid,
    scenario_state: 'challenge2',
    messages: conversation(size),
  });
  await put(backendUrl, `users/${account.uid}`, { uid: account.uid, email: account.email });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${webUrl}/`);
  await page.waitForFunction(() => (globalThis as { __orrivane?: unknown }).__orrivane);
  await page.evaluate(
    async ({ email, password, threadId }) => {
      const seam = (
        globalThis as unknown as {
          __orrivane: { signInWithEmail(e: string, p: string): Promise<unknown> };
        }
      ).__orrivane;
      await seam.signInWithEmail(email, password);
      localStorage.setItem('wl_threadId', threadId);
      localStorage.setItem('wl_currentScenarioState', 'challenge2');
      localStorage.setItem('wl_activePageIndex', '0');
      localStorage.setItem('wl_isOnboardingComplete', 'true');
    },
    { email: account.email, password: account.password, threadId },
  );
  return page;
}

export const huddleBenchmark: Benchmark = {
  name: 'huddle',
  async run(out: Output) {
    const executablePath = findChromium();
    if (executablePath === null) throw new Error('No Chromium found for the huddle benchmark');
    const backendUrl = benchBackendUrl;
    const dist = await benchAppExport();
    await ensureAuthEmulator();
    await startBackend(BENCH_BACKEND_PORT, {
      LOCAL_BACKEND_WEB_ORIGINS: webOriginsOf(BENCH_WEB_PORT),
    });
    const web = await serveStatic(dist, BENCH_WEB_PORT);
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
    try {
      const pages = [];
      for (const size of SIZES) pages.push(await openSignedIn(browser, backendUrl, size));
      const times: number[][] = SIZES.map(() => []);
      // The sizes take turns, so that a busy moment of the machine falls on both alike.
      for (let sample = 0; sample < SAMPLES; sample++) {
        for (const [i, size] of SIZES.entries()) {
          // A fresh start each time, so that every sample opens the thread from nothing.
          await pages[i].goto(`${webUrl}/Growth`);
          await pages[i].locator('[data-testid="tab-Huddle"]').waitFor();
          // A person opens the tab in a running app, not in the first instant of its start.
          await pages[i].waitForTimeout(SETTLE_MS);
          times[i].push(
            (await pages[i].evaluate(timeTabToBubble(`Newest message of ${size}`))) as number,
          );
        }
      }
      const medians = times.map((list) => percentile(list, 50));
      for (const [i, size] of SIZES.entries()) {
        out.row(`Huddle tab to newest bubble, ${size} messages`, {
          median: ms(medians[i]),
          max: ms(Math.max(...times[i])),
          samples: times[i].length,
        });
      }
      const ratio = medians[1] / medians[0];
      out.row(`1,000 against 10 messages (target at most ${TARGET_RATIO})`, {
        ratio: ratio.toFixed(2),
        within: ratio <= TARGET_RATIO ? 'yes' : 'no',
      });
    } finally {
      await browser.close();
      web.close();
      await stopAll();
    }
  },
};
