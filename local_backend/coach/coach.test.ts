/*
 * Drives a running local backend over HTTP and checks what the coach's conversations, speech
 * files, request log and injected faults look like from outside. The tests share one backend and
 * two accounts made up front, and a reset before each test gives them empty chats, logs and
 * faults. A typical test opens a thread, posts turns to it and polls the stored chat document
 * until the scenario state it waits for appears, because a turn is acknowledged before the squad's
 * replies are written. Cases that need different timing start a backend of their own, and the
 * spoken-text cases call the function directly.
 */
import type { LocalBackend } from '../server';
import {
  bearer,
  createAccount,
  post as postAs,
  send,
  startTestBackend,
  TEST_WEB_ORIGIN,
  type TestAccount,
  waitFor,
} from '../testing/test_backend';
import { spokenPart } from './coach_script';

interface Message {
  message: string;
  role: string;
  token_count: number;
  timestamp: string;
}

interface Chat {
  messages: Message[];
  scenario_state: string;
  uid: string;
  thread_id: string;
  /**
   * The document endpoint shows a store timestamp wrapped in an object, unlike a message's
   * timestamp, which is stored as plain ISO text.
   */
  started_at?: { __timestamp: string };
  completed_at?: { __timestamp: string };
  is_completed: boolean;
  total_token_count: number;
  scenario_name: string;
  session_squad: string[];
}

let backend: LocalBackend;
let owner: TestAccount;
let stranger: TestAccount;

beforeAll(async () => {
  // Long enough that a read right after a turn still sees the squad answering on a busy machine;
  // the default 15 ms was often over before that read came back.
  backend = await startTestBackend(100);
  // Made once for the whole run, so the tests rely on these tokens still being accepted after a
  // reset.
  [owner, stranger] = await Promise.all([
    createAccount('coach-owner'),
    createAccount('coach-other'),
  ]);
});

afterAll(() => backend.close());

// Several tests expect an empty chat list or an exact number of log entries, so what an earlier
// test left behind would fail them.
beforeEach(() => post(`${backend.url}/__reset`));

const api = (path: string) => `${backend.url}/api/huddle/${path}`;

/** Posts as the owner unless other headers are given. */
const post = (url: string, body?: unknown, headers: Record<string, string> = bearer(owner)) =>
  postAs(url, body, headers);

/**
 * Reads the stored document through the inspection endpoint instead of the coach API, so looking
 * at a chat needs no token and adds nothing to the log of coach requests.
 */
async function chat(threadId: string): Promise<Chat> {
  const reply = await send('GET', `${backend.url}/__docs?path=chats/${threadId}`);
  if (reply.status !== 200) throw new Error(`No chat ${threadId}: ${JSON.stringify(reply.body)}`);
  return (reply.body as { data: Chat }).data;
}

/**
 * Answers the very read that matched. The replies and the new state are written in one update, so
 * the messages in that document already belong to the state. A state that the thread already has
 * matches at once, so call this after the turn that should change it.
 */
function reaches(threadId: string, state: string): Promise<Chat> {
  return waitFor(async () => {
    const doc = await chat(threadId);
    return doc.scenario_state === state ? doc : undefined;
  }, `state "${state}"`);
}

/**
 * An empty threadId asks for a new conversation, and an empty uid leaves its owner to be taken
 * from the token. With both defaults the thread belongs to the owner account.
 */
async function start(uid = '', headers: Record<string, string> = bearer(owner)): Promise<string> {
  const reply = await post(
    api('action-sequence'),
    {
      message: 'System message: The user wants to do challenge',
      threadId: '',
      scenario_state: '',
      uid,
    },
    headers,
  );
  expect(reply.status).toBe(200);
  return (reply.body as { threadId: string }).threadId;
}

/**
 * What the app sends when a scenario type is tapped: the label first, then "System message:" and
 * the details meant for the squad. Tests expect "Send the Draft" alone to show up as the person's
 * text.
 */
