/*
 * Checks the codec module's two JSON forms: the socket form through its plain functions, and the
 * inspection form through `inspectionCodec`. Cases are mostly tables that pair a store value with
 * its expected JSON, and the round trips start from a hand-written literal or go through JSON
 * text, so a form that JSON would lose shows up as a failure. Refusal cases check that the error
 * message names the path of the offending value as well as the problem. The two groups share no
 * state, and the second leans on the first by comparing the kinds other than timestamps with the
 * socket's output.
 */
import {
  DocumentRef,
  serverTimestamp,
  ServerTimestampMarker,
  StoreError,
  StoreGeoPoint,
  StoreTimestamp,
} from './types';
import {
  decodeData,
  decodeQuery,
  decodeValue,
  encodeQuery,
  encodeValue,
  inspectionCodec,
} from './value_codec';

describe('wire encoding', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a timestamp keeps its nanoseconds',
      new StoreTimestamp(-1, 999_999_999),
      { __timestamp: [-1, 999_999_999] },
    ],
    ['a geo point', new StoreGeoPoint(-33.5, 151.25), { __geopoint: [-33.5, 151.25] }],
    ['a reference', new DocumentRef('users/u1'), { __ref: 'users/u1' }],
    ['a server-timestamp marker', serverTimestamp(), { __serverTimestamp: true }],
    ['a date', new Date(1234), { __date: 1234 }],
    ['NaN', NaN, { __number: 'NaN' }],
    ['negative zero', -0, { __number: '-0' }],
    ['-Infinity', -Infinity, { __number: '-Infinity' }],
    ['a map that looks like a tag', { __ref: 'x' }, { __map: { __ref: 'x' } }],
    ['a map with a tag key among others', { __ref: 'x', y: 1 }, { __ref: 'x', y: 1 }],
    [
      'nested lists and maps',
      { l: [1, { t: new StoreTimestamp(1, 2) }] },
      { l: [1, { t: { __timestamp: [1, 2] } }] },
    ],
  ])('%s', (_name, value, wire) => {
    // `toEqual` tells -0 from 0 and treats NaN as equal to itself, so the number rows really test
    // the sign and the NaN.
    expect(encodeValue(value)).toEqual(wire);
    const back = decodeValue(JSON.parse(JSON.stringify(wire)));
    // The marker is compared by identity: decoding must hand back the very object
    // `serverTimestamp()` returns, not a lookalike.
    if (value instanceof ServerTimestampMarker) expect(back).toBe(serverTimestamp());
    else expect(back).toEqual(value);
  });

  it('keeps integers and doubles as numbers', () => {
    // With two keys the map is never wrapped in `__map`, so `decodeData` can read what
    // `encodeValue` produced.
    expect(decodeData(JSON.parse(JSON.stringify(encodeValue({ i: 3, d: 3.25 }))))).toEqual({
      i: 3,
      d: 3.25,
    });
  });

  it.each([
    ['undefined', { a: undefined }, /"a": undefined/],
    ['a class instance', { a: { b: new (class Money {})() } }, /"a\.b": an instance of Money/],
    ['a function in a list', { a: [() => 1] }, /"a\[0\]": a function/],
  ])('refuses to encode %s, naming where', (_name, value, message) => {
    // The empty starting path makes messages begin at the field, "a.b" instead of "value.a.b".
    expect(() => encodeValue(value, '')).toThrow(message);
  });

  // Several rows sit just past a limit: 1e9 is one more than the highest nanosecond count, and 91
  // is one degree beyond the pole.
  it.each([
    ['a timestamp as text', { t: { __timestamp: '2024-01-01' } }, /"t": __timestamp needs/],
    [
      'nanoseconds out of range',
      { t: { __timestamp: [1, 1e9] } },
      /"t":.*nanoseconds out of range/,
    ],
    ['a latitude out of range', { g: { __geopoint: [91, 0] } }, /"g":.*Latitude/],
    ['a collection as a reference', { r: { __ref: 'users' } }, /"r":.*even number/],
    ['an unknown number form', { n: { __number: 'lots' } }, /"n": __number/],
  ])('refuses to decode %s with invalid-argument', (_name, wire, message) => {
    // Stays undefined if decoding succeeds, so the first expectation below fails in that case.
    let caught: unknown;
    try {
      decodeData(wire);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(StoreError);
    expect((caught as StoreError).code).toBe('invalid-argument');
    expect((caught as StoreError).message).toMatch(message);
  });

  it('carries a query with its typed filter values', () => {
    const spec = {
      collectionPath: 'chats',
      filters: [{ field: 'at', op: '>' as const, value: new StoreTimestamp(5, 6) }],
      orderBy: [{ field: 'at', direction: 'desc' as const }],
      limit: 3,
    };
    // The filter value has to come back as a `StoreTimestamp`, not as the tagged map that carried
    // it.
    expect(decodeQuery(JSON.parse(JSON.stringify(encodeQuery(spec))))).toEqual(spec);
  });
});

