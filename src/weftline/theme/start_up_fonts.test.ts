/*
 * Checks how the app's fonts are divided between the first frame and later, by window width, and
 * then how a browser loads both groups. The browser is faked: it records which faces are added,
 * removed and loaded, and `failing` names the one family whose load is refused. The module under
 * test remembers what it has started, so each browser test takes a fresh copy of it. The last test
 * follows failed faces through their retry.
 */
import { Platform } from 'react-native';

import { FACE_RETRY_FIRST_MS } from './font_files';
import { APP_FONTS, CORVESSA_ICONS, HELVETICA_LT_STD_ROMAN } from './fonts';
import { fakeOnlineReports, type OnlineReports } from './online_test_support';
import { firstFrameFontNames, laterFontNames } from './start_up_fonts';

describe('start-up fonts', () => {
  it.each([
    [
      'a phone',
      390,
      [
        'PlusJakartaSans_400Regular',
        'PlusJakartaSans_500Medium',
        'PlusJakartaSans_600SemiBold',
        'PlusJakartaSans_700Bold',
      ],
    ],
    ['a tablet', 800, [HELVETICA_LT_STD_ROMAN]],
    ['a desktop', 1280, [HELVETICA_LT_STD_ROMAN]],
  ])('on %s only the faces of the text styles hold the first frame', (_case, width, faces) => {
    // Both sides are sorted, so the test fixes which faces are chosen but not their order.
    expect([...firstFrameFontNames(width)].sort()).toEqual([...faces].sort());
  });

  it.each([390, 800])('at %p every other font, the icon font too, loads later', (width) => {
    const first = firstFrameFontNames(width);
    const later = laterFontNames(width);
    expect(later).toContain(CORVESSA_ICONS);
    expect(later.filter((name) => first.includes(name))).toEqual([]);
    // Together the two lists must hold each of the 16 names in `APP_FONTS` exactly once: at 390
    // that is 4 first and 12 later, at 800 it is 1 and 15.
    expect([...first, ...later].sort()).toEqual(Object.keys(APP_FONTS).sort());
  });
});

