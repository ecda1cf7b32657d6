/*
 * Checks the theme from the screen width down to single styles, colours, font faces and icons. A
 * width picks a device class, the class picks the font family and the text styles, and override
 * then derives new styles from those. The device class is shared state set by the latest
 * WeftlineTheme.of call, so a test that needs a certain class must make that call itself before it
 * reads a style.
 */
import {
  APP_FONTS,
  argb,
  CORVESSA_ICON_CODE_POINTS,
  corvessaIconName,
  DeviceSize,
  fontWeightOf,
  getDeviceSize,
  HELVETICA_LT_STD_ROMAN,
  isWebFontFamily,
  override,
  PLUS_JAKARTA_SANS,
  plusJakartaSansFace,
  webFont,
  WeftlineTheme,
} from '../theme';

describe('device classes', () => {
  // Widths just under and exactly at each bound show that the bound belongs to the larger class.
  it.each<[number, DeviceSize]>([
    [320, DeviceSize.mobile],
    [478.9, DeviceSize.mobile],
    [479, DeviceSize.tablet],
    [990.9, DeviceSize.tablet],
    [991, DeviceSize.desktop],
    [1440, DeviceSize.desktop],
  ])('a width of %p is %s', (width, size) => {
    expect(getDeviceSize(width)).toBe(size);
    // The width is accepted as a plain number or as an object with a width; this covers the second
    // form.
    WeftlineTheme.of({ width });
    expect(WeftlineTheme.deviceSize).toBe(size);
  });

  it.each<[number, string, string, number, number]>([
    [478.9, 'phone', PLUS_JAKARTA_SANS, 600, 0xffe0e0e0],
    [479, 'tablet', HELVETICA_LT_STD_ROMAN, 400, 0xff458fff],
    [991, 'desktop', HELVETICA_LT_STD_ROMAN, 400, 0xff458fff],
  ])('titleMedium at %p (%s)', (width, _, family, weight, color) => {
    const theme = WeftlineTheme.of(width);
    const style = theme.titleMedium;
    // The family getter gives the catalogue name, while a phone style's own fontFamily names one
    // face, such as PlusJakartaSans_700Bold.
    expect(theme.titleMediumFamily).toBe(family);
    expect(style.fontSize).toBe(18);
    expect(fontWeightOf(style)).toBe(weight);
    expect(style.color).toBe(argb(color));
  });

  it('styles follow the latest `of` call anywhere, not the one that made the theme', () => {
    const phoneTheme = WeftlineTheme.of(400);
    WeftlineTheme.of(1200);
    // The theme was made for a phone, yet its getters now answer for the desktop width passed
    // last.
    expect(phoneTheme.bodyMedium.fontFamily).toBe(HELVETICA_LT_STD_ROMAN);
    expect(phoneTheme.labelLargeFamily).toBe(HELVETICA_LT_STD_ROMAN);
  });

  it('phone styles name the face of their weight, upright, with no separate weight', () => {
    const style = WeftlineTheme.of(400).headlineLarge;
    // toEqual ignores properties that are undefined, so a fontWeight present but undefined would
    // pass as well.
    expect(style).toEqual({
      fontFamily: 'PlusJakartaSans_700Bold',
      fontStyle: 'normal',
      fontSize: 32,
      color: '#e0e0e0',
    });
  });

  it('tablet label styles are grey and regular', () => {
    expect(WeftlineTheme.of(800).labelSmall).toEqual({
      fontFamily: HELVETICA_LT_STD_ROMAN,
      fontSize: 12,
      fontWeight: '400',
      color: '#aaaaaa',
    });
  });
});

describe('colours', () => {
  it('repeats entries where the palette does', () => {
    const theme = WeftlineTheme.of(400);
    expect(theme.warning).toBe(theme.primary);
    expect([theme.accent1, theme.scrim]).toEqual(['#000000', '#000000']);
    expect([theme.accent4, theme.white]).toEqual(['#ffffff', '#ffffff']);
    expect(theme.primaryBackground).toBe('#121212');
  });

  // The alpha byte moves from the front to the end: 0x80ff0000 splits into alpha 80 and ff0000,
  // giving #ff000080. An alpha of ff is dropped, and leading zeros are kept, as in #0b0c0d0a.
  it.each<[number, string]>([
    [0xfffbb040, '#fbb040'],
    [0x80ff0000, '#ff000080'],
    [0x00000000, '#00000000'],
    [0x0a0b0c0d, '#0b0c0d0a'],
  ])('argb(%p) is %s', (value, color) => {
    expect(argb(value)).toBe(color);
  });

  // One value below the range, one wider than 32 bits and one that is not an integer.
  it.each([-1, 0x1ffffffff, 1.5])('argb refuses %p', (value) => {
    expect(() => argb(value)).toThrow(RangeError);
  });
});

