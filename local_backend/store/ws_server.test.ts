import { WebSocket } from 'ws';

import { LocalDocumentStore, type WebSocketConstructor } from '../../src/platform/document_store';
import { type QuerySnapshot, StoreError, type WriteData } from '../../src/platform/document_store';
import { type SocketFixture, startStoreSocket } from '../testing/socket_fixture';
import { describeDocumentStoreContract } from '../testing/store_contract';
import { Deliveries, failure, ids } from '../testing/store_contract_support';

describeDocumentStoreContract('WebSocket client', async (setup) => {
  const fixture = await startStoreSocket(setup);
  return { store: fixture.client(), close: () => fixture.close() };
});

/** A bare socket that speaks frames, for what the client adapter never sends. */
async function rawSocket(url: string) {
  const socket = new WebSocket(url);
  const frames = new Deliveries<Record<string, unknown>>();
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return {
    socket,
    frames,
    send: (frame: unknown) =>
      socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
  };
}

describe('store socket', () => {
  let fixture: SocketFixture;

  beforeEach(async () => {
    fixture = await startStoreSocket({}, async (idToken) => {
      if (idToken.startsWith('bad')) throw new Error('token expired');
      return { uid: idToken.replace(/^token-/, '') };
    });
  });
  afterEach(() => fixture.close());

  describe('a frame it cannot take gets an error frame, and the socket goes on', () => {
    it.each<[string, string | object, RegExp]>([
      ['text that is not JSON', '{"type":', /^Malformed frame: not valid JSON/],
      ['JSON that is not an object', '[1,2]', /^Malformed frame: expected a JSON object/],
      ['a frame without a type', { id: 1 }, /^Malformed frame: missing "type"/],
      ['an unknown type', { type: 'dropDatabase', id: 2 }, /^Unknown message type "dropDatabase"/],
      ['a request without an id', { type: 'getDoc', path: 'a/b' }, /"getDoc" needs an "id"/],
      [
        'a path that is not text',
        { type: 'getDoc', id: 3, path: 5 },
        /"getDoc" needs "path" as text/,
      ],
      [
        'a collection path for a document',
        { type: 'getDoc', id: 4, path: 'items' },
        /even number of segments/,
      ],
      [
        'an unknown tag',
        { type: 'setDoc', id: 5, path: 'a/b', data: { t: { __timestamp: 'soon' } } },
        /__timestamp needs/,
      ],
      [
        'a query of the wrong shape',
        { type: 'getDocs', id: 6, query: { collectionPath: 'a', filters: {} } },
        /query\.filters/,
      ],
    ])('%s', async (_name, frame, message) => {
      await fixture.engine.setDoc(fixture.engine.doc('items/one'), { kept: true });
      const raw = await rawSocket(fixture.url);
      raw.send(frame);
      const error = await raw.frames.next();
      expect(error).toMatchObject({ type: 'error', code: 'invalid-argument' });
      expect(error.message).toMatch(message);
      raw.send({ type: 'getDoc', id: 'after', path: 'items/one' });
      expect(await raw.frames.next()).toEqual({
        type: 'result',
        id: 'after',
        value: { exists: true, data: { kept: true } },
      });
      raw.socket.close();
    });

    it('refuses binary frames', async () => {
      const raw = await rawSocket(fixture.url);
      raw.socket.send(Buffer.from('{"type":"getDoc"}'), { binary: true });
      expect(await raw.frames.next()).toMatchObject({
        type: 'error',
        message: expect.stringMatching(/binary/),
      });
      raw.socket.close();
    });
  });

  describe('access', () => {
    const cases: [string, string | null, string, 'allowed' | 'permission-denied'][] = [
      ['a signed-out caller writes a user', null, 'users/u1', 'permission-denied'],
      ['a user writes their own document', 'token-u1', 'users/u1', 'allowed'],
      ['a user writes below their own document', 'token-u1', 'users/u1/settings/a', 'allowed'],
      ["a user writes another user's document", 'token-u1', 'users/u2', 'permission-denied'],
      ['a user writes a chat', 'token-u1', 'chats/c1', 'permission-denied'],
      ['a user writes content', 'token-u1', 'scenario_types/s1', 'permission-denied'],
      ['a user writes notifications', 'token-u1', 'notifications/n1', 'permission-denied'],
      ['a signed-out caller writes a scenario', null, 'scenarios/s1', 'allowed'],
      [
        'a caller with a refused token writes their document',
        'bad-u1',
        'users/u1',
        'permission-denied',
      ],
    ];

    it.each(cases)('%s: %s', async (_name, token, path, outcome) => {
      const client = fixture.client({ current: token });
      const writes: (() => Promise<unknown>)[] = [
        () => client.setDoc(client.doc(path), { a: 1 }),
        () => client.setDoc(client.doc(path), { b: 2 }, { merge: true }),
        () => client.updateDoc(client.doc(path), { c: 3 }),
        () => client.deleteDoc(client.doc(path)),
      ];
      if (outcome === 'permission-denied')
        await fixture.engine.setDoc(fixture.engine.doc(path), { before: true });
      for (const write of writes) {
        if (outcome === 'allowed') await write();
        else expect((await failure(write())).code).toBe('permission-denied');
      }
      const left = (await fixture.engine.getDoc(fixture.engine.doc(path))).data();
      expect(left).toEqual(outcome === 'allowed' ? undefined : { before: true });
    });

    it('refuses addDoc to a read-only collection and to users', async () => {
      const client = fixture.client({ current: 'token-u1' });
      for (const collection of ['chats', 'squad_members', 'users']) {
        expect((await failure(client.addDoc(client.collection(collection), { a: 1 }))).code).toBe(
          'permission-denied',
        );
        expect(fixture.engine.listDocuments(collection)).toEqual([]);
      }
    });

    it('lets everyone read', async () => {
      await fixture.engine.setDoc(fixture.engine.doc('chats/c1'), { uid: 'u2' });
      const client = fixture.client();
      expect((await client.getDoc(client.doc('chats/c1'))).data()).toEqual({ uid: 'u2' });
    });

    it('judges each write by the token sent last', async () => {
      const token = { current: null as string | null };
      const client = fixture.client(token);
      const write = (data: WriteData) => client.setDoc(client.doc('users/u1'), data);
      expect((await failure(write({ n: 1 }))).code).toBe('permission-denied');
      token.current = 'token-u1';
      client.tokenChanged();
      await write({ n: 2 });
      token.current = null;
      client.tokenChanged();
      expect((await failure(write({ n: 3 }))).code).toBe('permission-denied');
      expect((await fixture.engine.getDoc(fixture.engine.doc('users/u1'))).data()).toEqual({
        n: 2,
      });
    });

    it('answers a refused token with an unauthenticated error frame', async () => {
      const raw = await rawSocket(fixture.url);
      raw.send({ type: 'auth', id: 'a', idToken: 'bad-token' });
      expect(await raw.frames.next()).toMatchObject({
        id: 'a',
        code: 'unauthenticated',
        message: expect.stringContaining('token expired'),
      });
      raw.send({ type: 'auth', id: 'b', idToken: 'token-u7' });
      expect(await raw.frames.next()).toEqual({ type: 'result', id: 'b', value: { uid: 'u7' } });
      raw.socket.close();
    });
  });

  describe('connection', () => {
    function droppableClient(): { client: LocalDocumentStore; drop(): void } {
      const sockets: WebSocket[] = [];
      class Tracked extends WebSocket {
        constructor(url: string) {
          super(url);
          sockets.push(this);
        }
      }
      const client = new LocalDocumentStore(fixture.url, async () => null, {
        WebSocket: Tracked as unknown as WebSocketConstructor,
      });
      return { client, drop: () => sockets.at(-1)?.terminate() };
    }

    it('reconnects after a drop, listening again and sending what was not answered', async () => {
      const { client, drop } = droppableClient();
      const deliveries = new Deliveries<QuerySnapshot>();
      const stop = client.onSnapshot(client.collection('items'), deliveries.push, deliveries.fail);
      expect(ids(await deliveries.next())).toEqual([]);
      drop();
      const write = client.setDoc(client.doc('items/while-away'), { a: 1 });
      await fixture.engine.setDoc(fixture.engine.doc('items/other'), { b: 2 });
      await write;
      // Listens go out again before the requests that waited, so the write comes second.
      expect(ids(await deliveries.next())).toEqual(['other']);
      expect(ids(await deliveries.next())).toEqual(['other', 'while-away']);
      stop();
      client.close();
    });

    it('fails pending requests when the client is closed', async () => {
      const client = fixture.client();
      const pending = client.getDoc(client.doc('items/a'));
      client.close();
      const error = await failure(pending);
      expect(error).toBeInstanceOf(StoreError);
      expect(error.code).toBe('cancelled');
    });
  });
});