describe('the first frame’s faces in a browser', () => {
  type Face = {
    family: string;
    source: string;
    display?: string;
    load: () => Promise<Face>;
  };
  // A history rather than the current font set: `delete` writes to `removed` and takes nothing out
  // of here. What is still in the set is `added` without `removed`.
  let added: Face[];
  let removed: Face[];
  // One entry for each call of `load`, failed ones included, so a family that is tried twice
  // appears twice.
  let loaded: string[];
  let failing: string | null;
  // Slow loads take a moment each, and count how many are on their way at once.
  let slowLoads: boolean;
  let onTheirWay: number;
  let mostOnTheirWay: number;

  beforeEach(() => {
    added = [];
    removed = [];
    loaded = [];
    failing = null;
    slowLoads = false;
    onTheirWay = 0;
    mostOnTheirWay = 0;
    jest.replaceProperty(Platform, 'OS', 'web');
    (globalThis as { FontFace?: unknown }).FontFace = function FakeFontFace(
      this: Face,
      family: string,
      source: string,
      descriptors?: { display?: string },
    ) {
      this.family = family;
      this.source = source;
      this.display = descriptors?.display;
      // `failing` and `slowLoads` are read at each call, not when the face is made, so a test can
      // change them between two loads of the same module.
      this.load = () => {
        loaded.push(family);
        if (family === failing) return Promise.reject(new Error('404'));
        if (!slowLoads) return Promise.resolve(this);
        onTheirWay += 1;
        // Keeps the highest number of loads that overlapped; it stays at 1 if each load starts
        // only after the one before has ended.
        mostOnTheirWay = Math.max(mostOnTheirWay, onTheirWay);
        return new Promise((resolve) =>
          setTimeout(() => {
            onTheirWay -= 1;
            resolve(this);
          }, 1),
        );
      };
    };
    (globalThis as { document?: unknown }).document = {
      fonts: { add: (f: Face) => added.push(f), delete: (f: Face) => removed.push(f) },
    };
  });

  let online: OnlineReports;
  beforeAll(() => {
    online = fakeOnlineReports();
  });
  afterAll(() => online.restore());

  afterEach(() => {
    // A text face keeps trying for the life of its module: the next test's modules are fresh.
    online.forget();
    jest.useRealTimers();
    delete (globalThis as { FontFace?: unknown }).FontFace;
    delete (globalThis as { document?: unknown }).document;
    jest.restoreAllMocks();
  });

  // `isolateModules` gives the module and what it requires a registry of their own, so no loading
  // begun in an earlier test carries over. The callback runs synchronously, so `module` is set by
  // the time it is returned.
  function freshModule(): typeof import('./start_up_fonts') {
    let module: typeof import('./start_up_fonts') | undefined;
    jest.isolateModules(() => {
      module = require('./start_up_fonts');
    });
    return module!;
  }

  // The icon font is left out because loading the first frame's faces adds the later text faces to
  // the font set, but not the icon font.
  const laterTextFaces = (fonts: typeof import('./start_up_fonts')) =>
    fonts.laterFontNames(390).filter((name) => name !== CORVESSA_ICONS);

  it('loads the first frame’s faces under their names and waits for all; the others are only known', async () => {
    const fonts = freshModule();
    await expect(fonts.loadFirstFrameFonts(390)).resolves.toBeUndefined();
    expect([...loaded].sort()).toEqual([...fonts.firstFrameFontNames(390)].sort());
    expect(added.map((face) => face.family).sort()).toEqual(
      [...fonts.firstFrameFontNames(390), ...laterTextFaces(fonts)].sort(),
    );
    expect(added.every((face) => /^url\(".+"\)$/.test(face.source))).toBe(true);
    // Text in a face that is only known draws in the fallback until it arrives.
    const knownOnly = added.filter((face) => !loaded.includes(face.family));
    expect(knownOnly.every((face) => face.display === 'swap')).toBe(true);
    // Started once: the start-up awaits the loading that the entry began.
    expect(fonts.loadFirstFrameFonts(390)).toBe(fonts.loadFirstFrameFonts(390));
    expect(loaded).toHaveLength(fonts.firstFrameFontNames(390).length);
  });

  it('loads the later faces there too, the icon font among them, each added once', async () => {
    const fonts = freshModule();
    await fonts.loadFirstFrameFonts(390);
    // Forgets the first frame's loads, so that what follows counts only the later ones. `added` is
    // kept, to show that no family is added a second time.
    loaded = [];
    await fonts.loadLaterFonts(390);
    expect([...loaded].sort()).toEqual([...fonts.laterFontNames(390)].sort());
    const families = added.map((face) => face.family);
    expect(new Set(families).size).toBe(families.length);
    // An icon font's face waits for its file rather than drawing its glyphs in a fallback.
    expect(added.find((face) => face.family === CORVESSA_ICONS)?.display).toBe('block');

    // The later fonts must also load when the first frame's were never asked for; then only the
    // later faces are added.
    const alone = freshModule();
    added = [];
    await alone.loadLaterFonts(390);
    expect(added.map((face) => face.family).sort()).toEqual([...alone.laterFontNames(390)].sort());
  });

  it('loads the later faces one file at a time, the large substitute face last', async () => {
    const fonts = freshModule();
    await fonts.loadFirstFrameFonts(390);
    loaded = [];
    // Switched on after the first frame's faces have loaded, so only the later loads are measured
    // for overlap.
    slowLoads = true;
    await fonts.loadLaterFonts(390);
    expect(mostOnTheirWay).toBe(1);
    // The icon font was on its way before, with the tab icons; the large face ends the round.
    expect(loaded.filter((name) => name !== CORVESSA_ICONS).at(-1)).toBe(HELVETICA_LT_STD_ROMAN);
  });

  it('fails when a face does not load, so the start-up can say so', async () => {
    // The failed face arranges another try. On a fake clock that nobody advances, its pause does
    // not run out.
    jest.useFakeTimers();
    failing = 'PlusJakartaSans_700Bold';
    await expect(freshModule().loadFirstFrameFonts(390)).rejects.toThrow('404');
  });

  // A real immediate runs after the promise jobs already queued. Taking it from the actual
  // `timers` module keeps it independent of the faked globals.
  const settle = () =>
    new Promise<void>((resolve) => jest.requireActual('timers').setImmediate(resolve));

  it.each([
    ['the browser reports it is online again', () => online.backOnline()],
    ['the first pause has passed', () => jest.advanceTimersByTime(FACE_RETRY_FIRST_MS)],
  ])(
    'tries a text face that failed again, as a fresh face, when %s, until it arrives',
    async (_case, trigger) => {
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
      const bold = 'PlusJakartaSans_700Bold';
      failing = bold;
      const fonts = freshModule();
      await expect(fonts.loadFirstFrameFonts(390)).rejects.toThrow('404');
      // A later face that the browser could not fetch either.
      const italic = 'PlusJakartaSans_400Regular_Italic';
      // Only one family can fail at a time. The bold face has had its one failure and the clock
      // stands still, so moving `failing` on leaves both faces failed once.
      failing = italic;
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Resolves although the italic face fails, unlike the loading of the first frame's faces,
      // which rejects.
      await fonts.loadLaterFonts(390);
      const tries = (name: string) => loaded.filter((family) => family === name).length;
      expect([tries(bold), tries(italic)]).toEqual([1, 1]);

      // Cleared before the trigger, because the retried load reads it when it is called.
      failing = null;
      trigger();
      await settle();
      expect([tries(bold), tries(italic)]).toEqual([2, 2]);
      // Each failed face has left the font set, its fresh one taken its place.
      const failedFaces = added.filter((face) => face.family === bold || face.family === italic);
      expect(removed.map((face) => face.family).sort()).toEqual([bold, italic].sort());
      // `added` holds two faces for each of the two families, the failed and the fresh one.
      // Without the removed ones, one of each must be left.
      expect(
        failedFaces
          .filter((face) => !removed.includes(face))
          .map((face) => face.family)
          .sort(),
      ).toEqual([bold, italic].sort());
      // Once arrived, nothing more is tried.
      jest.advanceTimersByTime(10 * 60_000);
      online.backOnline();
      await settle();
      expect([tries(bold), tries(italic)]).toEqual([2, 2]);
      // After ten minutes on the clock and another online report, no timer or listener may remain,
      // or a face that has arrived would still be due for another load.
      expect(jest.getTimerCount()).toBe(0);
      expect(online.listeners()).toBe(0);
    },
  );
});
