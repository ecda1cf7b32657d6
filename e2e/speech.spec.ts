// Journeys of the speech sheet: a coach's reply read aloud in the selected squad's voice (paused
// while the app is in the background), an answer that comes after the sheet closed, a speech
// request that the back end refuses, and a speech file that never arrives.
import { expect, type Page, test } from '@playwright/test';

import {
  analyticsNames,
  BACKEND_URL,
  coachRequests,
  createAccount,
  injectCoachFault,
  logMark,
  PLAYABLE_REPLY,
  putPlayableConversation,
  resetBackend,
  signIn,
  type TestAccount,
  waitForSeam,
} from './support';

test.beforeEach(async ({ page }) => {
  // Clears the request and analytics logs, so the first speech request found in a test is that
  // test's own and no event of an earlier test counts.
  await resetBackend();
  // Records what the page asks its audio elements to play.
  await page.addInitScript(() => {
    // An init script runs again in every new document, so this list starts empty at each page load
    // and holds only what was played since the last one.
    const played: string[] = [];
    (globalThis as unknown as { __played: string[] }).__played = played;
    const play = HTMLMediaElement.prototype.play;
    // A plain function, not an arrow, because `this` has to be the audio element. The real `play`
    // is then called on it and its promise handed back, so sound and app behave as without the
    // recorder.
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // `currentSrc` stays empty until the element has chosen its source, so `src` stands in when
      // `play` is called early.
      played.push(this.currentSrc || this.src);
      return play.call(this);
    };
  });
});

/** Opens the huddle on a conversation whose one coach reply can be played. */
async function openConversation(page: Page, account: TestAccount, squad: number): Promise<void> {
  const threadId = 'thread_speech';
  await putPlayableConversation(threadId, account.uid);
  await page.goto('/');
  await waitForSeam(page);
  await page.evaluate(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    {
      wl_threadId: threadId,
      wl_currentScenarioState: 'challenge1',
      wl_activePageIndex: String(squad),
      wl_isOnboardingComplete: 'true',
    },
  );
  await page.reload();
  await signIn(page, account);
  await page.goto('/Huddle');
  await expect(page.getByText(PLAYABLE_REPLY)).toBeVisible();
}

/** What a browser reports when its tab is hidden or shown again. */
async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    // The property on `document` itself hides the browser's own getter. It must be configurable,
    // or the second call, back to 'visible', would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    // Sent after the property has changed, so a listener that reads `visibilityState` gets the new
    // value.
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test("a reply is read aloud in the squad's voice, its time moving as it plays", async ({
  page,
}) => {
  const account = await createAccount('speech');
  await openConversation(page, account, 3);
  // Holds the answer back, so the loading line can be seen.
  await fetch(`${BACKEND_URL}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/huddle/tts', delayMs: 800 }),
  });

  await page.getByRole('button', { name: 'Play message' }).click();
  const sheet = page.getByTestId('speech-sheet');
  await expect(sheet.getByText('Loading Audio...')).toBeVisible();
  await expect(sheet.getByText('Playing Audio')).toBeVisible();
  await expect(sheet.getByText('Loading Audio...')).toHaveCount(0);

  const [speech] = (await coachRequests()).filter((r) => r.path.startsWith('/api/huddle/tts'));
  expect(speech.path).toBe('/api/huddle/tts/brannock');
  const body = JSON.parse(speech.body) as { aiResponse: string; uID: string };
  expect(body.aiResponse).toBe(PLAYABLE_REPLY);
  expect(body.uID).toMatch(new RegExp(`^\\d{10}${account.uid}\\.mp3$`));

  const time = sheet.getByText(/^\d\d:\d\d\/\d\d:\d\d$/);
  await expect(time).toHaveText(/^00:00\/00:0[1-9]$/);
  await sheet.getByRole('button', { name: 'Play' }).click();
  await expect(time).toHaveText(/^00:0[1-9]\//, { timeout: 10_000 });
  const played = await page.evaluate(
    () => (globalThis as unknown as { __played: string[] }).__played,
  );
  expect(played).toEqual([expect.stringMatching(new RegExp(`/audio/${body.uID}$`))]);
  await expect(sheet.getByRole('button', { name: 'Pause' })).toBeVisible();

  // The app going to the background pauses the reply; coming back plays it on.
  await setPageVisibility(page, 'hidden');
  await expect(sheet.getByRole('button', { name: 'Play' })).toBeVisible();
  await setPageVisibility(page, 'visible');
  await expect(sheet.getByRole('button', { name: 'Pause' })).toBeVisible();

  // A tap above the sheet closes it, and the player with it.
  await page.mouse.click(200, 100);
  await expect(sheet).toHaveCount(0);
  expect(await analyticsNames()).toEqual(
    expect.arrayContaining([
      'CHAT_COMPONENT_HUDDLE_CHAT_play_ICN_ON_T',
      'IconButton_bottom_sheet',
      'AUDIO_PLAYER_AudioPlayer_ON_INIT_STATE',
      'AudioPlayer_backend_call',
      'AudioPlayer_update_component_state',
    ]),
  );
});

test('a refused speech request shows the toast over the loading line', async ({ page }) => {
  const account = await createAccount('speech-fail');
  // Index -1 has to lead to the voice `orrivane`.
  await openConversation(page, account, -1);
  await fetch(`${BACKEND_URL}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/api/huddle/tts', status: 500 }),
  });

  await page.getByRole('button', { name: 'Play message' }).click();

  await expect(page.getByText('Something went wrong')).toBeVisible();
  const sheet = page.getByTestId('speech-sheet');
  await expect(sheet.getByText('Loading Audio...')).toBeVisible();
  const [speech] = (await coachRequests()).filter((r) => r.path.startsWith('/api/huddle/tts'));
  expect(speech.path).toBe('/api/huddle/tts/orrivane');
  expect(await analyticsNames()).toContain('AudioPlayer_alert_dialog');

  await page.getByTestId('toast-api-fail-close').click();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
  // Dismissing the toast removes only the toast; the sheet stays open on its loading line.
  await expect(sheet.getByText('Loading Audio...')).toBeVisible();
});

