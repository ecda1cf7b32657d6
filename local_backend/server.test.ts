/*
 * Drives a running back end over HTTP and WebSocket and checks both its answers and what it has
 * stored. One server runs for the whole file, and a reset before every test brings back the seeded
 * state, so tests don't see each other's writes. The outcome of a request is often read back
 * through the inspection paths that start with two underscores. The socket tests at the end use a
 * store client to watch the coach's writes arrive, and a plain WebSocket to try a path that must
 * be refused.
 */
import WebSocket from 'ws';

import type { QuerySnapshot } from '../src/platform/document_store';
import { LocalDocumentStore } from '../src/platform/document_store';
import type { LocalBackend } from './server';
import {
  bearer,
  createAccount,
  post,
  send,
  startTestBackend,
  TEST_WEB_ORIGIN,
} from './testing/test_backend';

/**
 * Assigned in beforeAll, after the describe blocks have already run. The it.each tables therefore
 * hold bare paths, and the full address is put together inside a test.
 */
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});

afterAll(() => backend.close());

// Returning the promise makes the test wait until the reset is done.
beforeEach(() => post(`${backend.url}/__reset`));

const at = (path: string) => `${backend.url}${path}`;

describe('malformed JSON', () => {
  it.each([
    ['the coach start', '/api/huddle/action-sequence', 'POST'],
    ['a squad turn', '/api/huddle/action-sequence/quillon', 'POST'],
    ['speech', '/api/huddle/tts/orrivane', 'POST'],
    ['the older opener', '/api/huddle/scene-setup', 'POST'],
    ['a document write', '/__docs?path=users/u1', 'PUT'],
    ['a fault', '/__faults', 'POST'],
    ['an analytics event', '/__analytics', 'POST'],
    ['a callable', '/demo-orrivane/us-central1/addUser', 'POST'],
  ])(
    'gets 400 with a JSON error at %s, and nothing stored is lost',
    async (_name, path, method) => {
      // Stored first so that there is something to lose; one of the cases aims its broken body at
      // this same document.
      await send('PUT', at('/__docs?path=users/u1'), { email: 'kept@example.com' });
      // The text ends without its closing quote and brace, so it can't be parsed.
      const reply = await send(method, at(path), '{"message": "unterminated');
      expect(reply.status).toBe(400);
      expect(JSON.stringify(reply.body)).toMatch(/JSON/);
      // Shows that the server still answers after the parse error.
      expect((await send('GET', at('/__health'))).body).toEqual({ ok: true });
      expect((await send('GET', at('/__docs?path=users/u1'))).body).toEqual({
        path: 'users/u1',
        data: { email: 'kept@example.com' },
      });
    },
  );
});

