/*
 * Pins the text forms that persisted values take in the secure store, so that a change of encoding
 * shows up before it makes stored data unreadable. Lists are checked in both directions, while
 * integers and booleans are mostly checked on reading. The functions are pure, so the cases share
 * no state and can run in any order.
 */
import {
  decodeBool,
  decodeInt,
  decodeStringList,
  encodeInt,
  encodeStringList,
} from './stored_text';

describe('thread-id list as one CSV row', () => {
  it.each<[string, string[], string]>([
    ['plain ids', ['thread_a', 'thread_b'], 'thread_a,thread_b'],
    ['leading zeros stay text', ['007', '12'], '007,12'],
    ['a comma is quoted', ['a,b', 'c'], '"a,b",c'],
    ['inner quotes are doubled', ['say "hi"'], '"say ""hi"""'],
    ['a line feed is quoted', ['line\nbreak'], '"line\nbreak"'],
    ['a carriage return and line feed are quoted', ['a\r\nb', 'c'], '"a\r\nb",c'],
    ['outer blanks are not quoted', [' padded ', 'x'], ' padded ,x'],
    ['empty cells between others', ['a', '', 'b'], 'a,,b'],
    ['two empty cells', ['', ''], ','],
    ['a leading byte-order mark survives', ['\uFEFFid'], '\uFEFFid'],
    ['non-Latin text', ['日本', 'ü'], '日本,ü'],
  ])('%s', (_, list, text) => {
    // Both directions use the same pair, so encoder and decoder cannot drift together unnoticed:
    // ['a,b', 'c'] must give "a,b",c and come back as two cells, not three.
    expect(encodeStringList(list)).toBe(text);
    expect(decodeStringList(text)).toEqual(list);
  });

  it.each<[string, string | null]>([
    ['the empty text', ''],
    ['a missing key', null],
  ])('%s reads as nothing', (_, text) => {
    expect(decodeStringList(text)).toBeNull();
  });

  // The two cannot be told apart once stored; reading either back gives null.
  it('an empty list and a list of one empty text are both stored as the empty text', () => {
    expect(encodeStringList([])).toBe('');
    expect(encodeStringList([''])).toBe('');
  });

  it('reads only the first row of a text with several', () => {
    expect(decodeStringList('a,b\r\nc,d')).toEqual(['a', 'b']);
  });

  it('refuses a row with a broken quote instead of guessing', () => {
    expect(() => decodeStringList('"a"b,c')).toThrow(/not a valid CSV row/);
  });
});

describe('integers', () => {
  // The twenty-digit text passes the digit pattern but is refused because a number cannot hold it
  // exactly.
  it.each<[string | null, number | null]>([
    ['42', 42],
    ['-1', -1],
    ['+7', 7],
    ['007', 7],
    ['0', 0],
    ['12abc', null],
    ['abc', null],
    ['1.0', null],
    [' 12', null],
    ['12 ', null],
    ['', null],
    ['-', null],
    ['99999999999999999999', null],
    [null, null],
  ])('%j reads as %j', (text, value) => {
    expect(decodeInt(text)).toBe(value);
  });

  // 2 ** 60 is whole, yet lies above the largest safe integer, 2 ** 53 - 1.
  it.each([3.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])('refuses to store %p', (value) => {
    expect(() => encodeInt(value)).toThrow(TypeError);
  });

  it('stores negatives with a leading minus', () => {
    expect(encodeInt(-12)).toBe('-12');
  });
});

describe('booleans', () => {
  it.each<[string | null, boolean]>([
    ['true', true],
    ['false', false],
    ['True', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
    [null, false],
  ])('%j reads as %p', (text, value) => {
    expect(decodeBool(text)).toBe(value);
  });
});
