// The local back end as a hostile client meets it: other users' data over the store socket with
// real tokens, sockets that never signed in, values and names Firestore would refuse, and pages
// of foreign origins or of foreign names that lead to loopback. What the inspection logs keep and
// how they stand up to floods and readers is in hostile_logs.test.ts.

import WebSocket from 'ws';

import {
  type DocumentSnapshot,
  LocalDocumentStore,
  type QuerySnapshot,
  StoreError,
  StoreTimestamp,
  type WriteData,
} from '../src/platform/document_store';
import { type LocalBackend, startLocalBackend } from './server';
import { Deliveries, failure } from './testing/store_contract_support';
import {
  AUTH_EMULATOR_URL,
  bearer,
  createAccount,
  post,
  rawRequest,
  send,
  startTestBackend,
  TEST_WEB_ORIGIN,
  type TestAccount,
} from './testing/test_backend';

/**
 * One back end and two accounts serve all the tests here, while documents, faults and logs are
 * wiped before each test. Sockets opened through socketOf gather in `clients` and are closed after
 * each test. Both kinds of cleanup matter, because many tests compare a whole collection or log
 * with an exact expected list.
 */
let backend: LocalBackend;
let owner: TestAccount;
let stranger: TestAccount;
const clients: LocalDocumentStore[] = [];

// The accounts are made once and outlive the resets, so their tokens must stay valid after
// `/__reset`; the tests sign in with them again and again.
beforeAll(async () => {
  backend = await startTestBackend();
  [owner, stranger] = await Promise.all([createAccount('hostile-owner'), createAccount('hostile')]);
});

afterAll(() => backend.close());

beforeEach(() => post(`${backend.url}/__reset`));

afterEach(() => {
  // splice(0) empties the shared array and hands back what it held, so a client is closed once and
  // the next test starts with no clients.
  for (const client of clients.splice(0)) client.close();
});

/**
 * Reads `backend` at call time. The it.each tables are evaluated before beforeAll has run, which
 * is why they hold bare paths and the tests turn them into URLs.
 */
const at = (path: string) => `${backend.url}${path}`;

/**
 * Opens a real store client over the socket. The token callback yields null for a null account,
 * which makes the socket one that never signed in. The client is registered here so that afterEach
 * closes it even when the test fails halfway.
 */
function socketOf(account: TestAccount | null): LocalDocumentStore {
  const client = new LocalDocumentStore(
    `ws://127.0.0.1:${backend.port}/store`,
    async () => account?.idToken ?? null,
    { WebSocket: WebSocket as never },
  );
  clients.push(client);
  return client;
}

/**
 * Seeds one document in each of five collections straight through the back end's own store, so no
 * sign-in is involved. The returned map is what later reads are compared with, so a test can show
 * that a document is still exactly as it was seeded.
 */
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
      // The seeded `users` document has an email and no `uid` field, so this query matches nothing
      // there and must still be denied. The refusal therefore can't depend on whether a foreign
      // document was found.
      const query = client.collection(name).where('uid', '==', owner.uid);

      expect((await failure(client.getDoc(client.doc(path)))).code).toBe('permission-denied');
      expect((await failure(client.getDocs(query))).code).toBe('permission-denied');
      // A listener reports its refusal through the error callback and not through a rejected
      // promise, so Deliveries collects the callbacks and nextError waits for the refusal.
      const live = new Deliveries<QuerySnapshot>();
      client.onSnapshot(query, live.push, live.fail);
      expect((await live.nextError()).code).toBe('permission-denied');
      const liveDoc = new Deliveries<DocumentSnapshot>();
      client.onDocSnapshot(client.doc(path), liveDoc.push, liveDoc.fail);
      expect((await liveDoc.nextError()).code).toBe('permission-denied');
      // The writes are functions so that each starts only after the one before has been refused;
      // ready-made promises would all run at once, and one could reject before anything awaited
      // it. Two of them put the stranger's own uid in the new data, which a check of the incoming
      // data alone would let through.
      for (const write of [
        () => client.setDoc(client.doc(path), { uid: stranger.uid }),
        () => client.setDoc(client.doc(path), { taken: true }, { merge: true }),
        () => client.updateDoc(client.doc(path), { uid: stranger.uid }),
        () => client.deleteDoc(client.doc(path)),
      ]) {
        expect((await failure(write())).code).toBe('permission-denied');
      }
      // Read through the back end's own store, because an error code alone wouldn't prove that
      // nothing was written before the refusal.
      expect((await backend.store.getDoc(backend.store.doc(path))).data()).toEqual(docs[path]);
    },
  );

  // The counterpart to the refusals above: were these paths closed to everyone, those tests would
  // pass for the wrong reason.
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
    // Gives `chats` and `notifications` a document that could leak. The other two collections get
    // nothing from this call, and there the refusal has to come without any seeded data.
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
      // The test writes nothing itself, so these collections must still hold content after a
      // reset. Asking for more than zero documents tells a real read from an empty answer.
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
  // Wraps from the inside out, a map on even steps and a list on odd ones: nested(3) is { m: [{ m:
  // 'leaf' }] } and nested(0) is the bare leaf. Alternating keeps a list from directly holding a
  // list, which Firestore refuses for a different reason than depth.
  for (let i = 0; i < levels; i++) value = i % 2 === 0 ? { m: value } : [value];
  return value;
}

