// Accounts on the Auth emulator for tests: the back end's own tests and the browser journeys
// create them the same way, straight through the emulator's REST API (fast; the client library
// is tested elsewhere).

export const AUTH_EMULATOR_URL = process.env.AUTH_EMULATOR_URL ?? 'http://127.0.0.1:9099';

const ACCOUNTS_API = `${AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/accounts`;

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

/** Creates an account with a fresh address on the emulator. */
export async function createAccount(tag: string): Promise<TestAccount> {
  const email = uniqueEmail(tag);
  const password = 'good-enough-42';
  const response = await fetch(`${ACCOUNTS_API}:signUp?key=fake-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`Could not create ${email}: ${text}`);
  const body = JSON.parse(text) as { localId: string; idToken: string };
  return { uid: body.localId, email, password, idToken: body.idToken };
}

/** Creates an anonymous account, as a guest's device would: no e-mail, no password. */
export async function createAnonymousAccount(): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(`${ACCOUNTS_API}:signUp?key=fake-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true }),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`Could not create an anonymous account: ${text}`);
  const body = JSON.parse(text) as { localId: string; idToken: string };
  return { uid: body.localId, idToken: body.idToken };
}

export async function deleteAccount(account: TestAccount): Promise<void> {
  await fetch(`${ACCOUNTS_API}:delete?key=fake-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ idToken: account.idToken }),
  });
}
