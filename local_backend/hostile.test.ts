// The local back end as a hostile client meets it: other users' data over the store socket with
// real tokens, sockets that never signed in, values Firestore would refuse, pages of foreign
// origins, credentials in the request log, and a flood of junk requests.

import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

import WebSocket from 'ws';

import {
  type DocumentSnapshot,
  LocalDocumentStore,
  type QuerySnapshot,
  StoreError,
  StoreTimestamp,
  type WriteData,
} from '../src/platform/document_store';
import type { LocalBackend } from './server';
import { Deliveries, failure } from './testing/store_contract_support';
import {
  bearer,
  createAccount,
  post,
  send,
  startTestBackend,
  TEST_WEB_ORIGIN,
  type TestAccount,
} from './testing/test_backend';

let backend: LocalBackend;
let owner: TestAccount;
let stranger: TestAccount;
const clients: LocalDocumentStore[] = [];

beforeAll(async () => {
  backend = await startTestBackend();
  [owner, stranger] = await Promise.all([createAccount('hostile-owner'), createAccount('hostile')]);
});

afterAll(() => backend.close());

beforeEach(() => post(`${backend.url}/__reset`));

afterEach(() => {
  for (const client of clients.splice(0)) client.close();
});

const at = (path: string) => `${backend.url}${path}`;

function socketOf(account: TestAccount | null): LocalDocumentStore {
  const client = new LocalDocumentStore(
    `ws://127.0.0.1:${backend.port}/store`,
    async () => account?.idToken ?? null,
    { WebSocket: WebSocket as never },
  );
  clients.push(client);
  return client;
}

async function ownersDocuments(): Promise<Record<string, WriteData>> {
  const docs: Record<string, WriteData> = {
    [`users/${owner.uid}`]: { email: owner.email },
    [`user_subscriptions/${owner.uid}`]: { uid: owner.uid },
    'scenarios/s1': { uid: owner.uid, thread_id: 't1' },
    'notifications/n1': { uid: owner.uid, title: 'yours' },
    'chats/c1': { uid: owner.uid, thread_id: 't1' },
  };
  for (const [path, data] of Object.entries(docs)) {
    await backend.store.setDoc(backend.store.doc(path), data);
  }
  return docs;
}

describe("another user's documents, with a real token", () => {
  const collections = ['users', 'user_subscriptions', 'scenarios', 'notifications', 'chats'];

  it.each(collections)(
    '%s: the stranger reads, queries, follows and writes nothing',
    async (name) => {
      const docs = await ownersDocuments();
      const path = Object.keys(docs).find((p) => p.startsWith(`${name}/`))!;
      const client = socketOf(stranger);
      const query = client.collection(name).where('uid', '==', owner.uid);

      expect((await failure(client.getDoc(client.doc(path)))).code).toBe('permission-denied');
      expect((await failure(client.getDocs(query))).code).toBe('permission-denied');
      const live = new Deliveries<QuerySnapshot>();
      client.onSnapshot(query, live.push, live.fail);
      expect((await live.nextError()).code).toBe('permission-denied');
      const liveDoc = new Deliveries<DocumentSnapshot>();
      client.onDocSnapshot(client.doc(path), liveDoc.push, liveDoc.fail);
      expect((await liveDoc.nextError()).code).toBe('permission-denied');
      for (const write of [
        () => client.setDoc(client.doc(path), { uid: stranger.uid }),
        () => client.setDoc(client.doc(path), { taken: true }, { merge: true }),
        () => client.updateDoc(client.doc(path), { uid: stranger.uid }),
        () => client.deleteDoc(client.doc(path)),
      ]) {
        expect((await failure(write())).code).toBe('permission-denied');
      }
      expect((await backend.store.getDoc(backend.store.doc(path))).data()).toEqual(docs[path]);
    },
  );

  it('the owner reaches them all over the same socket', async () => {
    const docs = await ownersDocuments();
    const client = socketOf(owner);
    for (const path of Object.keys(docs)) {
      expect((await client.getDoc(client.doc(path))).data()).toEqual(docs[path]);
    }
  });
});

describe('a socket that never signed in', () => {
  it.each([
    ['squad members', 'squad_members'],
    ['onboarding questions', 'onboarding_messages'],
    ['chats', 'chats'],
    ['notices', 'notifications'],
  ])('reads no %s', async (_name, collection) => {
    await ownersDocuments();
    const client = socketOf(null);
    expect((await failure(client.getDocs(client.collection(collection)))).code).toBe(
      'permission-denied',
    );
  });

  it.each([['scenario_types'], ['squad_dimensions']])(
    'reads %s, which pages without sign-in show',
    async (collection) => {
      const client = socketOf(null);
      expect((await client.getDocs(client.collection(collection))).docs.length).toBeGreaterThan(0);
    },
  );

  it('reads content once signed in', async () => {
    const client = socketOf(owner);
    expect((await client.getDocs(client.collection('scenario_types'))).docs.length).toBeGreaterThan(
      0,
    );
  });
});

/** A value nested `levels` deep in maps, around a leaf. */
function nested(levels: number): WriteData[string] {
  let value: WriteData[string] = 'leaf';
  for (let i = 0; i < levels; i++) value = i % 2 === 0 ? { m: value } : [value];
  return value;
}