const pickMessage =
  'Send the Draft System message: the details of the scenario type they chose are: ' +
  'scenario type: Send the Draft scenario purpose: Share unfinished work. scenario tone: Warm ' +
  'Play the scene.  ';

/**
 * The state sent is "x", which is no state of a chat, so the turns made here advance correctly
 * only if the backend goes by the state stored with the thread.
 */
function turn(threadId: string, message: string, squad = 'orrivane', headers = bearer(owner)) {
  return post(api(`action-sequence/${squad}`), { message, threadId, scenario_state: 'x' }, headers);
}

function expectWellFormed(doc: Chat): void {
  for (const m of doc.messages) {
    expect(typeof m.message).toBe('string');
    expect(['assistant', 'user']).toContain(m.role);
    expect(Number.isInteger(m.token_count)).toBe(true);
    expect(Number.isNaN(Date.parse(m.timestamp))).toBe(false);
  }
  const stamps = doc.messages.map((m) => Date.parse(m.timestamp));
  // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
  // Equal stamps still pass this line: [5, 5] is sorted, but its set has size 1 against a length
  // of 2, so the next check fails. Together they demand strictly rising times.
  expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
  expect(new Set(stamps).size).toBe(stamps.length);
  // The stored total is recomputed at each write from the whole message list, so it has to match
  // the sum exactly. The typed choice "2" is one word and counts ceil(1.3) = 2, while the empty
  // placeholder counts 0.
  expect(doc.total_token_count).toBe(doc.messages.reduce((sum, m) => sum + m.token_count, 0));
}

