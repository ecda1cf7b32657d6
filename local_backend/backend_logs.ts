// What the inspection API reports: the raw coach requests, the app's analytics events, the
// callable calls, and the faults still waiting for a request to hit. Each log keeps its last
// MAX_LOG_ENTRIES entries, with texts cut at MAX_LOGGED_TEXT characters, so that a flood of
// requests cannot grow the process without end. Every entry carries a sequence number that only
// grows (across resets too), so a reader asks for what came after the last entry it saw instead
// of slicing by an old length, which stops working once the log is full.

import type { IncomingHttpHeaders } from 'node:http';

import { HttpError, isPlainObject } from './http_util';

/** What every entry carries: its place among all the entries of its log, and its time. */
export interface LogEntry {
  seq: number;
  time: string;
}

export interface LoggedRequest extends LogEntry {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface LoggedEvent extends LogEntry {
  name: string;
  params: Record<string, unknown> | string;
}

export interface LoggedCall extends LogEntry {
  name: string;
  payload: unknown;
  uid: string | null;
  /** "ok", or the error status the caller got ("PERMISSION_DENIED", …). */
  outcome: string;
}

export const MAX_LOG_ENTRIES = 5000;
export const MAX_LOGGED_TEXT = 16 * 1024;
export const MAX_PENDING_FAULTS = 100;

/** A text as logged: whole up to the limit, else its start and how much was left out. */
export function cutText(text: string): string {
  if (text.length <= MAX_LOGGED_TEXT) return text;
  // A slice of a V8 string keeps the whole string alive; a copy of its bytes does not.
  const start = Buffer.from(text.slice(0, MAX_LOGGED_TEXT), 'utf8').toString('utf8');
  return `${start}…[cut: ${text.length - MAX_LOGGED_TEXT} more characters]`;
}

/** A logged JSON value: as it is when small, else its text, cut. */
function cutValue<T>(value: T): T | string {
  const text = JSON.stringify(value) ?? '';
  return text.length <= MAX_LOGGED_TEXT ? value : cutText(text);
}

/** Which entries of a log a reader wants; without either, the whole log. */
export interface LogQuery {
  /** Entries after this sequence number, or logged at or after this time (ms since 1970). */
  since?: { seq: number } | { time: number };
  /** At most this many: the latest of those that match. */
  limit?: number;
}

const QUERY_KEYS = new Set(['since', 'limit']);
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/i;

/** Reads `since` and `limit` from a log request's query; anything else there is a 400. */
export function parseLogQuery(params: URLSearchParams): LogQuery {
  const unknown = [...new Set(params.keys())].filter((key) => !QUERY_KEYS.has(key));
  if (unknown.length > 0) {
    throw new HttpError(
      400,
      `Unknown query parameter(s): ${unknown.join(', ')}; a log takes since and limit`,
    );
  }
  for (const key of QUERY_KEYS) {
    if (params.getAll(key).length > 1) throw new HttpError(400, `"${key}" may be given once`);
  }
  const query: LogQuery = {};
  const limit = params.get('limit');
  if (limit !== null) {
    if (!/^\d{1,9}$/.test(limit)) {
      throw new HttpError(400, `"limit" must be a whole number of entries, not "${limit}"`);
    }
    query.limit = Number(limit);
  }
  const since = params.get('since');
  if (since !== null) {
    if (/^\d{1,15}$/.test(since)) {
      query.since = { seq: Number(since) };
    } else {
      const time = ISO_TIME.test(since) ? Date.parse(since) : NaN;
      if (Number.isNaN(time)) {
        throw new HttpError(
          400,
          `"since" must be a sequence number or an ISO 8601 time with a zone, not "${since}"`,
        );
      }
      query.since = { time };
    }
  }
  return query;
}

/** The entries of `log` that `query` asks for, oldest first. */
export function selectEntries<T extends LogEntry>(log: readonly T[], query: LogQuery): T[] {
  let first = 0;
  const since = query.since;
  if (since !== undefined && 'seq' in since) {
    // Sequence numbers grow along the log: the first entry after `since` is found by halving.
    let high = log.length;
    while (first < high) {
      const middle = (first + high) >>> 1;
      if (log[middle].seq <= since.seq) first = middle + 1;
      else high = middle;
    }
  }
  let selected = log.slice(first);
  if (since !== undefined && 'time' in since) {
    // The clock may be set back while the process runs, so times are compared one by one.
    selected = selected.filter((entry) => Date.parse(entry.time) >= since.time);
  }
  if (query.limit !== undefined) {
    selected = selected.slice(Math.max(0, selected.length - query.limit));
  }
  return selected;
}

function pushBounded<T>(log: T[], entry: T): void {
  log.push(entry);
  if (log.length > MAX_LOG_ENTRIES) log.splice(0, log.length - MAX_LOG_ENTRIES);
}

export interface Fault {
  path: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  drop?: boolean;
  times: number;
}

function optionalNumber(
  value: unknown,
  name: string,
  min: number,
  max: number,
): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new HttpError(400, `Fault "${name}" must be an integer from ${min} to ${max}`);
  }
  return value;
}

