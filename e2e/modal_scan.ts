// What a screen reader finds while an overlay is open: the open modal alone, with a name. Part of
// the accessibility scan on the states where a side menu, sheet or dialog stands over a page.
import { expect, type Page } from '@playwright/test';

export interface ModalTreeReport {
  /** The names of the modals a screen reader can reach. */
  modals: string[];
  /** Texts and named elements of the page behind the topmost modal that stay readable. */
  behind: string[];
}

/** Reads, in the page, the reachable modals and what outside the topmost one a reader still finds. */
export function modalTree(page: Page): Promise<ModalTreeReport> {
  return page.evaluate(() => {
    const hidden = (node: Element) =>
      node.closest('[inert], [aria-hidden="true"]') !== null || node.getClientRects().length === 0;
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
      (modal) => !hidden(modal),
    );
    const top = modals.at(-1);
    const behind: string[] = [];
    if (top !== undefined) {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let text = walker.nextNode(); text !== null; text = walker.nextNode()) {
        const parent = text.parentElement;
        const words = text.textContent?.trim() ?? '';
        if (words === '' || parent === null || top.contains(parent) || hidden(parent)) continue;
        // A snack bar over the open modal is meant to be heard.
        if (parent.closest('[data-live-message]') !== null) continue;
        if (['SCRIPT', 'STYLE'].includes(parent.tagName)) continue;
        behind.push(words.slice(0, 40));
      }
      for (const named of Array.from(document.querySelectorAll('[aria-label]'))) {
        if (!top.contains(named) && !hidden(named)) behind.push(named.getAttribute('aria-label')!);
      }
    }
    const names = modals.map((modal) => {
      const labelledBy = modal.getAttribute('aria-labelledby');
      const label = labelledBy === null ? null : document.getElementById(labelledBy)?.textContent;
      return (modal.getAttribute('aria-label') ?? label ?? '').trim();
    });
    return { modals: names, behind };
  });
}

/**
 * Fails, naming the state, where the page behind the open modal can still be read or a modal has
 * no name. `name` is the topmost modal's expected name; without it any open modal is checked.
 */
export async function expectModalAlone(page: Page, state: string, name?: string): Promise<void> {
  if (name !== undefined) {
    await expect
      .poll(async () => (await modalTree(page)).modals.at(-1), { message: `${state}: modal named` })
      .toBe(name);
  }
  const report = await modalTree(page);
  expect
    .soft(
      report.modals.filter((n) => n === ''),
      `${state}: modals without a name`,
    )
    .toEqual([]);
  expect.soft(report.behind, `${state}: readable behind the modal`).toEqual([]);
}
