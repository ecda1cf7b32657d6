/*
 * Drives the store's socket endpoint from both ends: through the client adapter, and through a
 * bare socket for frames the adapter would not send. The shared store contract runs first, then a
 * randomised comparison of live queries with the engine, then tests of bad frames, dropped
 * connections, bursts, listen limits and closing. The tests write straight to the fixture's engine
 * to set up or change data without using the socket, and read it back as the reference. They use
 * open access, so the access rules play no part, and many expectations depend on frames being
 * answered in the order they were sent.
 */
import { WebSocket } from 'ws';

import { LocalDocumentStore, type WebSocketConstructor } from '../../src/platform/document_store';
import {
  type CollectionRef,
  type Query,
  type QuerySnapshot,
  StoreError,
} from '../../src/platform/document_store';
import { type SocketFixture, startStoreSocket } from '../testing/socket_fixture';
import { describeDocumentStoreContract } from '../testing/store_contract';
import { Deliveries, failure, ids } from '../testing/store_contract_support';
import { MAX_LISTENS } from './ws_server';

describeDocumentStoreContract('WebSocket client', async (setup) => {
  const fixture = await startStoreSocket(setup, undefined, { access: 'open' });
  return { store: fixture.client(), close: () => fixture.close() };
});

/** A bare socket that speaks frames, for what the client adapter never sends. */
async function rawSocket(url: string) {
  // The message listener goes on before the wait for the open event, so a frame that arrives at
  // once is still recorded. An error before opening rejects the wait instead of leaving the test
  // hanging.
  const socket = new WebSocket(url);
  const frames = new Deliveries<Record<string, unknown>>();
  socket.on('message', (data) => frames.push(JSON.parse(String(data)) as Record<string, unknown>));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return {
    socket,
    frames,
    // A string goes out untouched, which lets a test send text that is not valid JSON; anything
    // else is serialised first.
    send: (frame: unknown) =>
      socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
  };
}

