// Runs under Node: the data layer imports these helpers outside React Native.
import {
  addToEnd,
  addToStart,
  around,
  CastError,
  castToType,
  divide,
  enumerate,
  getJsonField,
  LatLng,
  launchURL,
  responsiveVisibility,
  secondsSinceEpoch,
  sortedList,
  valueOrDefault,
  withoutNulls,
} from './utils';

describe('castToType', () => {
  // Absent input must come back as null, not undefined: `toEqual` tells the two apart at the top
  // level. Dates are compared by their time, so a separate `new Date(0)` matches.
  it.each<[string, unknown, Parameters<typeof castToType>[1], unknown]>([
    ['a whole double to an integer', 7.0, 'int', 7],
    ['an integer to a double', 2, 'double', 2],
    ['a fraction to a double', 2.5, 'double', 2.5],
    ['absent', null, 'int', null],
    ['undefined', undefined, 'string', null],
    ['a text', 'abc', 'string', 'abc'],
    ['a bool', false, 'bool', false],
    ['a date-time', new Date(0), 'dateTime', new Date(0)],
    ['a list', ['a'], 'list', ['a']],
    ['a map', { a: 1 }, 'map', { a: 1 }],
  ])('reads %s', (_, value, kind, expected) => {
    expect(castToType(value, kind)).toEqual(expected);
  });

  // No row is parsed or coerced into the wanted kind. NaN has the type number, so only the
  // `Number.isInteger` check turns it away as an 'int'.
  it.each<[string, unknown, Parameters<typeof castToType>[1]]>([
    ['a fraction as an integer', 7.5, 'int'],
    ['a numeric text as an integer', '7', 'int'],
    ['a number as a text', 3, 'string'],
    ['a text as a bool', 'true', 'bool'],
    ['a list as a map', [], 'map'],
    ['a date-time as a map', new Date(0), 'map'],
    ['NaN as an integer', Number.NaN, 'int'],
  ])('refuses %s', (_, value, kind) => {
    // The call sits in a function so that `expect` can catch what it throws.
    expect(() => castToType(value, kind)).toThrow(CastError);
  });
});

describe('getJsonField', () => {
  // The result depends on the number of matches: none gives null, one gives the value itself,
  // several give a list. A member that is itself a list counts as one match, so ['a', 'b'] is not
  // wrapped again, while '$..a' finds 1 at the top and then 2 inside `b`.
  it.each<[string, unknown, string, unknown]>([
    ['a member', { threadId: 't1' }, '$.threadId', 't1'],
    ['a missing member', { other: 1 }, '$.threadId', null],
    ['a list member as one match', { threadId: ['a', 'b'] }, '$.threadId', ['a', 'b']],
    ['several matches as a list in match order', { a: 1, b: { a: 2 } }, '$..a', [1, 2]],
    [
      'a nested member',
      { data: { publicUrl: 'https://x/a.mp3' } },
      '$.data.publicUrl',
      'https://x/a.mp3',
    ],
    ['no JSON at all', null, '$.threadId', null],
    ['a text instead of an object', 'oops', '$.threadId', null],
  ])('%s', (_, json, path, expected) => {
    expect(getJsonField(json, path)).toEqual(expected);
  });
});

describe('list and map helpers', () => {
  // Separators go only between items: three items get two, and an empty or single-item list gets
  // none.
  it.each<[string[], string[]]>([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b', 'c'],
      ['a', '|', 'b', '|', 'c'],
    ],
  ])('divide %j', (list, expected) => {
    expect(divide(list, '|')).toEqual(expected);
  });

  // The factory receives the index of the item before the separator, so 'sep0' follows 'a' and no
  // 'sep2' comes after 'c'.
  it('gives each separator its own value when made by a factory', () => {
    expect(divide(['a', 'b', 'c'], (i) => `sep${i}`)).toEqual(['a', 'sep0', 'b', 'sep1', 'c']);
  });

  it('adds around, at the start and at the end without changing the input', () => {
    const list = ['x'];
    expect(around(list, '-')).toEqual(['-', 'x', '-']);
    expect(addToStart(list, 'a')).toEqual(['a', 'x']);
    expect(addToEnd(list, 'z')).toEqual(['x', 'z']);
    // Checked after all three calls, so a change made in place by one of them would show here.
    expect(list).toEqual(['x']);
  });

  it('enumerates from 0', () => {
    expect(enumerate(['a', 'b'])).toEqual([
      [0, 'a'],
      [1, 'b'],
    ]);
  });

  // Sorted as texts, 10 would come before 2; these rows fail if the keys are ever compared that
  // way.
  it.each<[string, boolean, number[]]>([
    ['ascending', false, [1, 2, 10]],
    ['descending', true, [10, 2, 1]],
  ])('sorts numbers %s (not as texts)', (_, desc, expected) => {
    const input = [10, 1, 2];
    expect(sortedList(input, (n) => n, desc)).toEqual(expected);
    expect(input).toEqual([10, 1, 2]);
  });

  it('sorts by date keys', () => {
    const a = { at: new Date(2024, 0, 2) };
    const b = { at: new Date(2023, 0, 1) };
    expect(sortedList([a, b], (x) => x.at)).toEqual([b, a]);
  });

  it('drops only absent entries and keeps the order', () => {
    // Compared as entries because `toEqual` on objects ignores key order and treats an undefined
    // property as missing, which would hide both a reordering and a kept `d`.
    expect(Object.entries(withoutNulls({ b: 0, a: null, c: '', d: undefined, e: false }))).toEqual([
      ['b', 0],
      ['c', ''],
      ['e', false],
    ]);
  });
});

