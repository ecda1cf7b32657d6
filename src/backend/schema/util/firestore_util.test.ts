/*
 * Checks the conversion between stored document data and application values in both directions,
 * largely through tables of input and expected output. The tables wrap each value as `{ v: ... }`
 * because both converters take a whole map. Reading folds dotted keys inside the map it is given
 * before converting, while writing builds a new map and keeps dotted keys, so the two directions
 * are also checked for their effect on the input.
 */
import {
  DocumentRef,
  serverTimestamp,
  StoreGeoPoint,
  StoreTimestamp,
} from '../../../platform/document_store/types';
import { LatLng } from '../../../weftline/lat_lng';
import { defineEnum } from '../enums/enum_value';
import { Color, colorToText } from './color';
import {
  type DataMap,
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
  where,
} from './firestore_util';

describe('mergeNestedFields', () => {
  it.each<[string, DataMap, DataMap]>([
    ['two dotted keys under one segment', { 'a.b': 1, 'a.c': 2 }, { a: { b: 1, c: 2 } }],
    ['a dotted key joins an inner map', { a: { x: 0 }, 'a.b': 1 }, { a: { x: 0, b: 1 } }],
    ['the dotted key wins on an equal key', { a: { b: 5 }, 'a.b': 1 }, { a: { b: 1 } }],
    ['a former value that is no map is dropped', { a: 5, 'a.b': 1 }, { a: { b: 1 } }],
    ['three segments make three levels', { 'a.b.c': 1 }, { a: { b: { c: 1 } } }],
    ['dotted keys inside an inner map fold too', { m: { 'x.y': 1 } }, { m: { x: { y: 1 } } }],
    ['undotted keys stay as they are', { a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }],
  ])('%s', (_, input, expected) => {
    expect(mergeNestedFields(input)).toEqual(expected);
  });

  it('works in place and returns the same map', () => {
    const data: DataMap = { 'a.b': 1 };
    // `mapFromFirestore` ignores the returned map and goes on with the one it passed in, so
    // folding has to change that very object.
    expect(mergeNestedFields(data)).toBe(data);
    expect(data).toEqual({ a: { b: 1 } });
  });

  it('keeps a "__proto__" key as a key', () => {
    const data = JSON.parse('{"a.__proto__": {"polluted": true}}') as DataMap;
    const merged = mergeNestedFields(data);
    // Folding splits the key into `a` and `__proto__`. A plain assignment of the second part would
    // set the inner map's prototype and leave no own key to list; `putEntry` defines it as an own
    // property.
    expect(Object.keys(merged.a as object)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

const ts = (seconds: number, nanoseconds = 0) => new StoreTimestamp(seconds, nanoseconds);
const ref = new DocumentRef('users/u1');

describe('mapFromFirestore', () => {
  it.each<[string, unknown, unknown]>([
    ['a timestamp becomes a date', ts(1, 500_000_000), new Date(1500)],
    ['nanoseconds below a millisecond are lost', ts(2, 999_999), new Date(2000)],
    ['a timestamp before the epoch rounds back', ts(-1, 500_000), new Date(-1000)],
    ['a list of timestamps', [ts(1), ts(2)], [new Date(1000), new Date(2000)]],
    ['a geo point becomes a LatLng', new StoreGeoPoint(1.5, -2), new LatLng(1.5, -2)],
    ['a list of geo points', [new StoreGeoPoint(1, 2)], [new LatLng(1, 2)]],
    [
      'a timestamp inside a map inside a list of maps',
      [{ at: { t: ts(3) } }],
      [{ at: { t: new Date(3000) } }],
    ],
    ['an empty list', [], []],
    [
      'a list that starts with text is left alone',
      ['x', { t: ts(1) }, ts(2)],
      ['x', { t: ts(1) }, ts(2)],
    ],
    ['a reference passes', ref, ref],
    ['null, numbers, text and booleans pass', [null, 1, 'a', true], [null, 1, 'a', true]],
  ])('%s', (_, stored, expected) => {
    // For 500,000,000 ns the path is 500,000 µs, then 500 ms, added to 1 s to give 1500. With -1 s
    // and 500,000 ns the 500 µs floor to 0 ms, which leaves -1000.
    expect(mapFromFirestore({ v: stored }).v).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a list of timestamps holding a number', [ts(1), 5]],
    ['a list of geo points holding text', [new StoreGeoPoint(0, 0), 'x']],
    ['a list of maps holding text', [{ a: 1 }, 'x']],
  ])('fails on %s', (_, stored) => {
    // The first element alone picks the conversion for a list, and each later element must then be
    // of that kind. A list that starts with text picks none, so the same mixture passes there.
    expect(() => mapFromFirestore({ v: stored })).toThrow();
  });

  it('drops "firestoreUtilData" at every depth and folds dotted keys', () => {
    const result = mapFromFirestore({
      firestoreUtilData: 1,
      inner: { firestoreUtilData: 2, keep: 3 },
      list: [{ firestoreUtilData: 4, keep: 5 }],
      'dot.ted': 6,
    });
    expect(result).toEqual({ inner: { keep: 3 }, list: [{ keep: 5 }], dot: { ted: 6 } });
  });

  it('keeps keys in their order', () => {
    // None of these keys is dotted. A folded key with no former entry would be added after the
    // remaining keys instead of keeping its place.
    expect(Object.keys(mapFromFirestore({ b: 1, a: 2, c: ts(0) }))).toEqual(['b', 'a', 'c']);
  });
});

const Tone = defineEnum('Tone', ['Calm', 'Bold']);

describe('mapToFirestore', () => {
  const marker = serverTimestamp();
  const date = new Date(1234);

  it.each<[string, unknown, unknown]>([
    ['a LatLng becomes a geo point', new LatLng(1, 2), new StoreGeoPoint(1, 2)],
    [
      'a list of LatLng',
      [new LatLng(1, 2), new LatLng(3, 4)],
      [new StoreGeoPoint(1, 2), new StoreGeoPoint(3, 4)],
    ],
    ['a colour becomes its text', new Color(0xffff0000), '#f00'],
    ['a list of colours', [new Color(0xff123456)], ['#123456']],
    ['an enumeration value becomes its name', Tone.Bold, 'Bold'],
    ['a list of enumeration values', [Tone.Calm, Tone.Bold], ['Calm', 'Bold']],
    [
      'a LatLng inside a list of maps',
      [{ at: new LatLng(5, 6) }],
      [{ at: new StoreGeoPoint(5, 6) }],
    ],
    ['a server-timestamp marker passes', marker, marker],
    ['a date passes', date, date],
    ['a reference passes', ref, ref],
    ['a list starting with text is left alone', ['x', new LatLng(1, 1)], ['x', new LatLng(1, 1)]],
  ])('%s', (_, value, expected) => {
    expect(mapToFirestore({ v: value }).v).toEqual(expected);
  });

  it('passes markers and dates through as the very same objects', () => {
    const out = mapToFirestore({ at: marker, when: date });
    // `toEqual` would also accept an equal copy, so identity is what proves that neither object
    // was rebuilt on the way out.
    expect(out.at).toBe(marker);
    expect(out.when).toBe(date);
  });

  it('fails on a list of LatLng holding something else', () => {
    expect(() => mapToFirestore({ v: [new LatLng(0, 0), 'x'] })).toThrow();
  });

  it('drops "firestoreUtilData" at every depth, keeps dotted keys and leaves the input alone', () => {
    const input = {
      firestoreUtilData: 1,
      'a.b': 2,
      inner: { firestoreUtilData: 3, keep: new LatLng(0, 1) },
    };
    const out = mapToFirestore(input);
    expect(out).toEqual({ 'a.b': 2, inner: { keep: new StoreGeoPoint(0, 1) } });
    // Inner maps are rebuilt as well, so the caller's nested map still holds its `LatLng` after
    // the conversion.
    expect(input.inner.keep).toBeInstanceOf(LatLng);
    expect(input.firestoreUtilData).toBe(1);
  });
});

describe('colorToText', () => {
  // Shortening needs all four pairs doubled: 88ff0000 gives "#f008", but the 80 in 80ff0000 keeps
  // every pair at two digits. The last row relies on padding, since its hexadecimal form has only
  // seven digits before the leading zero is restored.
  it.each<[string, string]>([
    ['ffffffff', '#fff'],
    ['ff000000', '#000'],
    ['ff123456', '#123456'],
    ['80ff0000', '#ff000080'],
    ['88ff0000', '#f008'],
    ['00000000', '#0000'],
    ['0a0b0c0d', '#0b0c0d0a'],
  ])('ARGB %s gives %s', (argb, text) => {
    expect(colorToText(new Color(parseInt(argb, 16)))).toBe(text);
  });
});

describe('safeGet', () => {
  it('passes the result on', () => {
    const report = jest.fn();
    expect(safeGet(() => 7, report)).toBe(7);
    expect(report).not.toHaveBeenCalled();
  });

  it('reports what was thrown and gives null', () => {
    const report = jest.fn();
    const error = new Error('boom');
    expect(
      safeGet(() => {
        throw error;
      }, report),
    ).toBeNull();
    expect(report).toHaveBeenCalledWith(error);
  });
});

describe('where', () => {
  it('keeps the matching entries in order', () => {
    const result = where({ c: 3, a: 1, b: 2 }, (key, value) => key !== 'a' && value > 1);
    // Comparing entry lists makes the order count; `toEqual` on two objects would ignore it.
    expect(Object.entries(result)).toEqual([
      ['c', 3],
      ['b', 2],
    ]);
  });
});
