/*
 * Draws icons against a fake browser whose font faces load or fail only when a test says so, and
 * reads from each icon's opacity whether it shows. Every face constructed is appended to `faces`,
 * so the length of that list counts the load attempts and the index picks one of them. The icon
 * font module keeps its state for each family from test to test, which is why the families differ.
 * Later attempts are set off through faked online reports or a faked clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { FACE_RETRY_FIRST_MS, FACE_RETRY_LONGEST_MS } from './font_files';
import { createIconSet } from './icon_font';
import { fakeOnlineReports, type OnlineReports } from './online_test_support';

/** A browser's font loading, whose faces arrive or fail when the test says so. */
interface PendingFace {
  family: string;
  display?: string;
  arrive: () => void;
  fail: () => void;
}

describe('icons from an icon font in a browser', () => {
  let faces: PendingFace[];
  /** The faces in the browser's font set. */
  let inFontSet: Set<unknown>;
  let online: OnlineReports;

  beforeEach(() => {
    faces = [];
    inFontSet = new Set();
    jest.replaceProperty(Platform, 'OS', 'web');
    // A plain `function`, not an arrow, because it is called with `new` and `this` has to be the
    // face. The promise is made in the constructor, so a test can settle it through `faces`
    // whenever `load` is called.
    (globalThis as { FontFace?: unknown }).FontFace = function FakeFontFace(
      this: { load: () => Promise<unknown> },
      family: string,
      _source: string,
      descriptors?: { display?: string },
    ) {
      const loading = new Promise((resolve, reject) => {
        faces.push({
          family,
          display: descriptors?.display,
          arrive: () => resolve(this),
          fail: () => reject(new Error('network error')),
        });
      });
      this.load = () => loading;
    };
    (globalThis as { document?: unknown }).document = {
      fonts: {
        add: (face: unknown) => inFontSet.add(face),
        delete: (face: unknown) => inFontSet.delete(face),
      },
    };
    // A failed load warns on the console. The spy keeps that out of the test output and lets a
    // test check the call.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });

  // For the whole file: the icons drawn in a test go after it, and with them any next try that
  // they still wait for.
  beforeAll(() => {
    online = fakeOnlineReports();
  });
  afterAll(() => online.restore());

  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { FontFace?: unknown }).FontFace;
    delete (globalThis as { document?: unknown }).document;
    // Puts back `Platform.OS` and `console.warn`. The two globals above were assigned directly, so
    // they have to be deleted by hand.
    jest.restoreAllMocks();
  });

  // Each test has a family of its own: a font's loading lasts as long as the process.
  const iconSet = (family: string) =>
    createIconSet({ star: 0xe838 }, family, `https://example.test/${family}.ttf`);

  // A loaded icon has no opacity in its style at all, so a missing value counts as 1.
  const opacity = () => StyleSheet.flatten(screen.getByTestId('icon').props.style).opacity ?? 1;
  // One boolean for each drawn icon, in drawing order; the pattern also matches ids such as
  // `icon-2` and `icon-more-0`.
  const shown = () =>
    screen
      .getAllByTestId(/^icon/)
      .map((icon) => (StyleSheet.flatten(icon.props.style).opacity ?? 1) !== 0);
  // Loading starts in a promise callback, so a face is constructed only after the pending promise
  // jobs have run. The empty `act` runs them.
  const settle = () => act(async () => {});
  /** Lets the clock run `ms` on, with what each timer starts. */
  const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('draws an icon hidden in its place until its font arrives, however late, then shows it', async () => {
    const Icon = iconSet('LateIcons');
    render(<Icon testID="icon" name="star" size={24} color="#fff" />);
    await act(async () => {});
    expect(screen.getByTestId('icon').props.children).toBe(String.fromCodePoint(0xe838));
    expect(opacity()).toBe(0);
    expect(faces.map((face) => [face.family, face.display])).toEqual([['LateIcons', 'block']]);

    await act(async () => faces[0].arrive());
    expect(opacity()).toBe(1);
  });

  it('stays hidden when its font fails, throws nothing, and tries again with the next icon', async () => {
    const Icon = iconSet('FailingIcons');
    const { unmount } = render(<Icon testID="icon" name="star" />);
    await act(async () => {});
    await act(async () => faces[0].fail());
    expect(opacity()).toBe(0);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('FailingIcons'),
      expect.any(Error),
    );
    // Unmounting the last icon cancels the arranged retry. Were it still arranged, the next icon
    // would wait for it instead of loading at once.
    unmount();

    render(<Icon testID="icon" name="star" />);
    await act(async () => {});
    expect(faces).toHaveLength(2);
    await act(async () => faces[1].arrive());
    expect(opacity()).toBe(1);
  });

  describe('after their font failed', () => {
    beforeEach(() => {
      // Only the clock that the pauses run on is faked. Microtasks, ticks and immediates stay real
      // so that awaited `act` calls can finish without the clock moving.
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    });

    /** Draws a few icons of a font of their own whose first load fails. */
    async function drawnAfterAFailure(family: string) {
      const Icon = iconSet(family);
      const drawn = render(
        <>
          <Icon testID="icon-1" name="star" />
          <Icon testID="icon-2" name="star" size={24} />
          <Icon testID="icon-3" name="star" color="#fff" />
        </>,
      );
      await settle();
      // Three icons mount but share one load: the first sets the face to loading, and the others
      // find it so.
      expect(faces).toHaveLength(1);
      await act(async () => faces[0].fail());
      expect(shown()).toEqual([false, false, false]);
      return { Icon, drawn };
    }

    // The triggers are functions because this table is built before `beforeAll` has set `online`.
    it.each([
      [
        'the browser reports it is online again',
        'BackOnline',
        () => act(async () => online.backOnline()),
      ],
      ['the first pause has passed', 'AfterAPause', () => wait(FACE_RETRY_FIRST_MS)],
    ])(
      'are shown, all of them, once the font is tried again when %s and arrives',
      async (_case, family, trigger) => {
        await drawnAfterAFailure(family);
        await trigger();
        expect(faces).toHaveLength(2);
        // The face that failed leaves the font set; the new one stands alone under the family.
        expect(inFontSet.size).toBe(1);
        await act(async () => faces[1].arrive());
        expect(shown()).toEqual([true, true, true]);
        // Whichever trigger came first, the other must be gone too: a leftover timer or listener
        // would mean a further try is still arranged.
        expect(jest.getTimerCount()).toBe(0);
        expect(online.listeners()).toBe(0);
      },
    );

    it('wait longer after each failure, never longer than the longest pause', async () => {
      await drawnAfterAFailure('KeepsFailing');
      const pauses: number[] = [];
      for (let attempt = 1; attempt <= 8; attempt++) {
        let waited = 0;
        // `faces[0]` has already failed, so attempt 1 waits for `faces[1]`, and so on. The bound
        // ends the loop after 61 s if no new face turns up.
        while (faces.length === attempt && waited <= FACE_RETRY_LONGEST_MS) {
          await wait(1_000);
          waited += 1_000;
        }
        pauses.push(waited);
        await act(async () => faces[attempt].fail());
      }
      // The pause doubles with each failure in a row: 2, 4, 8, 16, 32. The sixth would be 64 s and
      // is held to 60.
      expect(pauses).toEqual([2, 4, 8, 16, 32, 60, 60, 60].map((s) => s * 1_000));
      expect(FACE_RETRY_LONGEST_MS).toBe(60_000);
    });

    it('start one load at a time, however often the browser reports or the icons redraw or join', async () => {
      const { Icon, drawn } = await drawnAfterAFailure('NoStorm');
      // Redrawn, and joined by more a few at a time, the icons ask for nothing new.
      for (const more of [0, 2, 4]) {
        // The new size redraws the first three icons, while `more` adds none, then two, then two
        // beyond those. Those that join find a retry arranged and leave it alone.
        drawn.rerender(
          <>
            <Icon testID="icon-1" name="star" size={30} />
            <Icon testID="icon-2" name="star" size={30} />
            <Icon testID="icon-3" name="star" size={30} />
            {Array.from({ length: more }, (_, index) => (
              <Icon key={index} testID={`icon-more-${index}`} name="star" />
            ))}
          </>,
        );
        await settle();
      }
      expect(faces).toHaveLength(1);
      // Three reports in a row, then the pause: one new load, and nothing more while it runs.
      await act(async () => {
        online.backOnline();
        online.backOnline();
        online.backOnline();
      });
      // The second face neither arrives nor fails here, so two minutes on the clock and another
      // report must leave its load as the only one.
      await wait(FACE_RETRY_LONGEST_MS * 2);
      await act(async () => online.backOnline());
      expect(faces).toHaveLength(2);
      expect(jest.getTimerCount()).toBe(0);
    });

    it('stop trying once no icon of the font is drawn, and the next icon tries at once', async () => {
      const { Icon, drawn } = await drawnAfterAFailure('Forgotten');
      // Three icons are drawn but one listener waits, since the retry belongs to the face and not
      // to each icon.
      expect(online.listeners()).toBe(1);
      drawn.unmount();
      expect(jest.getTimerCount()).toBe(0);
      expect(online.listeners()).toBe(0);
      // Both triggers are set off with no icon drawn, to show that neither starts a load any more.
      await act(async () => online.backOnline());
      await wait(FACE_RETRY_LONGEST_MS * 2);
      expect(faces).toHaveLength(1);

      render(<Icon testID="icon-again" name="star" />);
      await settle();
      expect(faces).toHaveLength(2);
      await act(async () => faces[1].arrive());
      expect(shown()).toEqual([true]);
    });
  });
});