describe('live queries over the socket, as changes', () => {
  // A seeded sequence of writes, so that a failure can be replayed.
  function random(seed: number): () => number {
    let state = seed;
    return () => {
      // With seed 1 the first state is 1103527590, which gives about 0.514; times 12 and rounded
      // down, that picks document d6. The result stays below 1, so the scaled indexes stay in
      // range.
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
  }

  // Takes either store, so the same query can be built once for the client and once for the
  // engine.
  type Build = (store: { collection(path: string): CollectionRef }) => Query;

  it.each<[string, number, Build]>([
    ['ordered and limited', 1, (c) => c.collection('items').orderBy('n').limit(5)],
    ['filtered', 2, (c) => c.collection('items').where('k', '==', 1)],
    ['ordered descending', 3, (c) => c.collection('items').orderBy('n', 'desc').limit(7)],
    ['ordered, without a limit', 4, (c) => c.collection('items').orderBy('n')],
    ['the whole collection', 5, (c) => c.collection('items')],
  ])(
    'keep the client on the engine’s result through random writes: %s',
    async (_name, seed, build) => {
      const fixture = await startStoreSocket({}, undefined, { access: 'open' });
      try {
        const client = fixture.client();
        const next = random(seed);
        const shown: QuerySnapshot[] = [];
        client.onSnapshot(build(client), (snapshot) => shown.push(snapshot));
        for (let step = 0; step < 120; step++) {
          // Only twelve ids for 120 steps, so documents are overwritten, deleted and created
          // again, and move in and out of the limited queries. The order of the draws is part of
          // the sequence: adding one changes all later steps for that seed.
          const ref = fixture.engine.doc(`items/d${Math.floor(next() * 12)}`);
          if (next() < 0.2) await fixture.engine.deleteDoc(ref);
          else {
            await fixture.engine.setDoc(ref, {
              n: Math.floor(next() * 20),
              k: next() < 0.5 ? 1 : 2,
              step,
            });
          }
          // The answer to a write on the same socket comes after every change frame before it.
          await client.setDoc(client.doc(`markers/m${step}`), { step });
          // The engine's fresh answer is the reference for the view the client built up from
          // change frames. Order is compared as well as content. The marker document lives in
          // another collection, so it does not appear in either result.
          const expected = (await fixture.engine.getDocs(build(fixture.engine))).docs;
          expect(shown.at(-1)!.docs.map((d) => [d.id, d.data()])).toEqual(
            expected.map((d) => [d.id, d.data()]),
          );
        }
        // Shows that updates kept coming during the run. The count is well below 120 because a
        // write outside a filter or limit need not change the view.
        expect(shown.length).toBeGreaterThan(20);
      } finally {
        await fixture.close();
      }
    },
  );
});

describe('store socket', () => {
  let fixture: SocketFixture;

  beforeEach(async () => {
    fixture = await startStoreSocket({}, undefined, { access: 'open' });
  });
  afterEach(() => fixture.close());

  describe('a frame it cannot take gets an error frame, and the socket goes on', () => {
    // Each row holds a name, the frame to send and the start or part of the message expected back.
    // Strings are sent raw, objects as JSON.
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
      // Written through the engine so that the later read has something to find without depending
      // on the socket.
      await fixture.engine.setDoc(fixture.engine.doc('items/one'), { kept: true });
      const raw = await rawSocket(fixture.url);
      raw.send(frame);
      const error = await raw.frames.next();
      expect(error).toMatchObject({ type: 'error', code: 'invalid-argument' });
      expect(error.message).toMatch(message);
      // A correct request on the same socket proves that the bad frame neither closed it nor
      // blocked the queue. Its result must also be the very next frame, so one bad frame yields
      // exactly one error.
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
      // The bytes are valid JSON, but the binary flag is checked before any parsing, so that is
      // the reason the error must give.
      raw.socket.send(Buffer.from('{"type":"getDoc"}'), { binary: true });
      expect(await raw.frames.next()).toMatchObject({
        type: 'error',
        message: expect.stringMatching(/binary/),
      });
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
      // Cuts the newest socket without a closing handshake, as a lost network would. Reconnecting
      // makes another socket, hence the last in the list.
      return { client, drop: () => sockets.at(-1)?.terminate() };
    }

    it('reconnects after a drop, listening again and sending what was not answered', async () => {
      const { client, drop } = droppableClient();
      const deliveries = new Deliveries<QuerySnapshot>();
      const stop = client.onSnapshot(client.collection('items'), deliveries.push, deliveries.fail);
      // Waiting for the empty first snapshot makes sure the listen is established before the
      // connection is cut.
      expect(ids(await deliveries.next())).toEqual([]);
      drop();
      // Not awaited here: it can only be answered after the client has reconnected, and the engine
      // write below must happen in the meantime.
      const write = client.setDoc(client.doc('items/while-away'), { a: 1 });
      await fixture.engine.setDoc(fixture.engine.doc('items/other'), { b: 2 });
      await write;
      // Listens go out again before the requests that waited, so the write comes second.
      expect(ids(await deliveries.next())).toEqual(['other']);
      expect(ids(await deliveries.next())).toEqual(['other', 'while-away']);
      stop();
      client.close();
    });

    it('answers every frame of a burst larger than it takes in at once, in order', async () => {
      const raw = await rawSocket(fixture.url);
      // 200 frames of 100 KiB come to about 19.5 MiB, past the 8 MiB the server lets wait, so it
      // has to pause reading and resume once the backlog falls to 4 MiB.
      const text = 'x'.repeat(100 * 1024);
      const count = 200;
      for (let i = 0; i < count; i++) {
        raw.send({ type: 'setDoc', id: i, path: `burst/d${i % 5}`, data: { text, i } });
      }
      const answered: unknown[] = [];
      for (let i = 0; i < count; i++) answered.push((await raw.frames.next()).id);
      expect(answered).toEqual(Array.from({ length: count }, (_, i) => i));
      // The last frame, 199, goes to d4 because 199 % 5 is 4, so an older value here would mean
      // writes were applied out of order.
      expect((await fixture.engine.getDoc(fixture.engine.doc('burst/d4'))).data()?.i).toBe(199);
      raw.socket.close();
    });

    it('refuses a listen beyond the limit of one connection, and keeps the others', async () => {
      const raw = await rawSocket(fixture.url);
      // Runs one past the limit: ids 0 to 999 fill the connection's room and id 1000 is the one
      // refused.
      for (let i = 0; i <= MAX_LISTENS; i++)
        raw.send({ type: 'listenDoc', id: i, path: `items/d${i}` });
      const frames: Record<string, unknown>[] = [];
      for (let i = 0; i <= MAX_LISTENS; i++) frames.push(await raw.frames.next());
      expect(frames.filter((f) => f.type === 'docSnapshot')).toHaveLength(MAX_LISTENS);
      expect(frames.find((f) => f.type === 'error')).toMatchObject({
        id: MAX_LISTENS,
        code: 'resource-exhausted',
      });
      // Unlisten gets no answer, so the next frame belongs to the new listen. Frames are handled
      // in order, so the slot is free by the time that listen is checked.
      raw.send({ type: 'unlisten', id: 0 });
      raw.send({ type: 'listenDoc', id: 'again', path: 'items/again' });
      expect(await raw.frames.next()).toMatchObject({ type: 'docSnapshot', id: 'again' });
      raw.socket.close();
    });

    it('fails pending requests when the client is closed', async () => {
      const client = fixture.client();
      // Left pending on purpose: the client closes in the same turn, before any reply could be
      // processed.
      const pending = client.getDoc(client.doc('items/a'));
      client.close();
      const error = await failure(pending);
      expect(error).toBeInstanceOf(StoreError);
      expect(error.code).toBe('cancelled');
    });
  });
});
