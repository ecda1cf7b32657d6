// The text form of each kind of persisted value. Other code writes the same keys through these
// encodings, and the next start reads them back, so the forms must not drift.
import Papa from 'papaparse';

const INTEGER_TEXT = /^[+-]?\d+$/;

export function encodeInt(value: number): string {
  if (!Number.isSafeInteger(value))
    throw new TypeError(`Only whole numbers can be stored as integers, not ${value}`);
  return String(value);
}

/** Strict: "12abc", "1.0" and " 12" are no integers, nor is a number too large to hold exactly. */
export function decodeInt(text: string | null): number | null {
  if (text === null || !INTEGER_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

export const encodeBool = (value: boolean): string => (value ? 'true' : 'false');

/** Only the exact text "true" is true; anything else, a missing key too, is false. */
export const decodeBool = (text: string | null): boolean => text === 'true';

const NEEDS_QUOTES = /[",\r\n]/;

function encodeCell(cell: string): string {
  return NEEDS_QUOTES.test(cell) ? `"${cell.replace(/"/g, '""')}"` : cell;
}

/**
 * One CSV row with no line end. Only cells holding a comma, a double quote, CR or LF are quoted
 * (a CSV writer that also quotes cells with outer blanks would change the stored form).
 */
export function encodeStringList(list: readonly string[]): string {
  for (const cell of list) {
    if (typeof cell !== 'string') throw new TypeError('A stored list can hold only texts');
  }
  return list.map(encodeCell).join(',');
}

/** The cells of the first row exactly as written; an empty or missing text gives nothing. */
export function decodeStringList(text: string | null): string[] | null {
  if (text === null || text === '') return null;
  // The parser drops one leading byte-order mark; a cell may start with one, so guard it.
  const input = text.startsWith('\uFEFF') ? `\uFEFF${text}` : text;
  const result = Papa.parse<string[]>(input, {
    delimiter: ',',
    newline: '\r\n',
    quoteChar: '"',
    escapeChar: '"',
    header: false,
    dynamicTyping: false,
    skipEmptyLines: false,
  });
  const quoteError = result.errors.find((error) => error.type === 'Quotes' && error.row === 0);
  if (quoteError !== undefined)
    throw new Error(`The stored list is not a valid CSV row: ${quoteError.message}`);
  return result.data[0] ?? [];
}