describe('a challenge from start to complete', () => {
  it('moves through every state, on its own where the user has no controls', async () => {
    const threadId = await start(owner.uid, bearer(owner));
    const opened = await chat(threadId);
    expect(opened).toMatchObject({
      scenario_state: 'selection',
      uid: owner.uid,
      thread_id: threadId,
      is_completed: false,
      scenario_name: '',
    });
    expect(opened.started_at?.__timestamp).toEqual(expect.any(String));
    expect(opened.messages).toHaveLength(1);
    expect(opened.messages[0].role).toBe('assistant');
    expect(opened.messages[0].token_count).toBeGreaterThan(0);

    expect((await turn(threadId, pickMessage, 'orrivane', bearer(owner))).status).toBe(200);
    // This read has to come back before the squad's delay is over, since the replies remove the
    // placeholder and change the state.
    const thinking = await chat(threadId);
    expect(thinking.scenario_state).toBe('ai responding');
    expect(thinking.messages.slice(-2)).toEqual([
      // The person's bubble is the label they tapped; the details after it were for the squad.
      expect.objectContaining({ role: 'user', message: 'Send the Draft' }),
      expect.objectContaining({ role: 'assistant', message: '', token_count: 0 }),
    ]);

    const ready = await reaches(threadId, 'squad_ready');
    expect(ready.scenario_name).toBe('Send the Draft');
    // The first reply takes over the placeholder's place and timestamp, so no empty bubble may be
    // left once the state has moved on.
    expect(ready.messages.some((m) => m.message === '')).toBe(false);

    expect((await turn(threadId, "Let's continue.")).status).toBe(200);
    const first = await reaches(threadId, 'challenge1');
    // Four numbered options, each starting a new line. The s flag lets the dot cross line breaks,
    // so an option may run over several lines.
    expect(first.messages.at(-1)?.message).toMatch(/1\. .*\n2\. .*\n3\. .*\n4\. /s);

    await turn(threadId, '2');
    await reaches(threadId, 'challenge2');
    // Free text gets an answer but does not advance the choice point, so the thread comes back to
    // challenge2 instead of going on to challenge3.
    await turn(threadId, 'I would rather talk to them first');
    // The placeholder also has the assistant role, so the role alone would not show that the reply
    // is there; the state stays "ai responding" until it is.
    const talked = await waitFor(async () => {
      const doc = await chat(threadId);
      return doc.scenario_state === 'challenge2' && doc.messages.at(-1)?.role === 'assistant'
        ? doc
        : undefined;
    }, 'a reply to the typed message');
    expect(talked.messages.at(-1)?.message).toContain('I would rather talk to them first');

    await turn(threadId, '1');
    await reaches(threadId, 'challenge3');
    // The last turn goes through another squad's endpoint. Each turn overwrites session_squad with
    // the members of the squad it was sent to, so the finished chat lists this squad and not the
    // one that played the earlier turns.
    await turn(threadId, '3', 'quillon');
    const done = await reaches(threadId, 'complete');
    // Completion is written in the same update as the state, so no further wait is needed for the
    // flag or the time.
    expect(done.is_completed).toBe(true);
    expect(done.completed_at?.__timestamp).toEqual(expect.any(String));
    expect(done.session_squad).toEqual(['Petra', 'Jun', 'Odile']);
    expectWellFormed(done);
  });

  it('asks whether it is off track and resumes the same choice point', async () => {
    const threadId = await start();
    await turn(threadId, pickMessage);
    await reaches(threadId, 'squad_ready');
    await turn(threadId, "Let's continue");
    await reaches(threadId, 'challenge1');
    await turn(threadId, '1');
    await reaches(threadId, 'challenge2');
    await turn(threadId, "I'm lost, this is not my situation");
    await reaches(threadId, 'fallback_intent');
    // Resumes through the generic endpoint, which names no squad. The backend has to remember that
    // the detour began at challenge2, as the fallback state itself does not tell.
    await post(api('action-sequence'), {
      message: "Let's continue",
      threadId,
      scenario_state: 'fallback_intent',
      uid: '',
    });
    const resumed = await reaches(threadId, 'challenge2');
    expect(resumed.messages.at(-1)?.message).toContain('Choice Point 2');
  });

  it.each([
    ['acknowledges the same message sent twice', pickMessage, 200],
    ['refuses another message', 'Something else', 409],
  ])('while the squad is answering, %s and keeps one user turn', async (_name, second, status) => {
    // With a minute's delay the squad cannot answer during the test, so the second post is sure to
    // arrive while the first turn is still open.
    const slow = await startTestBackend(60_000);
    try {
      const started = await post(`${slow.url}/api/huddle/action-sequence`, {
        message: 'go',
        threadId: '',
        uid: '',
      });
      const { threadId } = started.body as { threadId: string };
      const url = `${slow.url}/api/huddle/action-sequence/orrivane`;
      expect((await post(url, { message: pickMessage, threadId })).status).toBe(200);
      expect((await post(url, { message: second, threadId })).status).toBe(status);
      const doc = (await send('GET', `${slow.url}/__docs?path=chats/${threadId}`)).body as {
        data: Chat;
      };
      // Holds for both cases: the repeat is acknowledged with 200 without being stored again, and
      // the different message is turned away with 409.
      expect(doc.data.messages.filter((m) => m.role === 'user')).toHaveLength(1);
    } finally {
      await slow.close();
    }
  });

  it('opens a conversation through the older scene-setup call too', async () => {
    const reply = await post(api('scene-setup'), { uid: owner.uid }, bearer(owner));
    const { threadId } = reply.body as { threadId: string };
    expect(await chat(threadId)).toMatchObject({ scenario_state: 'selection', uid: owner.uid });
  });
});