describe("values beyond Firestore's limits", () => {
  // Seconds since 1970 for 0001-01-01T00:00:00Z and 9999-12-31T23:59:59Z, the first and last whole
  // seconds a timestamp may have.
  const FIRST_SECOND = -62_135_596_800;
  const LAST_SECOND = 253_402_300_799;
  // 'é' takes two bytes in UTF-8, so longId(1502) has only 751 characters and is refused only if
  // bytes are counted. Pass an even number: repeat drops the fraction, so 1501 would give the same
  // id as 1500.
  const longId = (bytes: number) => 'é'.repeat(bytes / 2);

  // The rows sit on both sides of each limit. An empty id means the caller's own user document. In
  // the row over 1 MiB the text alone fills the 1,048,576 bytes, so the field name on top exceeds
  // them; the passing row spares 200 bytes for such extras.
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
      // The path is encoded because a long id is made of non-ASCII letters. Reading through the
      // inspection route also shows that an accepted extreme can be written out as JSON again, not
      // merely stored.
      expect((await send('GET', at(`/__docs?path=${encodeURIComponent(path)}`))).status).toBe(200);
    } else {
      // The class is checked as well as the code, so a refusal must look the same whether it came
      // over the socket or straight from the store.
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
    // Either status will do: a body can be turned away for its size (413) or for what it contains
    // (400).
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

describe('names Firestore keeps for itself', () => {
  // The writes are deferred and take the client and uid as arguments, since neither exists yet
  // when the table below is built.
  type Write = (client: LocalDocumentStore, uid: string) => Promise<unknown>;
  const set =
    (path: string, data: WriteData = {}): Write =>
    (client, uid) =>
      client.setDoc(client.doc(path), { uid, ...data });

  // An id or field name is reserved when it starts and ends with two underscores that don't
  // overlap: "____" is, "___" is not. In updateDoc a dot separates path steps, so 'm.__x__'
  // reaches the field `__x__` inside `m`; in setDoc 'a.__x__' is a single name that starts with
  // "a".
  it.each<[string, Write, boolean]>([
    ['a document id "."', set('scenarios/.'), false],
    ['a document id ".."', set('scenarios/..'), false],
    ['a document id "__x__"', set('scenarios/__x__'), false],
    ['a document id "____"', set('scenarios/____'), false],
    ['a collection id "__x__"', set('scenarios/s2/__x__/s3'), false],
    ['a field "__x__"', set('scenarios/s2', { __x__: 1 }), false],
    ['a field "__name__"', set('scenarios/s2', { __name__: 'scenarios/s1' }), false],
    ['a field "__x__" in a map', set('scenarios/s2', { m: { __x__: 1 } }), false],
    ['a field "__x__" in a map in a list', set('scenarios/s2', { l: [{ __x__: 1 }] }), false],
    [
      'a field "__x__" merged in',
      (client) => client.setDoc(client.doc('scenarios/s1'), { __x__: 1 }, { merge: true }),
      false,
    ],
    [
      'a field path ending in "__x__"',
      (client) => client.updateDoc(client.doc('scenarios/s1'), { 'm.__x__': 1 }),
      false,
    ],
    ['a document id "..."', set('scenarios/...'), true],
    ['a document id ".x"', set('scenarios/.x'), true],
    ['a document id "__x"', set('scenarios/__x'), true],
    ['a document id "x__"', set('scenarios/x__'), true],
    ['a document id "___"', set('scenarios/___'), true],
    ['a field "__x" and a field "_x_"', set('scenarios/s2', { __x: 1, _x_: 2 }), true],
    ['a field "a.__x__" of a set, which is one name', set('scenarios/s2', { 'a.__x__': 1 }), true],
  ])('%s: stored only where Firestore would store it', async (_name, write, allowed) => {
    // The merge and update rows need an existing document to act on, since an update of a missing
    // one would fail for another reason.
    await backend.store.setDoc(backend.store.doc('scenarios/s1'), { uid: owner.uid, n: 1 });
    const client = socketOf(owner);
    if (allowed) {
      await write(client, owner.uid);
    } else {
      expect((await failure(write(client, owner.uid))).code).toBe('invalid-argument');
    }
    const stored = (await send('GET', at('/__docs?path=scenarios'))).body as { path: string }[];
    // The accepted rows all write a document other than `scenarios/s1`, so the collection holds
    // two documents after them and only the seeded one after a refusal.
    expect(stored.length).toBe(allowed ? 2 : 1);
    expect((await backend.store.getDoc(backend.store.doc('scenarios/s1'))).data()).toEqual({
      uid: owner.uid,
      n: 1,
    });
  });

  // The odd ids stand in the query string, where URL parsing leaves ".." alone; in the path part
  // it would be collapsed before the server saw it.
  it.each<[string, string, unknown]>([
    ['a document id ".."', '/__docs?path=scenarios/..', { n: 2 }],
    ['a document id "__x__"', '/__docs?path=scenarios/__x__', { n: 2 }],
    ['a field "__x__"', '/__docs?path=scenarios/s2', { __x__: 2 }],
    ['a field "__x__" deep inside', '/__docs?path=scenarios/s2', { m: [{ n: { __x__: 2 } }] }],
  ])('inspection PUT of %s answers 400 and writes nothing', async (_name, path, body) => {
    await send('PUT', at('/__docs?path=scenarios/s1'), { n: 1 });
    const reply = await send('PUT', at(path), body);
    expect(reply.status).toBe(400);
    // The wording is matched so that a 400 given for some other reason, such as a malformed body,
    // doesn't pass.
    expect(JSON.stringify(reply.body)).toMatch(/reserved/);
    expect((await send('GET', at('/__docs?path=scenarios'))).body).toEqual([
      { path: 'scenarios/s1', data: { n: 1 } },
    ]);
  });
});

describe('bodies nested absurdly deep', () => {
  // Built as text, so no deep value has to be created here. The brackets balance, deep(3) being
  // '[[[]]]', so the bodies are valid JSON and depth is what remains to refuse.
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
    // A deep value that slipped into a log, the faults or a document would only do harm when it is
    // written out later, so every place that could have kept one is read afterwards.
    for (const read of [
      '/__faults',
      '/__analytics',
      '/__calls',
      '/__requests',
      '/__docs?path=scenarios',
    ]) {
      // The path is compared along with the status so that a failure names the route that broke.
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
    // Sent without an Origin, so it is accepted, and it gives the refused reset and the refused
    // write something to destroy.
    await send('PUT', at('/__docs?path=scenarios/s1'), { n: 1 });
    // The owner's valid token goes along, so the 403 is due to the Origin and not to missing
    // sign-in.
    const reply = await send(method, at(path), body, { Origin: foreign, ...bearer(owner) });
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect((await send('GET', at('/__docs?path=scenarios/s1'))).body).toMatchObject({
      data: { n: 1 },
    });
    expect((await send('GET', at('/__faults'))).body).toEqual([]);
    expect((await send('GET', at('/__analytics'))).body).toEqual([]);
  });

  // Browsers don't apply CORS to WebSockets, so the server has to judge Origin and Host during the
  // handshake. PORT stands for the real port, unknown when the table is built. The lookalike row
  // begins with the app's full origin, which a prefix comparison would accept.
  it.each<[string, string | undefined, boolean, string | undefined]>([
    ['a foreign page', foreign, false, undefined],
    ['a page that only looks like the app', `${TEST_WEB_ORIGIN}.evil.example`, false, undefined],
    ["the app's page", TEST_WEB_ORIGIN, true, undefined],
    ['a client that is no browser', undefined, true, undefined],
    ['a page of a foreign name that leads here', 'http://evil.example:PORT', false, 'evil.example'],
    ['a client by a foreign name that leads here', undefined, false, 'evil.example'],
    ['a client by the name localhost', undefined, true, 'localhost'],
  ])('open the store socket only for %s', async (_name, origin, opens, hostName) => {
    const socket = new WebSocket(`ws://127.0.0.1:${backend.port}/store`, {
      ...(origin === undefined ? {} : { origin: origin.replace('PORT', String(backend.port)) }),
      ...(hostName === undefined ? {} : { headers: { Host: `${hostName}:${backend.port}` } }),
    });
    const outcome = await new Promise<string>((resolve) => {
      socket.on('open', () => resolve('open'));
      // With a listener for this event, ws leaves the refused handshake to the caller instead of
      // raising an error, which is how the status code becomes visible.
      socket.on('unexpected-response', (_req, res) => resolve(`refused ${res.statusCode}`));
      socket.on('error', () => resolve('error'));
    });
    expect(outcome).toBe(opens ? 'open' : 'refused 403');
    // Terminating a socket that was refused before opening makes ws emit an error; the 'error'
    // listener above takes it, and its second resolve has no effect.
    socket.terminate();
  });
});

describe('pages of foreign names that lead to loopback', () => {
  // A page of evil.example, whose name its owner then points at 127.0.0.1, is of the same origin
  // as this server in the browser's eyes: its reads carry no Origin at all, and its writes carry
  // one that matches the Host it sends.
  const rebinding = () => `evil.example:${backend.port}`;

  it.each<[string, string, string, string, boolean]>([
    ['a document read', 'GET', '/__docs?path=scenarios', '', false],
    ['a log read', 'GET', '/__requests', '', false],
    ['a health check', 'GET', '/__health', '', false],
    ['a reset', 'POST', '/__reset', '', true],
    ['a document write', 'PUT', '/__docs?path=scenarios/s1', '{"uid": "x"}', true],
    ['a fault', 'POST', '/__faults', '{"path": "/api", "status": 500}', true],
    ['a coach start', 'POST', '/api/huddle/action-sequence', '{"message": "x"}', true],
    ['a preflight', 'OPTIONS', '/api/huddle/action-sequence', '', true],
  ])('are refused %s with 403, and nothing changes', async (_name, method, path, body, origin) => {
    await send('PUT', at('/__docs?path=scenarios/s1'), { n: 1 });
    // The connection goes to the loopback address while the Host names the foreign site, just as a
    // browser would send it once that name pointed here.
    const reply = await rawRequest(
      at(path),
      method,
      {
        Host: rebinding(),
        'Content-Type': 'application/json',
        ...(origin ? { Origin: `http://${rebinding()}` } : {}),
        ...bearer(owner),
      },
      body,
    );
    expect(reply.status).toBe(403);
    expect(reply.body).not.toMatch(/scenarios|"ok"/);
    expect((await send('GET', at('/__docs?path=scenarios'))).body).toEqual([
      { path: 'scenarios/s1', data: { n: 1 } },
    ]);
    expect((await send('GET', at('/__faults'))).body).toEqual([]);
    // Empty for two reasons: the refused coach start was not logged, and the inspection calls made
    // by this test don't enter the request log.
    expect((await send('GET', at('/__requests'))).body).toEqual([]);
  });

  // Each row gives a Host and the status it must get. A configured name without a port goes with
  // the server's own port, while one with a port matches that port alone, even though the server
  // listens on another. A Host without a port means port 80, which is not this server's.
  const hosts: [string, string | undefined, number][] = [
    ['127.0.0.1', '127.0.0.1:PORT', 200],
    ['localhost', 'localhost:PORT', 200],
    ['[::1]', '[::1]:PORT', 200],
    ['LocalHost, in any case', 'LocalHost:PORT', 200],
    ['a foreign name', 'evil.example:PORT', 403],
    ['a name that starts like localhost', 'localhost.evil.example:PORT', 403],
    ['a name that ends like localhost', 'evil-localhost:PORT', 403],
    ['a name that holds the address', '127.0.0.1.evil.example:PORT', 403],
    ['localhost on another port', 'localhost:1', 403],
    ['localhost without a port (80)', 'localhost', 403],
    ['a Host that is no name', 'localhost:PORT@evil.example', 403],
    // Node's HTTP server itself refuses an HTTP/1.1 request without a Host.
    ['no Host at all', undefined, 400],
    ['a configured name', 'devbox.example:PORT', 200],
    ['a configured name with its own port', 'tunnel.example:9443', 200],
    ['a configured name on another port', 'tunnel.example:PORT', 403],
  ];

  it('answer only to the loopback names and the configured ones', async () => {
    // The shared back end has no configured names, so this test starts its own; port 0 lets the
    // system pick a free one.
    const configured = await startLocalBackend({
      port: 0,
      authEmulatorUrl: AUTH_EMULATOR_URL,
      hostNames: ['devbox.example', 'tunnel.example:9443'],
    });
    try {
      const answers = [];
      for (const [name, host] of hosts) {
        const headers: Record<string, string> =
          host === undefined ? {} : { Host: host.replace('PORT', `${configured.port}`) };
        answers.push([
          name,
          (await rawRequest(`${configured.url}/__health`, 'GET', headers)).status,
        ]);
      }
      // All answers are compared in one go, so a failure shows every row that differs by its name
      // instead of stopping at the first.
      expect(answers).toEqual(hosts.map(([name, , status]) => [name, status]));
    } finally {
      // Closed even when the comparison fails, since a server left listening could keep the test
      // process alive.
      await configured.close();
    }
  });

  // The same name gets 200 above, where it is configured, so configuration alone lets it in.
  it('and no name of its own beyond loopback without one configured', async () => {
    const reply = await rawRequest(at('/__health'), 'GET', {
      Host: `devbox.example:${backend.port}`,
    });
    expect(reply.status).toBe(403);
  });
});
