// The accessibility scan of the journeys: axe-core with the WCAG 2.1 A and AA rules over what the
// page shows at that moment. A critical or serious finding fails, unless the one table below
// lets that rule pass on that element because the design prescribes its look.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';

import { expectModalAlone } from './modal_scan';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

interface Exception {
  rule: string;
  /** A finding passes when its element lies inside an element matching this selector. */
  within: string;
  why: string;
}

// Each row lets one rule pass inside one element, with the reason the design prescribes it. The
// bottom bar's grey icons on the dark bar and the toast drawn at 70 % opacity keep their look;
// axe reports no contrast violation on them today, so they need no row.
export const EXCEPTIONS: readonly Exception[] = [];

export interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
}

async function isExcepted(page: Page, rule: string, target: string): Promise<boolean> {
  const within = EXCEPTIONS.filter((e) => e.rule === rule).map((e) => e.within);
  if (within.length === 0) return false;
  return page.evaluate(
    ({ selector, ancestors }) => {
      const element = document.querySelector(selector);
      return element !== null && ancestors.some((a) => element.closest(a) !== null);
    },
    { selector: target, ancestors: within },
  );
}

/** The critical and serious findings on the page as it stands that no exception covers. */
export async function accessibilityFindings(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  const findings: Finding[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      const target = node.target.map(String).join(' ');
      if (await isExcepted(page, violation.id, target)) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target,
        html: node.html.slice(0, 160),
      });
    }
  }
  return findings;
}

/** Scans the page and fails, naming the state, on any finding that no exception covers. */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  // Entrance animations finish first, so contrast is judged on the settled colours.
  await page.waitForTimeout(400);
  expect.soft(await accessibilityFindings(page), `accessibility findings on ${state}`).toEqual([]);
  // With a side menu, sheet or dialog open: that alone is read, and under its name.
  await expectModalAlone(page, state);
}

/**
 * Presses Tab until `target` has the focus, as a keyboard user walks a page; every stop on the way
 * must be something a person can see, and none a box as large as the page.
 */
export async function tabTo(page: Page, target: Locator, maxStops = 40): Promise<void> {
  const viewport = page.viewportSize()!;
  for (let stop = 0; stop < maxStops; stop++) {
    await page.keyboard.press('Tab');
    if (await target.evaluate((element) => element === document.activeElement)) return;
    const box = await page.evaluate(() => {
      const focused = document.activeElement;
      if (focused === null || focused === document.body) return null;
      const rect = focused.getBoundingClientRect();
      return { width: rect.width, height: rect.height, html: focused.outerHTML.slice(0, 120) };
    });
    expect(box, 'Tab stopped nowhere').not.toBeNull();
    expect(box!.width * box!.height, `an invisible tab stop: ${box!.html}`).toBeGreaterThan(0);
    expect(
      box!.width >= viewport.width && box!.height >= viewport.height,
      `a page-wide tab stop: ${box!.html}`,
    ).toBe(false);
  }
  throw new Error(`Tab did not reach the target within ${maxStops} stops`);
}

/** Whether the focus lies inside `container`. */
export function holdsFocus(container: Locator): Promise<boolean> {
  return container.evaluate((element) => element.contains(document.activeElement));
}

/** Whether `target` itself has the focus. */
export function isFocused(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element === document.activeElement);
}

/**
 * Walks the dialog with Tab one stop more than it has, then back with Shift+Tab, checking that the
 * focus never leaves it and comes round to where it started.
 */
export async function expectTabTrapped(page: Page, dialog: Locator): Promise<void> {
  expect(await holdsFocus(dialog), 'the focus moved into the dialog').toBe(true);
  const stops = () =>
    dialog.evaluate((element) => {
      const all = Array.from(
        element.querySelectorAll<HTMLElement>('[tabindex], button, input, textarea, a[href]'),
      ).filter((e) => e.tabIndex >= 0 && e.getClientRects().length > 0);
      return { count: all.length, onOne: all.includes(document.activeElement as HTMLElement) };
    });
  const { count, onOne } = await stops();
  expect(count).toBeGreaterThan(0);
  // A dialog that had no control yet when it opened holds the focus itself; Tab leads into it.
  if (!onOne) await page.keyboard.press('Tab');
  expect((await stops()).onOne, 'Tab reached a control of the dialog').toBe(true);
  const start = await page.evaluate(() => document.activeElement?.outerHTML);
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    expect(await holdsFocus(dialog), 'Tab left the dialog').toBe(true);
  }
  expect(await page.evaluate(() => document.activeElement?.outerHTML)).toBe(start);
  await page.keyboard.press('Shift+Tab');
  expect(await holdsFocus(dialog), 'Shift+Tab left the dialog').toBe(true);
}
