/*
 * Checks that milliseconds become two-digit minutes and seconds, and that unusable values read as
 * zero.
 */
import { minutesSecondsText, playingTimeText } from './audio_time_text';

const MIN = 60_000;
const S = 1000;

describe('playingTimeText', () => {
  // Minutes wrap at the hour: 62 min 3 s is 3723 s, and 62 % 60 leaves 2, hence "02:03".
  it.each([
    ['the start of an audio of unknown length', 0, 0, '00:00/00:00'],
    ['minutes and seconds, each in two digits', 5 * MIN + 7 * S, 12 * MIN + 30 * S, '05:07/12:30'],
    ['the last second of the hour', 59 * MIN + 59 * S, 60 * MIN, '59:59/00:00'],
    ['hours left out', 61 * MIN, 60 * MIN + 2 * MIN + 3 * S, '01:00/02:03'],
    ['a part second rounded down', 9 * S + 999, 10 * S, '00:09/00:10'],
  ])('%s', (_case, position, duration, text) => {
    expect(playingTimeText(position, duration)).toBe(text);
  });

  // Infinity fails the `Number.isFinite` test, so it reads as zero like NaN.
  it.each([
    ['a negative value', -5 * S],
    ['a value that is not a number', Number.NaN],
    ['an endless length', Number.POSITIVE_INFINITY],
  ])('reads %s as 00:00', (_case, ms) => {
    expect(minutesSecondsText(ms)).toBe('00:00');
  });
});