describe("values beyond Firestore's limits", () => {
  const FIRST_SECOND = -62_135_596_800;
  const LAST_SECOND = 253_402_300_799;
  const longId = (bytes: number) => 'é'.repeat(bytes / 2);

  it.each<[string, string, WriteData, boolean]>([
    ['maps and lists 20 levels deep', '', { deep: nested(20) }, true],
    ['maps and lists 21 levels deep', '', { deep: nested(21) }, false],
    ['a document of just under 1 MiB', '', { text: 'x'.repeat(1024 * 1024 - 200) }, true],
    ['a document over 1 MiB', '', { text: 'x'.repeat(1024 * 1024) }, false],
    ['a document id of 1500 bytes', longId(1500), { a: 1 }, true],
    ['a document id of 1502 bytes', longId(1502), { a: 1 }, false],
    ['the first second of the year 1', '', { at: new StoreTimestamp(FIRST_SECOND, 0) }, true],
    ['the last of the year 9999', '', { at: new StoreTimestamp(LAST_SECOND, 999_999_999) }, true],
    ['a timestamp before the year 1', '', { at: new StoreTimestamp(FIRST_SECOND - 1, 0) }, false],
    ['a timestamp after the year 9999', '', { at: new StoreTimestamp(LAST_SECOND + 1, 0) }, false],
    ['a date after the year 9999', '', { at: new Date(Date.UTC(10000, 0, 1)) }, false],
  ])('%s: written only within them', async (_name, id, data, allowed) => {
    const client = socketOf(owner);
    const path = id === '' ? `users/${owner.uid}` : `user_subscriptions/${id}`;
    await backend.store.setDoc(backend.store.doc(`users/${owner.uid}`), { kept: true });
    // An id of its own is written where the rules let anyone try: the caller's own slot would
    // refuse another id before any limit is checked.
    const write =
      id === ''
        ? client.setDoc(client.doc(path), data)
        : backend.store.setDoc(backend.store.doc(path), data);
    if (allowed) {
      await write;
      expect((await send('GET', at(`/__docs?path=${encodeURIComponent(path)}`))).status).toBe(200);
    } else {
      const refused = await failure(write);
      expect(refused).toBeInstanceOf(StoreError);
      expect(refused.code).toBe('invalid-argument');
      expect((await backend.store.getDoc(backend.store.doc(`users/${owner.uid}`))).data()).toEqual({
        kept: true,
      });
    }
  });

  it.each<[string, string, unknown]>([
    ['maps 21 levels deep', 'scenarios/s1', { deep: JSON.parse(JSON.stringify(nested(21))) }],
    ['a timestamp in the year 0', 'scenarios/s1', { at: { __timestamp: '0000-06-01T00:00:00Z' } }],
    ['a document id over 1500 bytes', `scenarios/${'x'.repeat(1501)}`, { a: 1 }],
    ['a body over 1 MiB', 'scenarios/s1', { text: 'x'.repeat(1024 * 1024) }],
  ])('inspection PUT of %s answers 4xx and keeps what was stored', async (_name, path, body) => {
    await send('PUT', at('/__docs?path=scenarios/s1'), { n: 1 });
    const reply = await send('PUT', at(`/__docs?path=${path}`), body);
    expect([400, 413]).toContain(reply.status);
    expect((await send('GET', at('/__docs?path=scenarios/s1'))).body).toEqual({
      path: 'scenarios/s1',
      data: { n: 1 },
    });
  });

  it('reads back the extremes it accepted without failing', async () => {
    await backend.store.setDoc(backend.store.doc('scenarios/edge'), {
      first: new StoreTimestamp(-62_135_596_800, 0),
      last: new StoreTimestamp(253_402_300_799, 999_999_999),
      deep: nested(20),
    });
    const reply = await send('GET', at('/__docs?path=scenarios/edge'));
    expect(reply.status).toBe(200);
    expect((reply.body as { data: { first: unknown } }).data.first).toEqual({
      __timestamp: '0001-01-01T00:00:00.000Z',
    });
  });
});

describe('bodies nested absurdly deep', () => {
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

  it.each<[string, string, string]>([
    ['an analytics event', '/__analytics', `{"name":"x","params":{"p":${deep(5000)}}}`],
    ['a document', '/__docs?path=scenarios/s1', `{"p":${deep(5000)}}`],
    ['a fault', '/__faults', `{"path":"/api","body":${deep(5000)}}`],
    ['a callable', '/demo-orrivane/us-central1/addUser', `{"data":${deep(5000)}}`],
    ['a coach start', '/api/huddle/action-sequence', `{"message":${deep(5000)}}`],
  ])('are 400 for %s, and every later read still answers', async (_name, path, body) => {
    const method = path.startsWith('/__docs') ? 'PUT' : 'POST';
    const reply = await send(method, at(path), body, bearer(owner));
    expect(reply.status).toBe(400);
    for (const read of [
      '/__faults',
      '/__analytics',
      '/__calls',
      '/__requests',
      '/__docs?path=scenarios',
    ]) {
      expect([read, (await send('GET', at(read))).status]).toEqual([read, 200]);
    }
  });
});

