// The stage of the start-up benchmarks: the app's web export and the blank app's, each served,
// the app against a fresh local back end and the Auth emulator, and one Chromium to start them in.
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import { findChromium } from '../lib/e2e';
import { stopAll } from '../lib/processes';
import { ensureAuthEmulator, startBackend, webOriginsOf } from '../lib/services';
import { serveStatic } from '../lib/static_server';
import {
  BENCH_BACKEND_PORT,
  BENCH_WEB_PORT,
  benchAppExport,
  benchTmpDir,
  exportWeb,
} from './bench_web';
import { writeBlankApp } from './blank_app';

export interface AppAndBlank {
  browser: Browser;
  appUrl: string;
  appDist: string;
  blankUrl: string;
  blankDist: string;
}

function urlOf(server: { address(): AddressInfo | string | null }): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** Runs `measure` on the stage, and takes it down after, whatever `measure` does. */
export async function withAppAndBlank(
  benchmark: string,
  measure: (stage: AppAndBlank) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (executablePath === null) throw new Error(`No Chromium found for the ${benchmark} benchmark`);
  const blankDir = path.join(benchTmpDir(), 'bench-blank-app');
  const blankDist = path.join(blankDir, 'dist');
  writeBlankApp(blankDir);
  const [appDist] = await Promise.all([
    benchAppExport(),
    exportWeb(blankDir, blankDist),
    ensureAuthEmulator(),
  ]);
  await startBackend(BENCH_BACKEND_PORT, {
    LOCAL_BACKEND_WEB_ORIGINS: webOriginsOf(BENCH_WEB_PORT),
  });
  // The back end serves only the app's own origin, so the app has the bench's web port.
  const appServer = await serveStatic(appDist, BENCH_WEB_PORT);
  const blankServer = await serveStatic(blankDist, 0);
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    await measure({
      browser,
      appUrl: urlOf(appServer),
      appDist,
      blankUrl: urlOf(blankServer),
      blankDist,
    });
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
    await stopAll();
  }
}

/** One of the two apps a start-up benchmark starts in turns, in a page of its own. */
export interface Subject {
  label: string;
  url: string;
  page: Page;
}

/** A cold start's navigation: the browser's cache emptied, then the app's first address. */
export async function navigateCold(subject: Subject): Promise<void> {
  const { page } = subject;
  const session = await page.context().newCDPSession(page);
  await session.send('Network.clearBrowserCache');
  await session.detach();
  await page.goto(`${subject.url}/`, { waitUntil: 'commit' });
}

/** A CPU this many times slower, for the page's whole context. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