test('an answer that arrives after the sheet closed shows and plays nothing', async ({ page }) => {
  const account = await createAccount('speech-late');
  await openConversation(page, account, 0);
  for (const status of [200, 500]) {
    await fetch(`${BACKEND_URL}/__faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        path: '/api/huddle/tts',
        delayMs: 2000,
        ...(status === 200 ? {} : { status }),
      }),
    });
    const mark = await logMark('__requests');
    await page.getByRole('button', { name: 'Play message' }).click();
    await expect(page.getByText('Loading Audio...')).toBeVisible();
    // The sheet closes once its request has reached the coach, and the answer is still two
    // seconds away.
    await expect
      .poll(async () => (await coachRequests(mark)).length, { intervals: [50] })
      .toBeGreaterThan(0);
    await page.mouse.click(200, 100);
    await expect(page.getByTestId('speech-sheet')).toHaveCount(0);

    await page.waitForTimeout(2500);
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await expect(page.getByText('Playing Audio')).toHaveCount(0);
  }
  const played = await page.evaluate(
    () => (globalThis as unknown as { __played: string[] }).__played,
  );
  expect(played).toEqual([]);
  expect(await analyticsNames()).not.toContain('AudioPlayer_update_component_state');
  expect(await analyticsNames()).not.toContain('AudioPlayer_alert_dialog');
});

test.describe('a speech file that cannot load', () => {
  // Each way the file can fail to arrive, at a phone's and at a desktop's size.
  const CASES: {
    name: string;
    viewport: { width: number; height: number };
    /** Makes the coming file fail; `speechSent` resolves once the speech request has gone. */
    refuse: (page: Page, speechSent: () => Promise<void>) => Promise<() => Promise<void>>;
  }[] = [
    {
      name: 'the server answers 404 for it',
      viewport: { width: 390, height: 844 },
      refuse: async (page) => {
        await page.route('**/audio/**', (route) =>
          route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
        );
        return async () => {};
      },
    },
    {
      name: 'the network is lost while the speech request is on its way',
      viewport: { width: 1280, height: 800 },
      refuse: async (page, speechSent) => {
        await injectCoachFault({ path: '/api/huddle/tts', delayMs: 1500 });
        return async () => {
          await speechSent();
          await page.context().setOffline(true);
        };
      },
    },
  ];

  for (const { name, viewport, refuse } of CASES) {
    test(`when ${name}, the card stays as it was and the page meets no error`, async ({ page }) => {
      await page.setViewportSize(viewport);
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(`${error.name}: ${error.message}`));
      const account = await createAccount('speech-refused');
      await openConversation(page, account, 0);
      let mark = await logMark('__requests');
      const speechRequests = async () =>
        (await coachRequests(mark)).filter((r) => r.path.startsWith('/api/huddle/tts'));
      const speechSent = () =>
        expect.poll(async () => (await speechRequests()).length, { intervals: [50] }).toBe(1);
      // The file's request fails (no answer) or is refused (404), whichever the case makes.
      const audioFailed = page
        .waitForEvent('requestfailed', {
          predicate: (request) => request.url().includes('/audio/'),
        })
        .catch(() => {});
      const audioRefused = page
        .waitForResponse(
          (response) => response.url().includes('/audio/') && response.status() === 404,
        )
        .catch(() => {});
      const cut = await refuse(page, speechSent);

      await page.getByRole('button', { name: 'Play message' }).click();
      await cut();
      const sheet = page.getByTestId('speech-sheet');
      await expect(sheet.getByText('Playing Audio')).toBeVisible();
      const time = sheet.getByText(/^\d\d:\d\d\/\d\d:\d\d$/);
      await expect(time).toHaveText('00:00/00:00');
      await Promise.race([audioFailed, audioRefused]);

      // Tapped twice: each play is refused by the browser, and that stays with the player.
      for (let tap = 0; tap < 2; tap++) {
        await sheet.getByRole('button', { name: 'Play' }).click();
        await expect(sheet.getByRole('button', { name: 'Play' })).toBeVisible();
        // Two turns of the page's task queue: a refusal that nothing handled is reported by then.
        for (let turn = 0; turn < 2; turn++)
          await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
        expect(pageErrors).toEqual([]);
      }
      await expect(time).toHaveText('00:00/00:00');
      // No error of its own: the title and the time, as before the tap.
      await expect(sheet.getByRole('alert')).toHaveCount(0);
      await expect(sheet).not.toContainText(/error|support|load|fail/i);
      await expect(page.getByText('Something went wrong')).toHaveCount(0);
      expect(await speechRequests()).toHaveLength(1);

      // Closed and opened again, the sheet asks for the speech anew.
      await page.context().setOffline(false);
      // A tap above the sheet closes it. One made within a moment of a refused play is sometimes
      // not taken; a person taps again.
      await expect(async () => {
        await page.mouse.click(200, 100);
        await expect(sheet).toHaveCount(0, { timeout: 1000 });
      }).toPass({ timeout: 15_000 });
      mark = await logMark('__requests');
      await page.getByRole('button', { name: 'Play message' }).click();
      await expect(sheet.getByText('Playing Audio')).toBeVisible();
      await speechSent();
      expect(pageErrors).toEqual([]);
    });
  }
});
