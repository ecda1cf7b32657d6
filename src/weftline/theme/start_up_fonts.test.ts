import { Platform } from 'react-native';

import { APP_FONTS, CORVESSA_ICONS, HELVETICA_LT_STD_ROMAN } from './fonts';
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
    expect([...firstFrameFontNames(width)].sort()).toEqual([...faces].sort());
  });

  it.each([390, 800])('at %p every other font, the icon font too, loads later', (width) => {
    const first = firstFrameFontNames(width);
    const later = laterFontNames(width);
    expect(later).toContain(CORVESSA_ICONS);
    expect(later.filter((name) => first.includes(name))).toEqual([]);
    expect([...first, ...later].sort()).toEqual(Object.keys(APP_FONTS).sort());
  });
});

describe('the first frame’s faces in a browser', () => {
  type Face = { family: string; source: string; load: () => Promise<Face> };
  let added: Face[];
  let failing: string | null;

  beforeEach(() => {
    added = [];
    failing = null;
    jest.replaceProperty(Platform, 'OS', 'web');
    (globalThis as { FontFace?: unknown }).FontFace = function FakeFontFace(
      this: Face,
      family: string,
      source: string,
    ) {
      this.family = family;
      this.source = source;
      this.load = () =>
        family === failing ? Promise.reject(new Error('404')) : Promise.resolve(this);
    };
    (globalThis as { document?: unknown }).document = {
      fonts: { add: (f: Face) => added.push(f) },
    };
  });

  afterEach(() => {
    delete (globalThis as { FontFace?: unknown }).FontFace;
    delete (globalThis as { document?: unknown }).document;
    jest.restoreAllMocks();
  });

  function freshModule(): typeof import('./start_up_fonts') {
    let module: typeof import('./start_up_fonts') | undefined;
    jest.isolateModules(() => {
      module = require('./start_up_fonts');
    });
    return module!;
  }

  it('adds each face to the browser’s font set under its name and waits for all', async () => {
    const fonts = freshModule();
    await expect(fonts.loadFirstFrameFonts(390)).resolves.toBeUndefined();
    expect(added.map((face) => face.family).sort()).toEqual(
      [...fonts.firstFrameFontNames(390)].sort(),
    );
    expect(added.every((face) => /^url\(".+"\)$/.test(face.source))).toBe(true);
    // Started once: the start-up awaits the loading that the entry began.
    expect(fonts.loadFirstFrameFonts(390)).toBe(fonts.loadFirstFrameFonts(390));
    expect(added).toHaveLength(fonts.firstFrameFontNames(390).length);
  });

  it('loads the later text faces there too, and leaves the icon font to expo-font', async () => {
    const fonts = freshModule();
    await fonts.loadLaterFonts(390);
    const later = fonts.laterFontNames(390).filter((name) => name !== CORVESSA_ICONS);
    expect(added.map((face) => face.family).sort()).toEqual([...later].sort());
  });

  it('fails when a face does not load, so the start-up can say so', async () => {
    failing = 'PlusJakartaSans_700Bold';
    await expect(freshModule().loadFirstFrameFonts(390)).rejects.toThrow('404');
  });
});