describe('pages of other origins', () => {
  const foreign = 'http://evil.example';

  it.each<[string, string, string, unknown]>([
    ['a reset', 'POST', '/__reset', undefined],
    ['a document write', 'PUT', `/__docs?path=scenarios/s1`, { uid: 'x' }],
    ['a fault', 'POST', '/__faults', { path: '/api', status: 500 }],
    ['an analytics event', 'POST', '/__analytics', { name: 'forged' }],
    ['a preflight', 'OPTIONS', '/api/huddle/action-sequence', undefined],
    ['a coach start', 'POST', '/api/huddle/action-sequence', { message: 'x', threadId: '' }],
    ['a document read', 'GET', '/__docs?path=scenarios', undefined],
  ])('are refused %s with 403, and nothing changes', async (_name, method, path, body) => {
    await send('PUT', at('/__docs?path=scenarios/s1'), { n: 1 });
    const reply = await send(method, at(path), body, { Origin: foreign, ...bearer(owner) });
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect((await send('GET', at('/__docs?path=scenarios/s1'))).body).toMatchObject({
      data: { n: 1 },
    });
    expect((await send('GET', at('/__faults'))).body).toEqual([]);
    expect((await send('GET', at('/__analytics'))).body).toEqual([]);
  });

  it.each<[string, string | undefined, boolean]>([
    ['a foreign page', foreign, false],
    ['a page that only looks like the app', `${TEST_WEB_ORIGIN}.evil.example`, false],
    ["the app's page", TEST_WEB_ORIGIN, true],
    ['a client that is no browser', undefined, true],
  ])('open the store socket only for %s', async (_name, origin, opens) => {
    const socket = new WebSocket(
      `ws://127.0.0.1:${backend.port}/store`,
      origin === undefined ? {} : { origin },
    );
    const outcome = await new Promise<string>((resolve) => {
      socket.on('open', () => resolve('open'));
      socket.on('unexpected-response', (_req, res) => resolve(`refused ${res.statusCode}`));
      socket.on('error', () => resolve('error'));
    });
    expect(outcome).toBe(opens ? 'open' : 'refused 403');
    socket.terminate();
  });
});

describe('credentials in the request log', () => {
  it.each<[string, string]>([
    ['Bearer secret-token-1', 'Bearer [redacted]'],
    ['bearer    secret-token-2', 'bearer [redacted]'],
    ['Basic c2VjcmV0LXRva2VuLTM=', 'Basic [redacted]'],
    ['secret-token-4', '[redacted]'],
    ['eyJhbGciOiJub25lIn0.secret-token-5.x', '[redacted]'],
    ['Bearer', '[redacted]'],
    ['   Digest secret-token-6, realm=x', 'Digest [redacted]'],
  ])('an Authorization header %j shows as %j', async (header, shown) => {
    await post(at('/api/huddle/action-sequence'), { message: 'x' }, { Authorization: header });
    await post(
      at('/api/huddle/action-sequence'),
      { message: 'x' },
      { 'Proxy-Authorization': header },
    );
    const log = (await send('GET', at('/__requests'))).body as {
      headers: Record<string, string>;
    }[];
    expect(log.map((r) => r.headers.authorization ?? r.headers['proxy-authorization'])).toEqual([
      shown,
      shown,
    ]);
    expect(JSON.stringify(log)).not.toMatch(/secret-token|c2VjcmV0/);
  });
});

describe('a flood of junk requests', () => {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;

  function retainedBytes(): number {
    gc();
    const usage = process.memoryUsage();
    return usage.heapUsed + usage.external;
  }

  it('leaves memory flat: the logs keep their last entries, each cut short', async () => {
    const junk = 'j'.repeat(256 * 1024);
    const targets = [
      '/api/huddle/action-sequence',
      '/api/huddle/tts/orrivane',
      '/demo-orrivane/us-central1/addUser',
    ];
    const requests = 2000;
    const before = retainedBytes();
    const started = performance.now();
    let sent = 0;
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (sent < requests) {
          const index = sent++;
          const target = targets[index % targets.length];
          await post(at(target), `{"data": "${junk}"`, bearer(owner));
          if (index % 50 === 0) {
            await post(at('/__analytics'), { name: 'junk', params: { junk } });
          }
        }
      }),
    );
    const grown = retainedBytes() - before;
    const megabytes = (bytes: number) => Math.round(bytes / 1024 / 1024);
    console.log(
      `flood: ${requests} requests of ${megabytes(requests * junk.length)} MB in ` +
        `${Math.round(performance.now() - started)} ms; retained memory grew ${megabytes(grown)} MB`,
    );
    expect(grown).toBeLessThan(250 * 1024 * 1024);
    const log = (await send('GET', at('/__requests'))).body as { body: string }[];
    expect(log.length).toBeLessThanOrEqual(5000);
    expect(log.at(-1)!.body.length).toBeLessThan(17 * 1024 + 100);
    expect((await send('GET', at('/__health'))).body).toEqual({ ok: true });
  }, 60_000);
});
