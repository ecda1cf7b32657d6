// Fonts that could not be fetched: icons stand hidden in their places and text shows in the
// fallback font; once the network lets the files through (the browser back online, or a moment
// later) every icon shows where it stands and the text face arrives, without a tab change or a
// reload.
import { expect, type Page, test } from '@playwright/test';

import { createAccount, openSignedIn, resetBackend } from './support';

test.beforeEach(async () => {
  await resetBackend();
});

// A busy machine, and fonts tried again after a pause of some seconds.
test.setTimeout(180_000);
const LONG = { timeout: 60_000 };

const ICON_FONT = 'CorvessaIcons';
// A text face that no first page draws with, so only the later round of fonts asks for it.
const TEXT_FACE = 'PlusJakartaSans_200ExtraLight_Italic';

/** Whether each icon of the icon font on the page shows its glyph. */
function iconsShown(page: Page): Promise<boolean[]> {
  return page.evaluate(
    (family) =>
      Array.from(document.querySelectorAll('body *'))
        .filter(
          (element) =>
            element.childElementCount === 0 &&
            getComputedStyle(element).fontFamily.includes(family),
        )
        .map(
          (element) =>
            getComputedStyle(element).opacity !== '0' &&
            document.fonts.check(`24px "${family}"`, element.textContent ?? ''),
        ),
    ICON_FONT,
  );
}

/** Whether a face of this family in the page's font set has arrived. */
function faceArrived(page: Page, family: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      [...(document.fonts as unknown as Iterable<FontFace>)].some(
        (face) => face.family.replace(/"/g, '') === wanted && face.status === 'loaded',
      ),
    family,
  );
}

/**
 * Fails every request for these fonts' files until `letThrough` is called; `failed` counts the
 * requests failed so far, by font.
 */
async function failFonts(page: Page, families: string[]) {
  let failing = true;
  const failed = new Map<string, number>();
  for (const family of families) {
    await page.route(`**/${family}.*.ttf`, (route) => {
      if (!failing) return route.continue();
      failed.set(family, (failed.get(family) ?? 0) + 1);
      return route.abort('internetdisconnected');
    });
  }
  return {
    failed: (family: string) => failed.get(family) ?? 0,
    letThrough: () => {
      failing = false;
    },
  };
}

const comesBack: [string, (page: Page) => Promise<void>][] = [
  [
    'the network comes back',
    async (page) => {
      await page.context().setOffline(true);
      await page.context().setOffline(false);
    },
  ],
  ['a moment passes', async () => {}],
];

for (const [viewport, size] of [
  ['a phone', { width: 390, height: 844 }],
  ['a desktop', { width: 1280, height: 800 }],
] as const) {
  test.describe(`on ${viewport}`, () => {
    test.use({ viewport: size });

    for (const [when, bringBack] of comesBack) {
      test(`the icons on Home whose font failed show once it arrives, and the text face too, when ${when}`, async ({
        page,
      }) => {
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        const warnings: string[] = [];
        page.on('console', (message) => {
          if (message.type() === 'warning') warnings.push(message.text());
        });
        const account = await createAccount('fonts-back');
        const fonts = await failFonts(page, [ICON_FONT, TEXT_FACE]);
        await openSignedIn(page, account, '/Home');
        await expect(page.getByTestId('home-row-Library').first()).toBeVisible();

        // The later round of fonts is over (it names the faces that failed at its end), and with
        // it every try that the page makes on its own while it starts.
        await expect
          .poll(
            () => warnings.some((text) => text.includes(`font ${TEXT_FACE} did not load`)),
            LONG,
          )
          .toBe(true);
        expect(fonts.failed(ICON_FONT)).toBeGreaterThan(0);
        expect(warnings.some((text) => text.includes(`icon font ${ICON_FONT} did not load`))).toBe(
          true,
        );
        // The icons are drawn in their places, hidden while their font is missing.
        const hidden = await iconsShown(page);
        expect(hidden.length).toBeGreaterThan(0);
        expect(hidden.every((icon) => !icon)).toBe(true);
        expect(await faceArrived(page, TEXT_FACE)).toBe(false);

        fonts.letThrough();
        await bringBack(page);
        // Every one of them, and any drawn since.
        await expect
          .poll(async () => {
            const shown = await iconsShown(page);
            return shown.length >= hidden.length && shown.every((icon) => icon);
          }, LONG)
          .toBe(true);
        await expect.poll(() => faceArrived(page, TEXT_FACE), LONG).toBe(true);
        expect(new URL(page.url()).pathname).toBe('/Home');
        expect(errors).toEqual([]);
      });
    }
  });
}