describe('valueOrDefault', () => {
  // Only null, undefined and the empty text give way to the default. A single space is not
  // trimmed, so it stays.
  it.each<[unknown, unknown]>([
    [null, 'd'],
    [undefined, 'd'],
    ['', 'd'],
    [0, 0],
    [false, false],
    [' ', ' '],
  ])('%j gives %j', (value, expected) => {
    expect(valueOrDefault(value, 'd')).toBe(expected);
  });
});

describe('secondsSinceEpoch', () => {
  // Halves round away from zero on both sides, unlike `Math.round`, which takes -1.5 to -1. For
  // -500 the whole part is zero and the rest is -500, so the sign of the rest brings the result to
  // -1.
  it.each<[number, number]>([
    [1500, 2],
    [1499, 1],
    [0, 0],
    [-1500, -2],
    [-1499, -1],
    [-500, -1],
    [1_714_564_800_500, 1_714_564_801],
  ])('%p ms gives %p', (ms, seconds) => {
    expect(secondsSinceEpoch(new Date(ms))).toBe(seconds);
  });
});

describe('responsiveVisibility', () => {
  // The widths sit on both sides of each limit: 600, 840 and 991 already belong to the wider
  // class. Each row switches off just the flag expected at that width, so false proves that this
  // flag was the one consulted.
  it.each<[number, string]>([
    [599.9, 'phone'],
    [600, 'tablet'],
    [839.9, 'tablet'],
    [840, 'tabletLandscape'],
    [990.9, 'tabletLandscape'],
    [991, 'desktop'],
  ])('at %p uses the %s flag', (width, flag) => {
    expect(responsiveVisibility(width, { [flag]: false })).toBe(false);
    // A flag left out means visible, and the width may come inside an object as well as a plain
    // number.
    expect(responsiveVisibility({ width }, {})).toBe(true);
  });
});

describe('LatLng', () => {
  // Whole numbers keep a '.0' and negative zero keeps its sign, whereas fractions and exponents
  // print as JavaScript writes them.
  it.each<[number, number, string]>([
    [1, 2, 'LatLng(lat: 1.0, lng: 2.0)'],
    [52.52, -13.405, 'LatLng(lat: 52.52, lng: -13.405)'],
    [0.1 + 0.2, 0, 'LatLng(lat: 0.30000000000000004, lng: 0.0)'],
    [-0, 1e21, 'LatLng(lat: -0.0, lng: 1e+21)'],
  ])('prints (%p, %p) as %s', (lat, lng, text) => {
    expect(String(new LatLng(lat, lng))).toBe(text);
  });

  it('is equal by value, with equal hashes', () => {
    const a = new LatLng(1.5, 2);
    const b = new LatLng(1.5, 2);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new LatLng(2, 1.5))).toBe(false);
    // A plain object with the same coordinates is not equal; the other side has to be a `LatLng`.
    expect(a.equals({ latitude: 1.5, longitude: 2 })).toBe(false);
  });
});

describe('launchURL', () => {
  // Outer spaces are dropped, and a space or 'ü' in the query is percent-encoded as UTF-8, with
  // the fragment left in place. An address without a path must not gain a trailing slash.
  it.each<[string, string]>([
    ['mailto:support@orrivane.app?subject=Help', 'mailto:support@orrivane.app?subject=Help'],
    [
      'mailto:support@orrivane.app?subject=Need help#top',
      'mailto:support@orrivane.app?subject=Need%20help#top',
    ],
    ['https://orrivane.app', 'https://orrivane.app'],
    [' https://orrivane.app/faq?q=ü ', 'https://orrivane.app/faq?q=%C3%BC'],
  ])('opens %j as %j', async (url, opened) => {
    // The opener is passed in, so the test sees the exact text handed over and nothing is really
    // opened.
    const open = jest.fn(async () => true);
    await launchURL(url, open);
    expect(open).toHaveBeenCalledWith(opened);
  });

  it('fails with "Could not launch" and the cause when opening throws', async () => {
    const open = jest.fn(async () => {
      throw new Error('no app for this link');
    });
    // The message holds the address and the cause as text. The `await` is needed, since without it
    // the test could end before the rejection is checked.
    await expect(launchURL('https://orrivane.app/faq', open)).rejects.toThrow(
      'Could not launch https://orrivane.app/faq: Error: no app for this link',
    );
  });

  it('fails the same way, opening nothing, for a text that is no URL', async () => {
    const open = jest.fn(async () => true);
    // The pattern fixes only the start of the message and leaves the wording of the cause open.
    await expect(launchURL('not a url', open)).rejects.toThrow(/^Could not launch not a url: /);
    expect(open).not.toHaveBeenCalled();
  });
});