describe('who may talk to a conversation', () => {
  // The table is built before any test runs, when no thread exists yet, so THREAD stands in the
  // bodies and is replaced with a real id inside the test.
  it.each<[string, string, object]>([
    ['a start', 'action-sequence', { message: 'hi', threadId: '', uid: '' }],
    ['a start naming its user', 'action-sequence', { message: 'hi', threadId: '', uid: 'u1' }],
    ['a scene setup', 'scene-setup', { uid: 'u1' }],
    ['a turn', 'action-sequence/orrivane', { message: '1', threadId: 'THREAD' }],
    ['a turn on the generic endpoint', 'action-sequence', { message: '1', threadId: 'THREAD' }],
    ['speech', 'tts/orrivane', { aiResponse: 'hi', uID: 'a.mp3' }],
  ])('refuses %s without a token with 401 and changes nothing', async (_name, path, body) => {
    const threadId = await start();
    // The documents alone: the replies' headers carry the time to the second.
    const before = (await send('GET', `${backend.url}/__docs?path=chats`)).body;
    const sent = JSON.parse(JSON.stringify(body).replace('THREAD', threadId)) as object;
    // The empty headers object matters: leaving the argument out would fall back to the owner's
    // token.
    const reply = await post(api(path), sent, {});
    expect(reply.status).toBe(401);
    expect((await send('GET', `${backend.url}/__docs?path=chats`)).body).toEqual(before);
  });

  it('starts a conversation that names nobody for the caller', async () => {
    const threadId = await start('', bearer(stranger));
    expect((await chat(threadId)).uid).toBe(stranger.uid);
  });

  it('refuses a turn on a conversation without an owner', async () => {
    const threadId = await start();
    // A start fills in the caller's uid, so a chat without an owner has to be written straight
    // into the store. Even the account that opened the thread is refused then.
    await send('PUT', `${backend.url}/__docs?path=chats/${threadId}`, {
      ...(await chat(threadId)),
      uid: '',
    });
    expect((await turn(threadId, pickMessage)).status).toBe(403);
  });

  it('refuses a bad token with 401 and does not create anything', async () => {
    const reply = await post(
      api('action-sequence'),
      { message: 'hi', threadId: '', scenario_state: '', uid: owner.uid },
      { Authorization: 'Bearer not.a.token' },
    );
    expect(reply.status).toBe(401);
    expect((await send('GET', `${backend.url}/__docs?path=chats`)).body).toEqual([]);
  });

  it('refuses to start a conversation for another uid', async () => {
    const reply = await post(
      api('action-sequence'),
      { message: 'hi', threadId: '', scenario_state: '', uid: owner.uid },
      bearer(stranger),
    );
    expect(reply.status).toBe(403);
  });

  it.each([
    ['a squad endpoint', 'action-sequence/tervash'],
    ['the generic endpoint', 'action-sequence'],
  ])('refuses a turn on another user’s thread through %s', async (_name, path) => {
    const threadId = await start(owner.uid, bearer(owner));
    const before = await chat(threadId);
    // The message and state would make a valid turn for the owner, so the refusal can come from
    // the caller's identity alone. The comparison below also shows that no bubble was added and
    // the state did not move.
    const reply = await post(
      api(path),
      { message: pickMessage, threadId, scenario_state: 'selection', uid: '' },
      bearer(stranger),
    );
    expect(reply.status).toBe(403);
    expect(await chat(threadId)).toEqual(before);
  });
});

describe('requests the coach cannot take', () => {
  it.each([
    [
      'a squad turn without a thread',
      'action-sequence/selvey',
      { message: 'x', threadId: '' },
      400,
    ],
    ['an unknown thread', 'action-sequence/selvey', { message: 'x', threadId: 'nope' }, 404],
    ['an unknown squad', 'action-sequence/nobody', { message: 'x', threadId: 't' }, 404],
    ['a turn without a message', 'action-sequence/orrivane', { threadId: 't' }, 400],
    ['a start with a numeric uid', 'action-sequence', { message: 'x', threadId: '', uid: 7 }, 400],
  ])('%s is refused', async (_name, path, body, status) => {
    expect((await post(api(path), body)).status).toBe(status);
  });
});

