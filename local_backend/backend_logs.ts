// What the inspection API reports: the raw coach requests, the app's analytics events, the
// callable calls, and the faults still waiting for a request to hit. Each log keeps its last
// MAX_LOG_ENTRIES entries, with texts cut at MAX_LOGGED_TEXT characters, so that a flood of
// requests cannot grow the process without end.

import type { IncomingHttpHeaders } from 'node:http';

import { HttpError, isPlainObject } from './http_util';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
  time: string;
}

export interface LoggedEvent {
  name: string;
  params: Record<string, unknown> | string;
  time: string;
}

export interface LoggedCall {
  name: string;
  payload: unknown;
  uid: string | null;
  /** "ok", or the error status the caller got ("PERMISSION_DENIED", …). */
  outcome: string;
  time: string;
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

export class BackendLogs {
  readonly requests: LoggedRequest[] = [];
  readonly analytics: LoggedEvent[] = [];
  readonly calls: LoggedCall[] = [];
  private faults: Fault[] = [];

  logRequest(entry: Omit<LoggedRequest, 'time'>): void {
    pushBounded(this.requests, {
      ...entry,
      path: cutText(entry.path),
      body: cutText(entry.body),
      time: new Date().toISOString(),
    });
  }

  logEvent(name: string, params: Record<string, unknown>): void {
    pushBounded(this.analytics, {
      name: cutText(name),
      params: cutValue(params),
      time: new Date().toISOString(),
    });
  }

  logCall(entry: Omit<LoggedCall, 'time'>): void {
    pushBounded(this.calls, {
      ...entry,
      name: cutText(entry.name),
      payload: cutValue(entry.payload),
      time: new Date().toISOString(),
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

  /** The first waiting fault whose prefix the path starts with, used up by one request. */
  takeFault(path: string): Fault | null {
    const index = this.faults.findIndex((fault) => path.startsWith(fault.path));
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.times -= 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  clear(): void {
    this.requests.length = 0;
    this.analytics.length = 0;
    this.calls.length = 0;
    this.faults = [];
  }
}
