/*
 * Runs the coaching API calls against a local back end and checks the requests it logged,
 * byte-sensitive JSON bodies included. The shared config is pointed at that back end for the whole
 * file, and one table of calls serves both the body checks and the unreachable-server check.
 * Further tests cover the token of a signed-in caller and the functions that read values out of
 * replies.
 */
import type { LocalBackend } from '../../../local_backend/server';
import { startTestBackend, uniqueEmail } from '../../../local_backend/testing/test_backend';
import { config } from '../../config';
import { type EmulatorServices, emulatorServices } from '../../platform/auth/emulator_services';
import { overridePlatformServices, resetPlatformServices } from '../../platform/services';
import {
  ActionSequenceCall,
  ActionSequenceGroupGroup,
  SceneSetupCall,
  TTSGroupGroup,
} from './api_calls';
import type { ApiCallResponse } from './api_manager';

interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

let backend: LocalBackend;
let services: EmulatorServices;
/**
 * Read while the module loads, before beforeAll overwrites the setting, so that afterAll can put
 * it back.
 */
const coachBaseUrl = config.coachBaseUrl;

// The back end has to be running before its URL can go into the config.
beforeAll(async () => {
  backend = await startTestBackend(5);
  config.coachBaseUrl = backend.url;
  services = emulatorServices();
  overridePlatformServices({ auth: services.auth });
});

afterAll(async () => {
  config.coachBaseUrl = coachBaseUrl;
  resetPlatformServices();
  await services.dispose();
  await backend.close();
});

// The tests take the first entry of the request log as their own, so entries from an earlier test
// must not remain.
beforeEach(async () => {
  await fetch(`${backend.url}/__reset`, { method: 'POST' });
});

