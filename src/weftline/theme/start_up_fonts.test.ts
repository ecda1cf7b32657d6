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
