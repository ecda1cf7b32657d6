// Shared helpers of the browser journeys: accounts on the Auth emulator, the local back end's
// inspection API, and the app's journey seam.
import type { Locator, Page } from '@playwright/test';

import type { TestAccount } from '../local_backend/testing/emulator_accounts';

export {
  AUTH_EMULATOR_URL,
  createAccount,
  deleteAccount,
  type TestAccount,
} from '../local_backend/testing/emulator_accounts';

import { AUTH_EMULATOR_URL } from '../local_backend/testing/emulator_accounts';

export const BACKEND_URL = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8795';

/** The Auth emulator's account admin API of the project (owner rights with `Bearer owner`). */
export const AUTH_ACCOUNTS_URL = `${AUTH_EMULATOR_URL}/identitytoolkit.googleapis.com/v1/projects/demo-orrivane`;

/** Whether the Auth emulator still holds an account with this user id. */
export async function accountExists(uid: string): Promise<boolean> {
  const response = await fetch(`${AUTH_ACCOUNTS_URL}/accounts:lookup`, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify({ localId: [uid] }),
  });
  if (!response.ok) throw new Error(`accounts:lookup answered ${response.status}`);
  return ((await response.json()) as { users?: unknown[] }).users !== undefined;
}

export async function resetBackend(): Promise<void> {
  const response = await fetch(`${BACKEND_URL}/__reset`, { method: 'POST' });
  if (!response.ok) throw new Error(`Reset failed: ${response.status}`);
}

export async function backendDocs(path: string): Promise<unknown> {
  const response = await fetch(`${BACKEND_URL}/__docs?path=${encodeURIComponent(path)}`);
  if (!response.ok) throw new Error(`GET /__docs?path=${path} answered ${response.status}`);
  return response.json();
}

export async function putBackendDoc(path: string, data: unknown): Promise<void> {
  const response = await fetch(`${BACKEND_URL}/__docs?path=${encodeURIComponent(path)}`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });
  if (!response.ok) throw new Error(`PUT /__docs?path=${path} answered ${response.status}`);
}

/** The one coach reply of `putPlayableConversation`'s conversation. */
export const PLAYABLE_REPLY = 'Breathe first. Then say "not this week", and stop there.';

/** Stores a conversation at the first choice point whose one coach reply can be played. */
export function putPlayableConversation(threadId: string, uid: string): Promise<void> {
  return putBackendDoc(`chats/${threadId}`, {
    thread_id: threadId,
    uid,
    scenario_state: 'challenge1',
    messages: [
      {
        message: PLAYABLE_REPLY,
        role: 'assistant',
        token_count: 14,
        timestamp: '2026-05-01T10:00:00Z',
      },
    ],
  });
}