async function loggedRequests(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${backend.url}/__requests`)).json()) as LoggedRequest[];
}

/** Quotes, backslashes (one before an n), tab, LF, CR, another control character, non-ASCII. */
const TRICKY = 'He said "hi" \\ C:\\new\tthen\r\nZoë ✓ 日本 😀 \u0001 end';
/** TRICKY as a JSON string literal, written out by hand. */
const TRICKY_JSON = '"He said \\"hi\\" \\\\ C:\\\\new\\tthen\\r\\nZoë ✓ 日本 😀 \\u0001 end"';

/**
 * `send` takes the text as an argument so that a row can be used with TRICKY and with a plain "x";
 * `body` is the expected result for TRICKY only.
 */
type Case = [
  name: string,
  send: (text: string) => Promise<ApiCallResponse>,
  path: string,
  body: string,
];

/**
 * The expected body of the grouped action-sequence calls. The thread id th "1" must arrive with
 * its quotes escaped. The comma before max_tokens belongs to the optional part, so the body stays
 * valid JSON without it.
 */
const turn = (tokens: boolean): string =>
  `{\n  "message": ${TRICKY_JSON},\n  "threadId": "th \\"1\\"",\n  "scenario_state": "challenge1"${
    tokens ? ',\n  "max_tokens": 350' : ''
  }\n}`;

/**
 * All five speech calls must produce this same body; only their paths differ.
 */
const speech = `{\n  "aiResponse": ${TRICKY_JSON},\n  "uID": "1700000000u1.mp3"\n}`;

/**
 * Line breaks, indentation and member order are part of the expectation, since bodies are compared
 * as text. The second row shows that an omitted uid is sent as an empty string rather than left
 * out.
 */
const cases: Case[] = [
  [
    'ActionSequenceCall',
    (t) => ActionSequenceCall.call(t, 'selection', '', { uid: 'u "1"' }),
    '/api/huddle/action-sequence',
    `{\n  "message": ${TRICKY_JSON},\n  "threadId": "",\n  "scenario_state": "selection",\n  "uid": "u \\"1\\""\n}`,
  ],
  [
    'ActionSequenceCall without a uid',
    (t) => ActionSequenceCall.call(t, 'selection', ''),
    '/api/huddle/action-sequence',
    `{\n  "message": ${TRICKY_JSON},\n  "threadId": "",\n  "scenario_state": "selection",\n  "uid": ""\n}`,
  ],
  [
    'ActionSequenceOrrivaneCall',
    (t) => ActionSequenceGroupGroup.actionSequenceOrrivaneCall.call(t, 'challenge1', 'th "1"'),
    '/api/huddle/action-sequence/orrivane',
    turn(true),
  ],
  [
    'ActionSequenceQuillonCall',
    (t) => ActionSequenceGroupGroup.actionSequenceQuillonCall.call(t, 'challenge1', 'th "1"'),
    '/api/huddle/action-sequence/quillon',
    turn(false),
  ],
  [
    'ActionSequenceTervashCall',
    (t) => ActionSequenceGroupGroup.actionSequenceTervashCall.call(t, 'challenge1', 'th "1"'),
    '/api/huddle/action-sequence/tervash',
    turn(false),
  ],
  [
    'ActionSequenceBrannockCall',
    (t) => ActionSequenceGroupGroup.actionSequenceBrannockCall.call(t, 'challenge1', 'th "1"'),
    '/api/huddle/action-sequence/brannock',
    turn(false),
  ],
  [
    'ActionSequenceSelveyCall',
    (t) => ActionSequenceGroupGroup.actionSequenceSelveyCall.call(t, 'challenge1', 'th "1"'),
    '/api/huddle/action-sequence/selvey',
    turn(false),
  ],
  [
    'TTSOrrivaneCall',
    (t) => TTSGroupGroup.tTSOrrivaneCall.call(t, '1700000000u1.mp3'),
    '/api/huddle/tts/orrivane',
    speech,
  ],
  [
    'TTSQuillonCall',
    (t) => TTSGroupGroup.tTSQuillonCall.call(t, '1700000000u1.mp3'),
    '/api/huddle/tts/quillon',
    speech,
  ],
  [
    'TTSTervashCall',
    (t) => TTSGroupGroup.tTSTervashCall.call(t, '1700000000u1.mp3'),
    '/api/huddle/tts/tervash',
    speech,
  ],
  [
    'TTSBrannockCall',
    (t) => TTSGroupGroup.tTSBrannockCall.call(t, '1700000000u1.mp3'),
    '/api/huddle/tts/brannock',
    speech,
  ],
  [
    'TTSSelveyCall',
    (t) => TTSGroupGroup.tTSSelveyCall.call(t, '1700000000u1.mp3'),
    '/api/huddle/tts/selvey',
    speech,
  ],
  [
    'SceneSetupCall',
    (t) => SceneSetupCall.call(t),
    '/api/huddle/scene-setup',
    `{\n  "uid": ${TRICKY_JSON}\n}`,
  ],
];

describe('request bodies as the back end receives them', () => {
  it.each(cases)('%s', async (_name, send, path, body) => {
    const response = await send(TRICKY);

    // Any status the back end answers with will do, as this test is about the request; -1 would
    // mean that no answer came.
    expect(response.statusCode).not.toBe(-1);
    const [request] = await loggedRequests();
    expect(request.method).toBe('POST');
    expect(request.path).toBe(path);
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    // Nobody is signed in here, so the header must be absent altogether, not merely empty.
    expect(request.headers.authorization).toBeUndefined();
    expect(request.body).toBe(body);
    // Decoding the body checks the escaping independently of the handwritten literal: one of the
    // values must come back as exactly the text that was sent.
    const decoded = JSON.parse(request.body) as Record<string, unknown>;
    expect(Object.values(decoded)).toContain(TRICKY);
  });
});

describe('a signed-in caller', () => {
  // Signing out keeps this user's token out of the requests of later tests.
  afterEach(() => services.auth.signOut());

  it('sends its ID token, and a start gives a thread id the back end knows', async () => {
    const user = await services.auth.createUserWithEmail(uniqueEmail('calls'), 'secret12');

    const response = await ActionSequenceCall.call('Start "now"', 'selection', '', {
      uid: user.uid,
    });

    expect(response.succeeded).toBe(true);
    const threadId = SceneSetupCall.threadId(response.jsonBody);
    // The reader gives null when the reply has no text under threadId, so this fails early if the
    // start was not answered as expected.
    expect(typeof threadId).toBe('string');
    const [request] = await loggedRequests();
    // The back end's log holds a placeholder for the token, so this proves that a bearer token was
    // sent, not which one.
    expect(request.headers.authorization).toBe('Bearer [redacted]');
    // Looks the id up in the stored chats, which shows that the back end kept the thread and did
    // not just return an id.
    const chats = (await (await fetch(`${backend.url}/__docs?path=chats`)).json()) as {
      data: Record<string, unknown>;
    }[];
    expect(chats.map((chat) => chat.data.thread_id)).toContain(threadId);
  });
});

describe('a coaching back end that cannot be reached', () => {
  it('gives -1 for every call', async () => {
    // Changing the config is enough to redirect the calls, because they use the base URL in force
    // when they are sent.
    config.coachBaseUrl = 'http://127.0.0.1:9';
    try {
      // Promise.all would reject if one call threw, so this also checks that a connection failure
      // arrives as an ordinary response.
      const responses = await Promise.all(cases.map(([, send]) => send('x')));
      expect(responses.map((r) => r.statusCode)).toEqual(cases.map(() => -1));
    } finally {
      // Goes back to the test back end, not to the original setting, which afterAll restores.
      config.coachBaseUrl = backend.url;
    }
  });
});

describe('reply readers', () => {
  // "found" marks the row where the two readers return different texts; in the other rows both
  // must return the listed value. An empty text stays "" and is not turned into null, while a
  // number, list or map is not converted to text.
  it.each<[string, unknown, string | null]>([
    ['a text', { threadId: 'th_1', publicUrl: 'http://x/a.mp3' }, 'found'],
    ['an empty text', { threadId: '', publicUrl: '' }, ''],
    ['a missing member', {}, null],
    ['no reply body', null, null],
    ['a number', { threadId: 12, publicUrl: 12 }, null],
    ['a list', { threadId: ['a'], publicUrl: ['a'] }, null],
    ['a map', { threadId: { id: 'a' }, publicUrl: { id: 'a' } }, null],
    ['a reply that is a bare text', 'th_1', null],
  ])('%s reads as %p', (_name, jsonBody, expected) => {
    const thread = SceneSetupCall.threadId(jsonBody);
    const mp3 = TTSGroupGroup.tTSSelveyCall.mp3Path(jsonBody);
    if (expected === 'found') {
      expect([thread, mp3]).toEqual(['th_1', 'http://x/a.mp3']);
    } else {
      expect([thread, mp3]).toEqual([expected, expected]);
    }
  });
});