/** Checks a fault as posted to /__faults; anything it does not understand is a 400. */
export function parseFault(input: unknown): Fault {
  if (!isPlainObject(input)) throw new HttpError(400, 'A fault must be a JSON object');
  const known = new Set(['path', 'status', 'body', 'delayMs', 'drop', 'times']);
  const unknown = Object.keys(input).filter((key) => !known.has(key));
  if (unknown.length > 0) throw new HttpError(400, `Unknown fault field(s): ${unknown.join(', ')}`);
  if (typeof input.path !== 'string' || !input.path.startsWith('/')) {
    throw new HttpError(400, 'Fault "path" must be a path prefix starting with "/"');
  }
  if (input.drop !== undefined && typeof input.drop !== 'boolean') {
    throw new HttpError(400, 'Fault "drop" must be true or false');
  }
  const fault: Fault = {
    path: input.path,
    times: optionalNumber(input.times, 'times', 1, 1_000_000) ?? 1,
  };
  const status = optionalNumber(input.status, 'status', 100, 599);
  const delayMs = optionalNumber(input.delayMs, 'delayMs', 0, 600_000);
  if (status !== undefined) fault.status = status;
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (input.drop === true) fault.drop = true;
  if (input.body !== undefined) fault.body = input.body;
  return fault;
}

export type LogName = 'requests' | 'analytics' | 'calls';

export class BackendLogs {
  readonly requests: LoggedRequest[] = [];
  readonly analytics: LoggedEvent[] = [];
  readonly calls: LoggedCall[] = [];
  private faults: Fault[] = [];
  private readonly lastSeq: Record<LogName, number> = { requests: 0, analytics: 0, calls: 0 };

  private stamp(log: LogName): LogEntry {
    this.lastSeq[log] += 1;
    return { seq: this.lastSeq[log], time: new Date().toISOString() };
  }

  logRequest(entry: Omit<LoggedRequest, keyof LogEntry>): void {
    pushBounded(this.requests, {
      ...this.stamp('requests'),
      ...entry,
      path: cutText(entry.path),
      body: cutText(entry.body),
    });
  }

  logEvent(name: string, params: Record<string, unknown>): void {
    pushBounded(this.analytics, {
      ...this.stamp('analytics'),
      name: cutText(name),
      params: cutValue(params),
    });
  }

  logCall(entry: Omit<LoggedCall, keyof LogEntry>): void {
    pushBounded(this.calls, {
      ...this.stamp('calls'),
      ...entry,
      name: cutText(entry.name),
      payload: cutValue(entry.payload),
    });
  }

  addFault(fault: Fault): void {
    if (this.faults.length >= MAX_PENDING_FAULTS) {
      throw new HttpError(400, `At most ${MAX_PENDING_FAULTS} faults can wait at once`);
    }
    this.faults.push(fault);
  }

  pendingFaults(): readonly Fault[] {
    return this.faults;
  }

  /** Drops every fault still waiting; answers how many there were. */
  dropFaults(): number {
    const dropped = this.faults.length;
    this.faults = [];
    return dropped;
  }

  /** The first waiting fault whose prefix the path starts with, used up by one request. */
  takeFault(path: string): Fault | null {
    const index = this.faults.findIndex((fault) => path.startsWith(fault.path));
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  /** Empties the logs and drops the faults; sequence numbers go on from where they were. */
  clear(): void {
    this.requests.length = 0;
    this.analytics.length = 0;
    this.calls.length = 0;
    this.faults = [];
  }
}
