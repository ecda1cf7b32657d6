// Relative time texts ("5m", "3 days ago"), written out here because the forms are fixed to
// the letter and formatting libraries produce other texts.

/** Rounds to the nearest integer, halves away from zero (2.5 to 3, -2.5 to -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

interface MessageSet {
  suffixAgo: string;
  suffixFromNow: string;
  lessThanOneMinute: string;
  aboutAMinute: string;
  minutes: (n: number) => string;
  aboutAnHour: string;
  hours: (n: number) => string;
  aDay: string;
  days: (n: number) => string;
  aboutAMonth: string;
  months: (n: number) => string;
  aboutAYear: string;
  years: (n: number) => string;
}

const LONG_ENGLISH: MessageSet = {
  suffixAgo: 'ago',
  suffixFromNow: 'from now',
  lessThanOneMinute: 'a moment',
  aboutAMinute: 'a minute',
  minutes: (n) => `${n} minutes`,
  aboutAnHour: 'about an hour',
  hours: (n) => `${n} hours`,
  aDay: 'a day',
  days: (n) => `${n} days`,
  aboutAMonth: 'about a month',
  months: (n) => `${n} months`,
  aboutAYear: 'about a year',
  years: (n) => `${n} years`,
};

const SHORT_ENGLISH: MessageSet = {
  suffixAgo: '',
  suffixFromNow: '',
  lessThanOneMinute: 'now',
  aboutAMinute: '1m',
  minutes: (n) => `${n}m`,
  aboutAnHour: '~1h',
  hours: (n) => `${n}h`,
  aDay: '~1d',
  days: (n) => `${n}d`,
  aboutAMonth: '~1mo',
  months: (n) => `${n}mo`,
  aboutAYear: '~1y',
  years: (n) => `${n}y`,
};

const MESSAGE_SETS: Readonly<Record<string, MessageSet>> = {
  en: LONG_ENGLISH,
  en_short: SHORT_ENGLISH,
};

function amountText(messages: MessageSet, elapsedMs: number): string {
  const R = roundHalfAwayFromZero;
  const seconds = elapsedMs / 1000;
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  if (seconds < 45) return messages.lessThanOneMinute;
  if (seconds < 90) return messages.aboutAMinute;
  if (minutes < 45) return messages.minutes(R(minutes));
  if (minutes < 90) return messages.aboutAnHour;
  if (hours < 24) return messages.hours(R(hours));
  if (hours < 48) return messages.aDay;
  if (days < 30) return messages.days(R(days));
  if (days < 60) return messages.aboutAMonth;
  if (days < 365) return messages.months(R(days / 30));
  if (days / 365 < 2) return messages.aboutAYear;
  return messages.years(R(days / 365));
}

/**
 * The time between `dateTime` and `now` in words: "en" gives the long English form ("5 minutes
 * ago", "a day from now"), "en_short" the short one ("5m", "~1d"). An absent date gives "".
 * Other locale codes fall back to the long English form.
 */
export function dateTimeFormat(
  dateTime: Date | null | undefined,
  locale: string | null | undefined,
  now: Date = new Date(),
): string {
  if (dateTime === null || dateTime === undefined || Number.isNaN(dateTime.getTime())) return '';
  const code = locale ?? 'en';
  let messages = MESSAGE_SETS[code];
  if (messages === undefined) {
    console.info(`Relative time has no messages for locale "${code}"; using "en".`);
    messages = LONG_ENGLISH;
  }
  const elapsedMs = Math.trunc(now.getTime() - dateTime.getTime());
  const suffix = elapsedMs < 0 ? messages.suffixFromNow : messages.suffixAgo;
  return [amountText(messages, Math.abs(elapsedMs)), suffix]
    .filter((part) => part !== '')
    .join(' ');
}
