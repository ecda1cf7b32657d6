// Helpers for the back end's own tests: an in-process back end on a free port, accounts on the
// Auth emulator, and a poll for states the coach reaches after its delay.

import http from 'node:http';

import { type LocalBackend, startLocalBackend } from '../server';
import { AUTH_EMULATOR_URL, type TestAccount } from './emulator_accounts';

export {
  AUTH_EMULATOR_URL,
  createAccount,
  createAnonymousAccount,
  deleteAccount,
  type TestAccount,
  uniqueEmail,
} from './emulator_accounts';

export const PROJECT_ID = 'demo-orrivane';

/** The one web origin a test back end takes pages from. */
export const TEST_WEB_ORIGIN = 'http://localhost:8081';

export function startTestBackend(coachDelayMs = 15): Promise<LocalBackend> {
  return startLocalBackend({
    port: 0,
    coachDelayMs,
    authEmulatorUrl: AUTH_EMULATOR_URL,
    webOrigins: [TEST_WEB_ORIGIN],
  });
}

export interface Reply {
  status: number;
  body: unknown;
  headers: Headers;
}

export async function send(
  method: string,
  url: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await fetch(url, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text === '' ? null : JSON.parse(text);
  } catch {
    parsed = text;
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

export const post = (url: string, body?: unknown, headers?: Record<string, string>) =>
  send('POST', url, body, headers);

/**
 * A request with exactly these headers, Host and Cookie included, which `fetch` would replace
 * or leave out; without a Host in `headers` none is sent.
 */
export function rawRequest(
  url: string,
  method: string,
  headers: Record<string, string | string[]>,
  body = '',
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method, headers, setHost: false }, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body: text }));
    });
    request.on('error', reject);
    request.end(body);
  });
}

export function bearer(account: TestAccount): Record<string, string> {
  return { Authorization: `Bearer ${account.idToken}` };
}

/** Polls until the check returns a value; fails with the last value seen after the limit. */
export async function waitFor<T>(
  check: () => Promise<T | undefined>,
  what: string,
  limitMs = 5000,
): Promise<T> {
  const until = Date.now() + limitMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}; last: ${String(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
