// Time stamps of chat messages. The accepted forms are fixed here rather than left to
// `Date.parse`, which accepts other texts and reads some of these differently.

const ISO_DATE_TIME = new RegExp(
  '^([+-]?\\d{4,6})-?(\\d\\d)-?(\\d\\d)' + // date
    '(?:[ T](\\d\\d)(?::?(\\d\\d)(?::?(\\d\\d)(?:[.,](\\d+))?)?)?' + // optional time
    '( ?[zZ]| ?([-+])(\\d\\d)(?::?(\\d\\d))?)?)?$', // optional zone, only after a time
);

function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * The date-time of an ISO 8601 text in extended or basic form ("2024-05-01T10:20:30.123Z",
 * "2024-05-01 10:20:30", "20240501"): without a zone a local time, with one the instant it
 * names. The empty text, any other text and impossible dates or times give null.
 */
export function stringToDateTime(text: string | null | undefined): Date | null {
  if (text === null || text === undefined || text === '') return null;
  const match = ISO_DATE_TIME.exec(text);
  if (match === null) return null;
  const [
    ,
    yearText,
    monthText,
    dayText,
    hourText,
    minuteText,
    secondText,
    fractionText,
    zone,
    sign,
    zoneHours,
    zoneMinutes,
  ] = match;
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  const millisecond =
    fractionText === undefined ? 0 : Number(fractionText.slice(0, 3).padEnd(3, '0'));
  const endOfDay = hour === 24 && minute === 0 && second === 0 && !/[1-9]/.test(fractionText ?? '');
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;
  const offsetMinutes =
    sign === undefined
      ? 0
      : (sign === '-' ? -1 : 1) * (Number(zoneHours) * 60 + Number(zoneMinutes ?? 0));
  if (sign !== undefined && (Number(zoneHours) > 23 || Number(zoneMinutes ?? 0) > 59)) return null;

  // setFullYear keeps years 0 to 99 as they are (the Date constructor would add 1900).
  const result = new Date(0);
  if (zone === undefined) {
    result.setFullYear(year, month - 1, day);
    result.setHours(hour, minute, second, millisecond);
  } else {
    result.setUTCFullYear(year, month - 1, day);
    result.setUTCHours(hour, minute - offsetMinutes, second, millisecond);
  }
  return Number.isNaN(result.getTime()) ? null : result;
}