describe('the request log', () => {
  it('keeps every coach request raw, invalid bodies included, with the token hidden', async () => {
    // Invalid twice over: JSON allows no raw carriage return inside a string, and an x follows the
    // closing brace. The log must still give the text back unchanged.
    const invalid = '{\n  "message": "line\rbreak",\n  "threadId": ""\n}x';
    expect((await post(api('action-sequence'), invalid)).status).toBe(400);
    await start(owner.uid, bearer(owner));
    const log = (await send('GET', `${backend.url}/__requests`)).body as {
      method: string;
      path: string;
      body: string;
      headers: Record<string, string>;
    }[];
    // An exact list, so it also shows that the reset and the inspection calls are not logged among
    // the coach requests.
    expect(log.map((r) => [r.method, r.path])).toEqual([
      ['POST', '/api/huddle/action-sequence'],
      ['POST', '/api/huddle/action-sequence'],
    ]);
    expect(log[0].body).toBe(invalid);
    expect(log[1].headers.authorization).toBe('Bearer [redacted]');
    expect(JSON.stringify(log)).not.toContain(owner.idToken);
  });
});

describe('fault injection', () => {
  it('answers the injected status and body for the given number of requests', async () => {
    // The path is a prefix, so it matches the speech endpoint of any squad. The count goes from 2
    // to 1 to 0 and the fault is removed at 0, which leaves the third request to be served
    // normally.
    await post(`${backend.url}/__faults`, {
      path: '/api/huddle/tts',
      status: 503,
      body: { error: 'busy' },
      times: 2,
    });
    const body = { aiResponse: 'hi', uID: '1700000000abc.mp3' };
    const replies = [];
    const headers = { ...bearer(owner), Origin: TEST_WEB_ORIGIN };
    for (let i = 0; i < 3; i += 1) replies.push(await post(api('tts/orrivane'), body, headers));
    expect(replies.map((r) => r.status)).toEqual([503, 503, 200]);
    expect(replies[0].body).toEqual({ error: 'busy' });
    // Without this header a browser would hide the injected reply from the app, which would then
    // see a network failure instead of the 503.
    expect(replies[0].headers.get('access-control-allow-origin')).toBe(TEST_WEB_ORIGIN);
  });

  it('drops the connection without touching the conversation', async () => {
    await post(`${backend.url}/__faults`, { path: '/api/huddle/action-sequence', drop: true });
    await expect(
      post(api('action-sequence'), { message: 'x', threadId: '', uid: '' }),
    ).rejects.toThrow();
    expect((await send('GET', `${backend.url}/__docs?path=chats`)).body).toEqual([]);
    // The request is logged although its connection was dropped, so a test can tell a request that
    // arrived from one that was never sent.
    expect((await send('GET', `${backend.url}/__requests`)).body).toHaveLength(1);
  });

  it('delays and then serves normally when only a delay is given', async () => {
    await post(`${backend.url}/__faults`, { path: '/api/huddle/action-sequence', delayMs: 20 });
    expect(await start()).toMatch(/^thread_/);
  });

  // The misspelt field has to be refused by name: if it were ignored, the fault would be accepted
  // without a status and would use up a request with no visible effect.
  it.each<[object, string]>([
    [{ status: 500 }, 'no path'],
    [{ path: 'api/huddle', status: 500 }, 'a path without the leading slash'],
    [{ path: '/api', status: 'x' }, 'a status that is not a number'],
    [{ path: '/api', stauts: 500 }, 'a misspelt field'],
  ])('refuses %j (%s) with 400', async (fault) => {
    expect((await post(`${backend.url}/__faults`, fault)).status).toBe(400);
    expect((await send('GET', `${backend.url}/__faults`)).body).toEqual([]);
  });
});

