/*
 * Checks two parsers of incoming text against tables of inputs: one turns ISO 8601 texts into
 * dates, the other turns scenario states into labels. Expected dates come from two builders, one
 * for local time and one for UTC, so a row shows which reading its text must get. Refused texts
 * must give null, and unlisted states must give "Unknown"; neither may throw.
 */
import { classifyScenarioState } from './scenario_state';
import { stringToDateTime } from './string_to_date_time';

// Local times only differ from UTC ones under a zone away from UTC; run this file with, for
// example, TZ=Asia/Kolkata to check that a text without a zone is read as a local time.
function local(y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(0);
  date.setFullYear(y, mo - 1, d);
  // Sets all four time fields, because the epoch seldom falls on local midnight: under
  // Asia/Kolkata it starts at 05:30.
  date.setHours(h, mi, s, ms);
  return date;
}

/**
 * Date.UTC reads years 0 to 99 as 1900 to 1999, so the row for year 99 builds its date by hand.
 */
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms));

describe('stringToDateTime', () => {
  // An offset is subtracted from the minutes and may cross midnight: 23:30 at -01:00 becomes
  // minute 30 + 60 = 90, which is 00:30 the next day.
  it.each<[string, Date]>([
    ['2024-05-01T10:20:30.123Z', utc(2024, 5, 1, 10, 20, 30, 123)],
    ['2024-05-01T10:20:30.123456Z', utc(2024, 5, 1, 10, 20, 30, 123)],
    ['2024-05-01t10:20:30z'.replace('t', 'T'), utc(2024, 5, 1, 10, 20, 30)],
    ['2024-05-01 10:20:30', local(2024, 5, 1, 10, 20, 30)],
    ['2024-05-01', local(2024, 5, 1)],
    ['20240501', local(2024, 5, 1)],
    ['20240501T102030', local(2024, 5, 1, 10, 20, 30)],
    ['2024-05-01T10', local(2024, 5, 1, 10)],
    ['2024-05-01T10:20', local(2024, 5, 1, 10, 20)],
    ['2024-05-01T1020', local(2024, 5, 1, 10, 20)],
    ['2024-05-01T10:20:30,5', local(2024, 5, 1, 10, 20, 30, 500)],
    ['2024-05-01T10:20:30+02:00', utc(2024, 5, 1, 8, 20, 30)],
    ['2024-05-01T10:20:30+0530', utc(2024, 5, 1, 4, 50, 30)],
    ['2024-05-01T10:20:30-03', utc(2024, 5, 1, 13, 20, 30)],
    ['2024-05-01T10:20:30 Z', utc(2024, 5, 1, 10, 20, 30)],
    ['2024-05-01T10:20:30 +01:00', utc(2024, 5, 1, 9, 20, 30)],
    ['2024-05-01T23:30:00-01:00', utc(2024, 5, 2, 0, 30)],
    ['+002024-05-01T00:00:00Z', utc(2024, 5, 1)],
    [
      '0099-01-01T00:00:00Z',
      (() => {
        const d = new Date(0);
        d.setUTCFullYear(99, 0, 1);
        return d;
      })(),
    ],
    ['2024-02-29', local(2024, 2, 29)],
    ['2024-05-01T24:00:00Z', utc(2024, 5, 2)],
  ])('reads %j', (text, expected) => {
    expect(stringToDateTime(text)).toEqual(expected);
  });

  // Most rows fail the pattern; "2024-13-01", "2023-02-29" and "2024-05-01T24:00:01" match it and
  // fall to the range checks instead.
  it.each([
    '',
    'yesterday',
    '2024-5-1',
    '24-05-01',
    '2024-05-01T',
    '2024-05-01Z',
    '2024-05-01T10:20:30.Z',
    '2024-05-01T10:20:30+2',
    '2024-05-01T10:20:30 UTC',
    'May 1, 2024',
    '2024/05/01',
    ' 2024-05-01',
    '2024-05-01 ',
    '2024-13-01',
    '2023-02-29',
    '2024-05-01T25:00:00',
    '2024-05-01T10:60:00',
    '2024-05-01T24:00:01',
  ])('refuses %j', (text) => {
    expect(stringToDateTime(text)).toBeNull();
  });
});

describe('classifyScenarioState', () => {
  // "constructor" guards the lookup: a plain object would find an inherited member under that
  // name, a Map does not.
  it.each<[string | null | undefined, string]>([
    ['intention_setting', 'Intention Setting'],
    ['selection', 'Not Started'],
    ['squad_ready', 'Squad Ready'],
    ['challenge1', 'In Progress'],
    ['challenge2', 'In Progress'],
    ['challenge3', 'In Progress'],
    ['complete', 'Complete'],
    ['fallback_intent', 'Unknown'],
    ['paused', 'Unknown'],
    ['ai responding', 'Unknown'],
    ['Complete', 'Unknown'],
    [' complete', 'Unknown'],
    ['completed', 'Unknown'],
    ['', 'Unknown'],
    [null, 'Unknown'],
    [undefined, 'Unknown'],
    ['constructor', 'Unknown'],
  ])('%j gives %j', (state, label) => {
    expect(classifyScenarioState(state)).toBe(label);
  });
});