describe('override', () => {
  // The family is no Plus Jakarta Sans face, so no weight can be read from its name and the
  // explicit 500 counts. The line height here is absolute, unlike the multiple that override
  // takes.
  const base = {
    fontFamily: 'Other',
    fontSize: 16,
    color: '#111111',
    textDecorationLine: 'underline',
    lineHeight: 30,
    fontWeight: '500',
  } as const;

  it('with an asset family and no options changes only the family and the letter spacing', () => {
    expect(override(base, { fontFamily: HELVETICA_LT_STD_ROMAN, useWebFont: false })).toEqual({
      ...base,
      fontFamily: HELVETICA_LT_STD_ROMAN,
      letterSpacing: 0,
    });
  });

  it('with an asset family replaces what is given and takes the line height as a multiple', () => {
    // The size has to be replaced before the line height is worked out: 1.5 × 20 gives 30, where
    // the base's 16 would give 24.
    expect(
      override(base, {
        fontFamily: HELVETICA_LT_STD_ROMAN,
        useWebFont: false,
        fontSize: 20,
        lineHeight: 1.5,
        fontWeight: 700,
      }),
    ).toMatchObject({
      fontSize: 20,
      lineHeight: 30,
      fontWeight: '700',
      textDecorationLine: 'underline',
    });
  });

  it('with the web font builds afresh: a decoration or height of the base is dropped unless given again', () => {
    const style = override(base, { fontFamily: PLUS_JAKARTA_SANS, useWebFont: true });
    // The weight 500 survives only in the face name, PlusJakartaSans_500Medium; the base's
    // underline and line height of 30 are gone.
    expect(style).toEqual({
      fontFamily: 'PlusJakartaSans_500Medium',
      color: '#111111',
      fontSize: 16,
      letterSpacing: 0,
    });
    // With no size given, the multiple applies to the base's 16, so 1.5 gives 24.
    expect(
      override(base, {
        fontFamily: PLUS_JAKARTA_SANS,
        useWebFont: true,
        decoration: 'underline',
        lineHeight: 1.5,
      }),
    ).toMatchObject({ textDecorationLine: 'underline', lineHeight: 24 });
  });

  it('with the web font keeps the weight and slant of a phone style unless given', () => {
    const titleSmall = WeftlineTheme.of(400).titleSmall;
    const keep = override(titleSmall, {
      fontFamily: PLUS_JAKARTA_SANS,
      useWebFont: true,
      color: '#ffffff',
    });
    expect(keep.fontFamily).toBe('PlusJakartaSans_600SemiBold');
    const bolder = override(titleSmall, {
      fontFamily: PLUS_JAKARTA_SANS,
      useWebFont: true,
      fontWeight: 800,
      fontStyle: 'italic',
    });
    expect(bolder.fontFamily).toBe('PlusJakartaSans_800ExtraBold_Italic');
    // The face name already says weight and slant, so no separate weight may be left on the style.
    expect(bolder.fontWeight).toBeUndefined();
  });

  // The weight of a phone style lies only in its face name, which the new family replaces.
  // Override therefore reads 600 from the old name and writes it out as fontWeight; otherwise the
  // text would lose its weight.
  it('moving a phone style to an asset family says its weight', () => {
    const style = override(WeftlineTheme.of(400).titleLarge, {
      fontFamily: HELVETICA_LT_STD_ROMAN,
      useWebFont: false,
    });
    expect(style).toMatchObject({ fontFamily: HELVETICA_LT_STD_ROMAN, fontWeight: '600' });
  });
});

describe('fonts', () => {
  // Weights are rounded to the nearest hundred and then held within 200 to 800: 550 rounds up to
  // 600, 100 rises to 200 and 900 drops to 800.
  it.each<[number, boolean, string]>([
    [100, false, 'PlusJakartaSans_200ExtraLight'],
    [400, false, 'PlusJakartaSans_400Regular'],
    [550, true, 'PlusJakartaSans_600SemiBold_Italic'],
    [900, false, 'PlusJakartaSans_800ExtraBold'],
  ])('weight %p (italic %p) uses the face %s, which is loaded', (weight, italic, face) => {
    expect(plusJakartaSansFace(weight, italic)).toBe(face);
    // A face name missing from APP_FONTS would never be loaded, so each result must also be a key
    // there.
    expect(APP_FONTS[face]).toBeDefined();
  });

  it('loads the asset family and the icon font under their own names', () => {
    expect(APP_FONTS[HELVETICA_LT_STD_ROMAN]).toBeDefined();
    expect(APP_FONTS.CorvessaIcons).toBeDefined();
  });

  it('the web-font catalogue holds Plus Jakarta Sans and not the asset family', () => {
    expect(isWebFontFamily(PLUS_JAKARTA_SANS)).toBe(true);
    expect(isWebFontFamily(HELVETICA_LT_STD_ROMAN)).toBe(false);
    // An asset family has to go through override with useWebFont false, as webFont throws for it.
    expect(() => webFont(HELVETICA_LT_STD_ROMAN)).toThrow(/not a family of the web-font catalogue/);
  });
});

describe('CorvessaIcons', () => {
  // Add a code point here when a page starts to use another icon, so that its absence from the set
  // fails a test.
  const usedByPages = [
    0xe900, 0xe91f, 0xe948, 0xe98d, 0xe9e5, 0xe9e9, 0xea01, 0xeb7f, 0xebe7, 0xebeb, 0xec5f, 0xec6b,
  ];
  it.each(
    usedByPages.map((codePoint) => [codePoint.toString(16).toUpperCase(), codePoint] as const),
  )('has an icon at U+%s', (_, codePoint) => {
    // Goes from code point to name and back, so the two lookup tables must agree; a missing icon
    // throws in the inner call.
    expect(CORVESSA_ICON_CODE_POINTS[corvessaIconName(codePoint)]).toBe(codePoint);
  });

  it('names the tab icons and refuses a code point it has no icon for', () => {
    expect(corvessaIconName(0xebeb)).toBe('huddle');
    expect(corvessaIconName(0xec6b)).toBe('context');
    expect(() => corvessaIconName(0xe000)).toThrow(/no icon at U\+E000/);
  });
});