describe('speech', () => {
  it('answers a public address that serves a playable mp3, seekable by range', async () => {
    const uID = `${Math.round(Date.now() / 1000)}${owner.uid}.mp3`;
    const reply = await post(api('tts/brannock'), { aiResponse: 'Well done.', uID });
    expect(reply.status).toBe(200);
    const { publicUrl } = reply.body as { publicUrl: string };
    expect(publicUrl).toBe(`${backend.url}/audio/${uID}`);

    const audio = await fetch(publicUrl);
    expect(audio.status).toBe(200);
    expect(audio.headers.get('content-type')).toBe('audio/mpeg');
    const bytes = Buffer.from(await audio.arrayBuffer());
    // An mp3 starts either with an ID3 tag or directly with a frame, whose first eleven bits are
    // set: a first byte of 0xff, then one such as 0xfb, where 0xfb & 0xe0 = 0xe0.
    const isMp3 =
      bytes.subarray(0, 3).toString('latin1') === 'ID3' ||
      (bytes[0] === 0xff && (bytes[1] & 0xe0) === 0xe0);
    expect(isMp3).toBe(true);

    const part = await fetch(publicUrl, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    // A byte range includes both ends while subarray leaves out its end, so bytes 10-19 are the
    // ten bytes of subarray(10, 20).
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(10, 20));
  });

  it.each([
    '../server.ts',
    '..%2Fserver.mp3',
    'a/b.mp3',
    '..mp3',
    '.hidden.mp3',
    'voice.wav',
    'name with space.mp3',
    '',
  ])('refuses the file name %j with 400', async (uID) => {
    const reply = await post(api('tts/orrivane'), { aiResponse: 'x', uID });
    expect(reply.status).toBe(400);
  });

  // The slashes are percent-encoded because a URL parser would fold a plain "../" away before the
  // request was sent. The last name is well formed but was never issued.
  it.each(['..%2F..%2Fpackage.json', '%2E%2E%2Fserver.ts', 'never-issued.mp3'])(
    'serves nothing outside the issued speech files for /audio/%s',
    async (name) => {
      const reply = await send('GET', `${backend.url}/audio/${name}`);
      expect([400, 404]).toContain(reply.status);
    },
  );
});

describe("the person's bubble", () => {
  // The label is cut out for a pick made in "selection"; in the other states the text stays whole
  // even when it contains the words "System message:".
  it.each([
    ['a scenario-type pick keeps its label', 'selection', pickMessage, 'Send the Draft'],
    ['a pick without details stays whole', 'selection', 'Send the Draft', 'Send the Draft'],
    [
      'typed text that looks like a system message stays whole',
      'challenge2',
      'I wrote System message: in my notes',
      'I wrote System message: in my notes',
    ],
    ['a choice stays whole', 'challenge1', '3', '3'],
  ])('%s', (_name, state, message, shown) => {
    expect(spokenPart(state, message)).toBe(shown);
  });
});

describe('a scenario-type pick on a thread under way', () => {
  it.each([
    [
      'begins a new role play when sent from "selection"',
      'challenge2',
      'selection',
      200,
      'squad_ready',
    ],
    [
      'is a typed answer when sent from the choice point',
      'challenge2',
      'challenge2',
      200,
      'challenge2',
    ],
    [
      'begins a new role play on a complete challenge when sent from "selection"',
      'complete',
      'selection',
      200,
      'squad_ready',
    ],
    ['is refused while the squad is still answering', 'ai responding', 'selection', 409, ''],
  ])('%s', async (_name, chatState, sentState, status, reached) => {
    const threadId = await start();
    // Puts the thread straight into the state under test instead of playing it through. The stored
    // state and the state sent with the pick can then differ, and that pairing decides what the
    // pick means.
    await send('PUT', `${backend.url}/__docs?path=chats/${threadId}`, {
      ...(await chat(threadId)),
      scenario_state: chatState,
    });
    const reply = await post(api('action-sequence'), {
      message: pickMessage,
      threadId,
      scenario_state: sentState,
      uid: '',
    });
    expect(reply.status).toBe(status);
    if (status !== 200) return;
    const doc = await waitFor(async () => {
      const now = await chat(threadId);
      return now.scenario_state === reached && now.messages.at(-1)?.message !== ''
        ? now
        : undefined;
    }, `state "${reached}" with its reply`);
    const bubbles = doc.messages.filter((m) => m.role === 'user').map((m) => m.message);
    // Exactly one bubble, since opening a thread stores no user message. Sent from "selection" it
    // is the label; sent from challenge2 it is the whole text.
    expect(bubbles).toEqual([spokenPart(sentState, pickMessage)]);
  });
});