/** Opens a conversation with the coach stand-in for the account, as "Start Challenge" does. */
export async function startConversation(account: TestAccount): Promise<string> {
  const started = await fetch(`${BACKEND_URL}/api/huddle/action-sequence`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${account.idToken}` },
    body: JSON.stringify({
      message: 'System message: The user wants to do challenge Send the Draft',
      threadId: '',
      scenario_state: '',
      uid: account.uid,
    }),
  });
  if (!started.ok) throw new Error(`Starting a conversation answered ${started.status}`);
  return ((await started.json()) as { threadId: string }).threadId;
}

/** Waits until the app has installed its journey seam. */
export async function waitForSeam(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (globalThis as { __orrivane?: unknown }).__orrivane !== undefined,
  );
}

export async function signIn(page: Page, account: TestAccount): Promise<void> {
  await waitForSeam(page);
  await page.evaluate(
    ({ email, password }) =>
      (
        globalThis as unknown as {
          __orrivane: { signInWithEmail(e: string, p: string): Promise<unknown> };
        }
      ).__orrivane.signInWithEmail(email, password),
    { email: account.email, password: account.password },
  );
}

/**
 * Stores the device's onboarding as done and starts the app again with it, so that the tab pages
 * stay on screen instead of opening onboarding. Entries of `stored` are written as well.
 */
export async function markOnboardingComplete(
  page: Page,
  stored: Record<string, string> = {},
): Promise<void> {
  await waitForSeam(page);
  await page.evaluate(
    (entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    },
    { wl_isOnboardingComplete: 'true', ...stored },
  );
  await page.reload();
  await waitForSeam(page);
}

/** What every entry of an inspection log carries: its sequence number, which only grows. */
interface LogEntry {
  seq: number;
}

/**
 * Reads one of the back end's inspection logs ("__requests", "__analytics", "__calls"): the
 * entries after sequence number `since`, or all of them.
 */
async function readLog<T extends LogEntry>(log: string, query: string): Promise<T[]> {
  const response = await fetch(`${BACKEND_URL}/${log}${query === '' ? '' : `?${query}`}`);
  if (!response.ok) throw new Error(`GET /${log} answered ${response.status}`);
  return (await response.json()) as T[];
}

/**
 * The sequence number of the latest entry of a log (0 when it is empty): read the log later
 * with it as `since` to see only what came after. Logs keep only their latest entries, so their
 * length is no mark.
 */
export async function logMark(log: '__requests' | '__analytics' | '__calls'): Promise<number> {
  return (await readLog<LogEntry>(log, 'limit=1')).at(-1)?.seq ?? 0;
}

/** A request the coach stand-in received, as the inspection API lists it. */
export interface LoggedCoachRequest extends LogEntry {
  method: string;
  path: string;
  body: string;
}

/** Every request to `/api/huddle/...` since the last reset, or after the mark `since`, in order. */
export function coachRequests(since?: number): Promise<LoggedCoachRequest[]> {
  return readLog('__requests', since === undefined ? '' : `since=${since}`);
}

export interface LoggedEvent extends LogEntry {
  name: string;
  params: Record<string, unknown>;
}

/**
 * The analytics events the app logged since the last reset, in order, once the log has settled:
 * the app sends its events one after another, so the last ones of an action can still be on
 * their way when the page already shows its outcome. The log has settled when its latest entry
 * stays the latest for a while (its length stops telling once the log is full).
 */
export async function analyticsEvents(): Promise<LoggedEvent[]> {
  let events = await readLog<LoggedEvent>('__analytics', '');
  const deadline = Date.now() + 5_000;
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 200));
    if ((await logMark('__analytics')) === (events.at(-1)?.seq ?? 0)) return events;
    events = await readLog<LoggedEvent>('__analytics', '');
  }
  return events;
}

/** The names of the analytics events the app logged since the last reset, in order. */
export async function analyticsNames(): Promise<string[]> {
  return (await analyticsEvents()).map((event) => event.name);
}

/** Makes the next matching coach requests fail or wait as `fault` says (POST /__faults). */
export async function injectCoachFault(fault: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${BACKEND_URL}/__faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`POST /__faults answered ${response.status}`);
}

/** A plain copy of the device's `WLAppState`, through the journey seam. */
export function appState(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() =>
    (
      globalThis as unknown as { __orrivane: { appState(): Record<string, unknown> } }
    ).__orrivane.appState(),
  );
}

/** Signs in a device whose onboarding is done and whose storage holds `stored`, then opens `path`. */
export async function openSignedIn(
  page: Page,
  account: TestAccount,
  path: string,
  stored: Record<string, string> = {},
): Promise<void> {
  await page.goto('/');
  await markOnboardingComplete(page, stored);
  await signIn(page, account);
  await page.goto(path);
}

/**
 * Enters `text` into a text field as a person does: a click (or, on a touch screen, a tap) on the
 * field, then the keyboard, over whatever the field held. Line breaks are typed as Shift+Enter,
 * which breaks the line in every field (Enter alone ends editing in some).
 */
export async function typeInto(
  field: Locator,
  text: string,
  { tap = false }: { tap?: boolean } = {},
): Promise<void> {
  if (tap) await field.tap();
  else await field.click();
  const { keyboard } = field.page();
  await keyboard.press('ControlOrMeta+A');
  await keyboard.press('Backspace');
  for (const [index, line] of text.split('\n').entries()) {
    if (index > 0) await keyboard.press('Shift+Enter');
    await keyboard.type(line);
  }
}

/** A chip of the huddle's choice sections, by its label. */
export const chip = (page: Page, label: string) =>
  page.getByRole('radio', { name: label, exact: true });

/** Waits for the huddle's choice section with this heading; the squad takes a moment to answer. */
export async function waitForSection(page: Page, heading: string): Promise<void> {
  await page.getByText(heading, { exact: true }).waitFor({ timeout: 20_000 });
}