describe('CORS', () => {
  it('answers a preflight with 204 and the allowed methods and headers', async () => {
    const reply = await send('OPTIONS', at('/api/huddle/action-sequence'), undefined, {
      Origin: TEST_WEB_ORIGIN,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,authorization',
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe(TEST_WEB_ORIGIN);
    expect(reply.headers.get('access-control-allow-methods')).toContain('POST');
    expect(reply.headers.get('access-control-allow-headers')).toMatch(
      /Content-Type.*Authorization/,
    );
    // The preflight itself must not show up in the request log.
    expect((await send('GET', at('/__requests'))).body).toEqual([]);
  });

  it('marks error answers too, so a browser sees their status', async () => {
    const reply = await send('GET', at('/nowhere'), undefined, { Origin: TEST_WEB_ORIGIN });
    expect(reply.status).toBe(404);
    expect(reply.headers.get('access-control-allow-origin')).toBe(TEST_WEB_ORIGIN);
  });
});

describe('documents through the inspection API', () => {
  // Nine fractional digits are finer than the milliseconds of a Date, so a round trip through one
  // would lose the 456789 at the end. The nested list checks that special values are also
  // converted deep inside a document, next to plain text, null and a boolean.
  const special = {
    at: { __timestamp: '2024-05-01T10:20:30.123456789Z' },
    place: { __geopoint: [52.52, 13.405] },
    owner: { __ref: 'users/u1' },
    count: 3,
    ratio: 1.5,
    nested: { list: [{ __timestamp: '2024-05-01T00:00:00.000Z' }, 'text', null, true] },
  };

  it('writes and reads back every special value with its type', async () => {
    const written = await send('PUT', at('/__docs?path=scenarios/s1'), special);
    expect(written.status).toBe(200);
    expect((await send('GET', at('/__docs?path=scenarios/s1'))).body).toEqual({
      path: 'scenarios/s1',
      data: special,
    });
  });

  it('lists a collection as path and data pairs', async () => {
    // b is written before a, so the expected order shows sorting by path and not by time of
    // writing.
    await send('PUT', at('/__docs?path=scenarios/b'), { n: 2 });
    await send('PUT', at('/__docs?path=scenarios/a'), { n: 1 });
    expect((await send('GET', at('/__docs?path=scenarios'))).body).toEqual([
      { path: 'scenarios/a', data: { n: 1 } },
      { path: 'scenarios/b', data: { n: 2 } },
    ]);
  });

  // The first two cases fail on the path, the others on the body. A document path has an even
  // number of segments, which rules out scenarios and users on their own, and a latitude ends at
  // 90, which rules out 91.
  it.each([
    ['a collection path', '/__docs?path=scenarios', { n: 1 }],
    ['no path', '/__docs', { n: 1 }],
    ['a list body', '/__docs?path=scenarios/s1', [1, 2]],
    [
      'a timestamp without a zone',
      '/__docs?path=scenarios/s1',
      { t: { __timestamp: '2024-05-01T10:00:00' } },
    ],
    ['a latitude out of range', '/__docs?path=scenarios/s1', { p: { __geopoint: [91, 0] } }],
    ['a reference to a collection', '/__docs?path=scenarios/s1', { r: { __ref: 'users' } }],
  ])('refuses %s with 400 and keeps the stored document', async (_name, path, body) => {
    // A known value to compare with, as several of the refused bodies are sent to this same path.
    await send('PUT', at('/__docs?path=scenarios/s1'), { n: 1 });
    const reply = await send('PUT', at(path), body);
    expect(reply.status).toBe(400);
    expect((await send('GET', at('/__docs?path=scenarios/s1'))).body).toEqual({
      path: 'scenarios/s1',
      data: { n: 1 },
    });
  });

  it('answers 404 for a document that is not there', async () => {
    expect((await send('GET', at('/__docs?path=users/nobody'))).status).toBe(404);
  });
});

describe('reset', () => {
  it('clears documents, logs and faults, drops pending coach answers and reloads the seed', async () => {
    // The requests before the reset leave traces of several kinds: a conversation, a changed seed
    // document, an analytics event, a callable call and a fault.
    const started = await post(at('/api/huddle/action-sequence'), {
      message: 'x',
      threadId: '',
      uid: '',
    });
    const { threadId } = started.body as { threadId: string };
    // The test doesn't wait for the coach's later writes after this turn, so the reset can come
    // while they are still pending.
    await post(at('/api/huddle/action-sequence/orrivane'), { message: 'Pick', threadId });
    await send('PUT', at('/__docs?path=scenario_types/send_the_draft'), { type_name: 'changed' });
    await post(at('/__analytics'), {
      name: 'HOME_PAGE_Home_ON_INIT_STATE',
      params: { user: 'unset' },
    });
    await post(at('/demo-orrivane/us-central1/addUser'), { data: {} });
    await post(at('/__faults'), { path: '/api/huddle', status: 500 });

    await post(at('/__reset'));
    // Gives a coach answer that outlived the reset time to be written; it would then show up in
    // the chats list below.
    await new Promise((resolve) => setTimeout(resolve, 60));

    for (const log of ['/__requests', '/__analytics', '/__calls', '/__faults']) {
      // The path is compared along with the body so that a failure names the log that wasn't
      // empty.
      expect([log, (await send('GET', at(log))).body]).toEqual([log, []]);
    }
    expect((await send('GET', at('/__docs?path=chats'))).body).toEqual([]);
    const seeded = (await send('GET', at('/__docs?path=scenario_types/send_the_draft'))).body as {
      data: { type_name: string };
    };
    // The changed name is gone, which shows that the reset loads the seed again and doesn't merely
    // keep what is stored.
    expect(seeded.data.type_name).toBe('Send the Draft');
  });
});

describe('analytics', () => {
  it('keeps each event the app sends with its parameters and a time', async () => {
    await post(at('/__analytics'), { name: 'sign_up', params: { method: 'EMAIL', user: 'u1' } });
    // Sent without params, which must be read back as an empty object and not as a missing field.
    await post(at('/__analytics'), { name: 'SIGN_OUT' });
    const events = (await send('GET', at('/__analytics'))).body as {
      name: string;
      params: object;
      time: string;
    }[];
    // The time differs from run to run, so it is left out here and checked below only for being a
    // readable date.
    expect(events.map(({ name, params }) => ({ name, params }))).toEqual([
      { name: 'sign_up', params: { method: 'EMAIL', user: 'u1' } },
      { name: 'SIGN_OUT', params: {} },
    ]);
    expect(Number.isNaN(Date.parse(events[0].time))).toBe(false);
  });

  it('keeps a batch of events in its order', async () => {
    await post(at('/__analytics'), { name: 'first' });
    // The other accepted body form: several events under one key, logged after the single event
    // sent before them.
    await post(at('/__analytics'), {
      events: [{ name: 'second', params: { step: 2 } }, { name: 'third' }],
    });
    const events = (await send('GET', at('/__analytics'))).body as { name: string }[];
    expect(events.map((event) => event.name)).toEqual(['first', 'second', 'third']);
  });

  // Each of the 26 events is valid by itself, so the batch is refused for its size alone.
  const tooMany = Array.from({ length: 26 }, (_, i) => ({ name: `e${i}` }));
  it.each([
    [{ params: {} }],
    [{ name: '' }],
    [{ name: 'x', params: [1] }],
    [{ events: [] }],
    [{ events: { name: 'x' } }],
    // One bad event refuses the whole batch: the good one before it is not logged either.
    [{ events: [{ name: 'good' }, { name: 'bad', params: 'x' }] }],
    [{ events: tooMany }],
  ])('refuses %j with 400', async (body) => {
    expect((await post(at('/__analytics'), body)).status).toBe(400);
    // Refusing isn't enough: the log must stay empty, also when part of a batch was valid.
    expect((await send('GET', at('/__analytics'))).body).toEqual([]);
  });
});

describe('content images', () => {
  it('serves a seeded image as PNG and nothing outside its folder', async () => {
    const squad = (await send('GET', at('/__docs?path=squad_dimensions/squad_orrivane'))).body as {
      data: { logo: string };
    };
    // The stored address is already complete, so it is fetched as it stands, the way a client
    // would use it.
    const image = await fetch(squad.data.logo);
    expect(image.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await image.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // The slash is sent as %2F because a plain ../ would be resolved by the URL parser before the
    // request left, and the server would never see it.
    expect((await send('GET', at('/images/..%2Fserver.ts'))).status).toBe(400);
    // The last escape is cut short, so decoding the name fails, which must give a 400 and not a
    // server error.
    expect((await send('GET', at('/images/%E0%A4%A'))).status).toBe(400);
  });
});

describe('the store socket', () => {
  // The order matters: start the conversation, follow it, wait for the first snapshot, and only
  // then send the turn that sets off the coach's writes.
  it('delivers the coach’s writes to a signed-in client following its conversation', async () => {
    const account = await createAccount('socket');
    const client = new LocalDocumentStore(
      `ws://127.0.0.1:${backend.port}/store`,
      async () => account.idToken,
      { WebSocket: WebSocket as never },
    );
    try {
      const started = await post(
        at('/api/huddle/action-sequence'),
        { message: 'x', threadId: '', scenario_state: '', uid: account.uid },
        bearer(account),
      );
      const { threadId } = started.body as { threadId: string };
      const states: string[] = [];
      // The empty function gives the variable a value for the compiler. The Promise constructor
      // runs its callback at once, so the real resolve is in place before a snapshot can arrive.
      let followed: () => void = () => {};
      const following = new Promise<void>((resolve) => (followed = resolve));
      const reachedSquadReady = new Promise<void>((resolve, reject) => {
        const query = client
          .collection('chats')
          .where('thread_id', '==', threadId)
          .where('uid', '==', account.uid)
          .limit(1);
        // The callback below uses stop, which is set by the time squad_ready can arrive, because
        // the turn leading there is posted only after a first snapshot.
        const stop = client.onSnapshot(
          query,
          (snapshot: QuerySnapshot) => {
            // An empty result gives undefined here, which is not recorded as a state.
            const state = snapshot.docs[0]?.data()?.scenario_state;
            // A write that leaves the state alone can bring another snapshot, so repeats in a row
            // are dropped.
            if (typeof state === 'string' && states.at(-1) !== state) states.push(state);
            // Only the first call settles the promise; the later ones have no effect.
            followed();
            if (state === 'squad_ready') {
              stop();
              resolve();
            }
          },
          reject,
        );
      });
      // Without this wait the turn could change the state before the client listens, and
      // "selection" would be missing from the list.
      await following;
      await post(
        at('/api/huddle/action-sequence/orrivane'),
        { message: 'Pick', threadId },
        bearer(account),
      );
      await reachedSquadReady;
      // Checks the full sequence, so a skipped or extra state fails as well as a wrong final one.
      expect(states).toEqual(['selection', 'ai responding', 'intention_setting', 'squad_ready']);
    } finally {
      // Runs after a failure too, so that no open socket is left behind for the following tests.
      client.close();
    }
  });

  it('refuses a WebSocket upgrade on any other path', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${backend.port}/elsewhere`);
    await expect(
      new Promise((resolve, reject) => {
        // Opening resolves the promise, which makes the rejects assertion fail; the refusal
        // arrives as an error event and rejects it.
        socket.on('open', resolve);
        socket.on('error', reject);
      }),
    ).rejects.toThrow();
  });
});
