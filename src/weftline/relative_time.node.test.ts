/*
 * Pins the exact relative time texts by formatting dates at chosen distances from a fixed moment.
 * The table sits on both sides of the thresholds where the wording changes, and each row is tried
 * as a past and as a future date in the long and the short form. Separate cases cover absent
 * dates, an unknown locale and the default for the current time.
 */
import { dateTimeFormat } from './relative_time';

/**
 * Months count from 0 here, so 4 is May. Passing this moment as `now` makes the results
 * independent of the clock.
 */
const NOW = new Date(Date.UTC(2024, 4, 1, 12, 0, 0));
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe('dateTimeFormat', () => {
  // elapsed time, long text, short text
  it.each<[string, number, string, string]>([
    ['0 s', 0, 'a moment', 'now'],
    ['44.999 s', 44_999, 'a moment', 'now'],
    ['45 s', 45 * SECOND, 'a minute', '1m'],
    ['89.999 s', 89_999, 'a minute', '1m'],
    ['90 s (1.5 min rounds up)', 90 * SECOND, '2 minutes', '2m'],
    ['2.5 min (a half rounds away from zero)', 150 * SECOND, '3 minutes', '3m'],
    ['44.5 min', 44.5 * MINUTE, '45 minutes', '45m'],
    ['45 min', 45 * MINUTE, 'about an hour', '~1h'],
    ['89.9 min', 89.9 * MINUTE, 'about an hour', '~1h'],
    ['90 min', 90 * MINUTE, '2 hours', '2h'],
    ['100 min', 100 * MINUTE, '2 hours', '2h'],
    ['23.9 h', 23.9 * HOUR, '24 hours', '24h'],
    ['24 h', 24 * HOUR, 'a day', '~1d'],
    ['47.9 h', 47.9 * HOUR, 'a day', '~1d'],
    ['48 h', 48 * HOUR, '2 days', '2d'],
    ['10 days', 10 * DAY, '10 days', '10d'],
    ['29.9 days', 29.9 * DAY, '30 days', '30d'],
    ['30 days', 30 * DAY, 'about a month', '~1mo'],
    ['40 days', 40 * DAY, 'about a month', '~1mo'],
    ['59.9 days', 59.9 * DAY, 'about a month', '~1mo'],
    ['60 days', 60 * DAY, '2 months', '2mo'],
    ['364 days', 364 * DAY, '12 months', '12mo'],
    ['365 days', 365 * DAY, 'about a year', '~1y'],
    ['729 days', 729 * DAY, 'about a year', '~1y'],
    ['730 days', 730 * DAY, '2 years', '2y'],
    ['1278 days (3.5 years)', 1277.5 * DAY, '4 years', '4y'],
  ])('%s', (_, elapsed, long, short) => {
    // Thresholds are tested before rounding: 29.9 days is below 30 and rounds to '30 days', while
    // exactly 30 is 'about a month'. Months divide by 30, so 364 / 30 = 12.13 gives 12; years
    // divide by 365, so 1277.5 / 365 = 3.5 gives 4.
    const past = new Date(NOW.getTime() - elapsed);
    const future = new Date(NOW.getTime() + elapsed);
    expect(dateTimeFormat(past, 'en', NOW)).toBe(`${long} ago`);
    expect(dateTimeFormat(past, 'en_short', NOW)).toBe(short);
    // At 0 there is no future date to test; a zero difference takes the 'ago' form.
    if (elapsed > 0) {
      expect(dateTimeFormat(future, 'en', NOW)).toBe(`${long} from now`);
      // The short form has empty suffixes, so past and future read alike.
      expect(dateTimeFormat(future, 'en_short', NOW)).toBe(short);
    }
  });

  it.each([null, undefined])('gives "" for an absent date (%p)', (date) => {
    expect(dateTimeFormat(date, 'en_short', NOW)).toBe('');
  });

  it('uses the long English form, with a notice, for a locale it has no messages for', () => {
    // Silences the notice while recording it for the check below.
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(dateTimeFormat(new Date(NOW.getTime() - 3 * DAY), 'de_short', NOW)).toBe('3 days ago');
    expect(info).toHaveBeenCalledWith(expect.stringContaining('de_short'));
    info.mockRestore();
  });

  it('measures against the current time when none is given', () => {
    // The few milliseconds between the two clock readings do not matter, as the minutes are
    // rounded.
    expect(dateTimeFormat(new Date(Date.now() - 10 * MINUTE), 'en_short')).toBe('10m');
  });
});
