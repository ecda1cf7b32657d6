import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';

// Browsers reach the back end from the app's own origin (the web build on another port), so every
// answer carries these, faults and errors included: without them a browser reports an injected
// 500 as a network failure instead of a status. The allowed origin itself is the request's own,
// once the server has found it to be one of the app's (see `allowOrigin` in server.ts).
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  // The callable client adds the last two when App Check or messaging is set up.
  'Access-Control-Allow-Headers':
    'Content-Type, Authorization, X-Firebase-AppCheck, Firebase-Instance-ID-Token',
  'Access-Control-Max-Age': '600',
};

export const MAX_BODY_BYTES = 1024 * 1024;

/** An error that the router turns into a JSON answer with its status. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function applyCors(res: ServerResponse): void {
  for (const [name, value] of Object.entries(CORS_HEADERS)) res.setHeader(name, value);
}

/** Lets the browser page of `origin` read the answer. */
export function allowOriginOf(res: ServerResponse, origin: string): void {
  res.setHeader('Access-Control-Allow-Origin', origin);
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  applyCors(res);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: message });
}

export function sendNoContent(res: ServerResponse): void {
  if (res.headersSent || res.destroyed) return;
  applyCors(res);
  res.writeHead(204);
  res.end();
}

/** Reads the whole body as UTF-8 text; refuses bodies above the limit with 413. */
export function readBodyText(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        reject(new HttpError(413, `Request body is larger than ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!refused) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (error) => {
      if (!refused) reject(error);
    });
  });
}

/** How deeply a request body's lists and objects may nest: far beyond any the app sends. */
export const MAX_JSON_NESTING = 100;

/** How deeply lists and objects nest in a parsed value, counted without recursion. */
function nestingOf(value: unknown, limit: number): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [current, depth] = stack.pop()!;
    if (typeof current !== 'object' || current === null) continue;
    const inner = depth + 1;
    deepest = Math.max(deepest, inner);
    if (deepest > limit) return deepest;
    for (const child of Object.values(current)) stack.push([child, inner]);
  }
  return deepest;
}

/**
 * Parses a JSON body; an empty, malformed or absurdly nested one is a 400 that says what is
 * wrong. (Deep nesting would otherwise overflow the stack of whatever reads the value next, or
 * be kept and fail every later read of it.)
 */
export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') throw new HttpError(400, 'Request body is empty; expected JSON');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new HttpError(400, `Request body is not valid JSON: ${reason}`);
  }
  if (nestingOf(value, MAX_JSON_NESTING) > MAX_JSON_NESTING) {
    throw new HttpError(
      400,
      `Request body nests lists and objects more than ${MAX_JSON_NESTING} levels deep`,
    );
  }
  return value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The token of an "Authorization: Bearer <token>" header, null without the header. */
export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (header === undefined) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (match === null) throw new HttpError(401, 'Authorization header must be "Bearer <ID token>"');
  return match[1];
}

/**
 * An Authorization header as the request log shows it: the scheme, when it is a plain word, and
 * never the credential, whatever its form.
 */
export function redactAuthorization(value: string): string {
  const scheme = /^\s*([A-Za-z][A-Za-z-]{0,19})\s+\S/.exec(value);
  return scheme === null ? '[redacted]' : `${scheme[1]} [redacted]`;
}

const REDACTED = '[redacted]';
const SCHEMED = new Set(['authorization', 'proxy-authorization']);
const CREDENTIAL_HEADERS = new Set(['cookie', 'set-cookie', 'x-firebase-appcheck']);
const CREDENTIAL_WORDS = /token|auth|key|secret/;

/**
 * Request headers as a log may keep them: every header that can carry a credential (cookies,
 * App Check, and any whose name speaks of a token, auth, a key or a secret) shows that it was
 * sent, never its value; the Authorization headers keep their scheme.
 */
export function redactCredentials(headers: IncomingHttpHeaders): IncomingHttpHeaders {
  const shown: IncomingHttpHeaders = {};
  for (const [name, value] of Object.entries(headers)) {
    const lower = name.toLowerCase();
    if (value === undefined) continue;
    if (SCHEMED.has(lower)) {
      shown[name] = Array.isArray(value)
        ? value.map(redactAuthorization)
        : redactAuthorization(value);
    } else if (CREDENTIAL_HEADERS.has(lower) || CREDENTIAL_WORDS.test(lower)) {
      shown[name] = Array.isArray(value) ? value.map(() => REDACTED) : REDACTED;
    } else {
      shown[name] = value;
    }
  }
  return shown;
}

/** How much of a streamed list is gathered before it is written out. */
const LIST_CHUNK_CHARS = 64 * 1024;

/** Writes `text`; resolves false when the caller went away instead of taking it. */
function writeOut(res: ServerResponse, text: string): Promise<boolean> {
  if (res.destroyed) return Promise.resolve(false);
  if (res.write(text)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const settle = (taken: boolean) => {
      res.off('drain', onDrain);
      res.off('close', onClose);
      resolve(taken);
    };
    const onDrain = () => settle(true);
    const onClose = () => settle(false);
    res.on('drain', onDrain);
    res.on('close', onClose);
  });
}

/**
 * Answers 200 with a JSON list written out a few entries at a time, as fast as the caller reads
 * it: a long list never stands whole in memory as one text.
 */
export async function sendJsonList(res: ServerResponse, items: readonly unknown[]): Promise<void> {
  if (res.headersSent || res.destroyed) return;
  applyCors(res);
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  let chunk = '[';
  for (let i = 0; i < items.length; i++) {
    chunk += (i === 0 ? '' : ',') + JSON.stringify(items[i]);
    if (chunk.length >= LIST_CHUNK_CHARS) {
      if (!(await writeOut(res, chunk))) return;
      chunk = '';
    }
  }
  res.end(`${chunk}]`);
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
