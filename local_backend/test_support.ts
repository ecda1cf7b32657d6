// Helpers for the back end's own tests: an in-process back end on a free port, accounts on the
// Auth emulator, and a poll for states the coach reaches after its delay.

import { type LocalBackend, startLocalBackend } from './server';

export const AUTH_EMULATOR_URL = process.env.AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099';
export const PROJECT_ID = 'demo-orrivane';

export function startTestBackend(coachDelayMs = 15): Promise<LocalBackend> {
  return startLocalBackend({ port: 0, coachDelayMs, authEmulatorUrl: AUTH_EMULATOR_URL });
}

let counter = 0;

/** An address no other test run uses. */
export function uniqueEmail(tag: string): string {
  counter += 1;
  const stamp = `${Date.now().toString(36)}${process.pid.toString(36)}${counter}`;
  return `${tag}.${stamp}@example.com`;
}

export interface TestAccount {
  uid: string;
  email: string;
  password: string;
  idToken: string;
}

/** Creates an account on the emulator directly (fast; the client library is tested elsewhere). */
export async function createAccount(tag: string): Promise<TestAccount> {
  const email = uniqueEmail(tag);
  const password = 'good-enough-42';
  const response = await fetch(
    `${AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const body = (await response.json()) as { localId: string; idToken: string };
  if (!response.ok) throw new Error(`Could not create ${email}: ${JSON.stringify(body)}`);
  return { uid: body.localId, email, password, idToken: body.idToken };
}

export async function deleteAccount(account: TestAccount): Promise<void> {
  await fetch(
    `${AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts:delete?key=fake-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken: account.idToken }),
    },
  );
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