describe('inspection encoding', () => {
  // Second -1 plus 999,999,999 nanoseconds is one nanosecond before 1970, because the nanoseconds
  // count forward from the second even when it is negative.
  it.each<[string, StoreTimestamp, string]>([
    ['whole milliseconds', new StoreTimestamp(1714558830, 123_000_000), '2024-05-01T10:20:30.123Z'],
    ['nanoseconds', new StoreTimestamp(1714558830, 123_456_789), '2024-05-01T10:20:30.123456789Z'],
    ['before 1970', new StoreTimestamp(-1, 999_999_999), '1969-12-31T23:59:59.999999999Z'],
  ])('writes a timestamp as ISO text with %s and reads it back', (_name, value, text) => {
    expect(inspectionCodec.encodeValue({ at: value }, '')).toEqual({ at: { __timestamp: text } });
    expect(inspectionCodec.decodeData({ at: { __timestamp: text } })).toEqual({ at: value });
  });

  // In the offset row, 12:20:30.5 at +02:00 is 10:20:30.5 UTC, and the single digit 5 means
  // 500,000,000 nanoseconds.
  it.each([
    ['an offset zone', '2024-05-01T12:20:30.5+02:00', new StoreTimestamp(1714558830, 500_000_000)],
    ['a lower-case z', '2024-05-01t10:20:30z', new StoreTimestamp(1714558830, 0)],
    ['a leap day', '2024-02-29T00:00:00Z', new StoreTimestamp(1709164800, 0)],
  ])('reads a timestamp with %s', (_name, text, value) => {
    expect(inspectionCodec.decodeValue({ __timestamp: text })).toEqual(value);
  });

  // The 31 February row has a well-formed layout, so only a calendar check can refuse it. The pair
  // row shows that this codec does not accept the socket's form as well.
  it.each([
    ['no zone', { __timestamp: '2024-05-01T10:20:30' }],
    ['a date alone', { __timestamp: '2024-05-01' }],
    ['the socket form', { __timestamp: [1, 2] }],
    ['an impossible day', { __timestamp: '2024-02-31T00:00:00Z' }],
  ])('refuses a timestamp with %s as invalid-argument', (_name, wire) => {
    expect(() => inspectionCodec.decodeData({ t: wire })).toThrow(
      expect.objectContaining({ code: 'invalid-argument', message: expect.stringMatching(/"t"/) }),
    );
  });

  it('keeps the other kinds exactly as the socket does', () => {
    const value = { n: NaN, z: -0, g: new StoreGeoPoint(1, 2), m: { __ref: 'x' } };
    const wire = inspectionCodec.encodeValue(value, '');
    // No timestamp appears in the value, so both codecs must agree exactly, including on the
    // `__map` wrapper around `m`.
    expect(wire).toEqual(encodeValue(value, ''));
    expect(inspectionCodec.decodeValue(JSON.parse(JSON.stringify(wire)))).toEqual(value);
  });
});
