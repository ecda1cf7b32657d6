// Connections that fail without closing: a server or client gone quiet, a store that cannot be
// reached, a sign-in the server keeps refusing, and a client that stops reading. Timings are
// shortened; the defaults are the same rules at a slower pace.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type RawData, WebSocket, WebSocketServer } from 'ws';

import {
  type ConnectionTiming,
  type DocumentSnapshot,
  LocalDocumentStore,
  type QuerySnapshot,
  StoreError,
  type WebSocketConstructor,
} from '../../src/platform/document_store';
import { type SocketFixture, startStoreSocket } from '../testing/socket_fixture';
import { Deliveries, failure, ids } from '../testing/store_contract_support';

/**
 * About five heartbeats fit into the dead time (200 / 40), so one late beat does not end a healthy
 * connection. The two retry delays allow three sign-in attempts in all, which is what the "flaky"
 * token below needs.
 */
const FAST: Partial<ConnectionTiming> = {
  heartbeatMs: 40,
  deadAfterMs: 200,
  readTimeoutMs: 300,
  signInRetriesMs: [20, 20],
};

const stores: LocalDocumentStore[] = [];
// Taking the stores out with splice empties the list as it is read, so each store is closed once
// and none is carried into the next test. A store left open could go on reconnecting after its
// test.
afterEach(() => {
  for (const store of stores.splice(0)) store.close();
});

/** A client whose sockets the test can reach, so it can stop one from reading. */
function client(url: string, token: () => Promise<string | null>, timing = FAST) {
  // Filled in the order of opening: index 0 is the first connection, and the length tells how many
  // times the store has connected.
  const sockets: WebSocket[] = [];
  // The store creates its sockets itself, on reconnects too, so handing it a subclass that records
  // each instance is how the test gets hold of them.
  class Tracked extends WebSocket {
    constructor(address: string) {
      super(address);
      sockets.push(this);
    }
  }
  const store = new LocalDocumentStore(url, token, {
    WebSocket: Tracked as unknown as WebSocketConstructor,
    timing,
  });
  stores.push(store);
  return { store, sockets };
}

/**
 * A store server that answers sign-ins and then falls silent for good, as one behind a dropped
 * network would: it never closes, never answers, never sends a heartbeat.
 */
async function silentServer() {
  const server = http.createServer();
  const wss = new WebSocketServer({ server });
  const connections: WebSocket[] = [];
  wss.on('connection', (socket) => {
    connections.push(socket);
    socket.on('message', (raw: RawData) => {
      const frame = JSON.parse(String(raw)) as { type: string; id?: string };
      // Only the sign-in gets an answer, with a null uid for signed out. Reads, writes, listens
      // and heartbeats fall through unanswered, so the client gets past signing in and then hears
      // nothing.
      if (frame.type === 'auth' && frame.id !== undefined) {
        socket.send(JSON.stringify({ type: 'result', id: frame.id, value: { uid: null } }));
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/store`,
    connections,
    // The clients are terminated first because closing the WebSocket server does not drop them,
    // and the HTTP server waits for its open connections before it reports that it has closed.
    close: async () => {
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((resolve) => wss.close(() => server.close(() => resolve())));
    },
  };
}

/**
 * Checks the condition every 10 ms and resolves to the milliseconds waited, near 0 if it already
 * holds. Past the limit it throws, naming what was awaited.
 */
async function until(check: () => boolean, what: string, limitMs = 3000): Promise<number> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > limitMs) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return Date.now() - start;
}

describe('a connection that went quiet', () => {
  it('is noticed by the client, which connects again and listens again', async () => {
    const server = await silentServer();
    try {
      const { store, sockets } = client(server.url, async () => null);
      // The listen makes the store connect and gives it a reason to connect again. Its callback
      // does nothing, since this server never sends a snapshot.
      store.onSnapshot(store.collection('items'), () => undefined);
      await until(() => server.connections.length === 1, 'the first connection');
      // Timed from when the first connection was seen, so it covers both the 200 ms dead time and
      // the reconnect. The bound of 1000 ms leaves room for a slow machine.
      const noticed = await until(() => server.connections.length === 2, 'a second connection');
      expect(noticed).toBeLessThan(1000);
      expect(sockets[0].readyState).not.toBe(WebSocket.OPEN);
    } finally {
      await server.close();
    }
  });

  it('is cut by the server when the client sends nothing, heartbeats included', async () => {
    const fixture = await startStoreSocket({}, undefined, {
      access: 'open',
      heartbeatMs: 40,
      deadAfterMs: 200,
    });
    try {
      // A bare socket rather than the store, because the store would send heartbeats of its own
      // and keep the connection alive.
      const raw = new WebSocket(fixture.url);
      await new Promise((resolve) => raw.once('open', resolve));
      const opened = Date.now();
      await new Promise((resolve) => raw.once('close', resolve));
      // Counted from the server's side of the opening, a moment before the client's.
      expect(Date.now() - opened).toBeGreaterThanOrEqual(150);
      expect(Date.now() - opened).toBeLessThan(1000);
    } finally {
      await fixture.close();
    }
  });

  it('stays up while both ends only exchange heartbeats', async () => {
    const fixture = await startStoreSocket({}, undefined, {
      access: 'open',
      heartbeatMs: 40,
      deadAfterMs: 200,
    });
    try {
      const { store, sockets } = client(fixture.url, async () => null);
      await store.getDoc(store.doc('items/a'));
      // Three times the dead time of 200 ms with no reads or writes, so only heartbeats can have
      // kept the connection up. A reconnect would show as a second socket.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await store.getDoc(store.doc('items/a'));
      expect(sockets).toHaveLength(1);
    } finally {
      await fixture.close();
    }
  });
});

describe('a store that cannot be reached', () => {
  it.each<[string, () => Promise<{ url: string; close(): Promise<void> }>]>([
    [
      'nothing listens',
      async () => {
        // Listening once and closing again yields a port that was free a moment ago, so connecting
        // to it is refused at once instead of hanging.
        const server = http.createServer();
        await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
        const url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/store`;
        await new Promise<void>((resolve) => server.close(() => resolve()));
        return { url, close: async () => undefined };
      },
    ],
    ['the server has fallen silent', silentServer],
  ])(
    'fails a read with "unavailable" in time when %s, while a write waits',
    async (_name, start) => {
      const server = await start();
      try {
        const { store } = client(server.url, async () => null);
        let writeSettled = false;
        // Started before the reads and deliberately not awaited. The catch absorbs a rejection
        // that may come once the store is closed after the test, which would otherwise go
        // unhandled.
        store
          .setDoc(store.doc('items/w'), { a: 1 })
          .catch(() => undefined)
          .finally(() => (writeSettled = true));
        const began = Date.now();
        // The reads are functions so that each starts only after the one before has failed. At a
        // read timeout of 300 ms, two in turn take about 600 ms, well under the 2000 ms allowed.
        for (const read of [
          () => store.getDoc(store.doc('items/a')),
          () => store.getDocs(store.collection('items')),
        ]) {
          const error = await failure(read());
          expect(error.code).toBe('unavailable');
        }
        expect(Date.now() - began).toBeLessThan(2000);
        expect(writeSettled).toBe(false);
      } finally {
        await server.close();
      }
    },
  );
});

describe('signing the socket in', () => {
  let fixture: SocketFixture;
  let refusals: number;

  beforeEach(async () => {
    refusals = 0;
    // Decides by token: "flaky" is refused twice and then accepted, "bad" is refused every time,
    // and anything else signs in as u1. The counter is reset before each test, so each one meets
    // both refusals.
    fixture = await startStoreSocket({}, async (idToken) => {
      if (idToken === 'flaky' && refusals < 2) {
        refusals += 1;
        const error = new Error('the Auth emulator is not reachable');
        error.name = 'AuthUnavailableError';
        throw error;
      }
      if (idToken === 'bad') throw new Error('token expired');
      return { uid: 'u1' };
    });
    // Written straight into the engine, so the document exists without any client having to sign
    // in and write it.
    await fixture.engine.setDoc(fixture.engine.doc('users/u1'), { name: 'one' });
  });
  afterEach(() => fixture.close());

  it('is tried again, with a fresh token, until the server accepts it', async () => {
    const asked: boolean[] = [];
    const { store } = client(fixture.url, async (forceRefresh?: boolean) => {
      asked.push(forceRefresh === true);
      return 'flaky';
    });
    expect((await store.getDoc(store.doc('users/u1'))).data()).toEqual({ name: 'one' });
    // One entry per attempt: the first takes the token as it is, and both retries ask for a forced
    // refresh.
    expect(asked).toEqual([false, true, true]);
  });

  it('that is refused leaves a listen sent behind it to the sign-in that is accepted', async () => {
    const { store } = client(fixture.url, async () => 'flaky');
    const live = new Deliveries<DocumentSnapshot>();
    store.onDocSnapshot(store.doc('users/u1'), live.push, live.fail);
    // Behind the refused sign-ins the server refused the listen too (nobody may read a user
    // document); that refusal was for nobody and never reaches the listener.
    expect((await live.next()).data()).toEqual({ name: 'one' });
    // A second change shows that the listen is still live after the retries, and did not merely
    // deliver one snapshot.
    await fixture.engine.updateDoc(fixture.engine.doc('users/u1'), { name: 'uno' });
    expect((await live.next()).data()).toEqual({ name: 'uno' });
    expect(live.errors).toEqual([]);
    // Proves that the sign-in really was refused twice, as without refusals the checks above would
    // pass trivially.
    expect(refusals).toBe(2);
  });

  it('that keeps failing is reported once, and the socket goes on signed out', async () => {
    const reported: StoreError[] = [];
    // Built without the helper, which has no way to pass a failure callback, so it has to be added
    // to the cleanup list by hand.
    const store = new LocalDocumentStore(fixture.url, async () => 'bad', {
      WebSocket: WebSocket as unknown as WebSocketConstructor,
      timing: FAST,
      onSignInFailure: (error) => reported.push(error),
    });
    stores.push(store);
    expect((await failure(store.getDoc(store.doc('users/u1')))).code).toBe('permission-denied');
    // A single entry although the token is refused on every attempt: the retries are not reported
    // one by one.
    expect(reported.map((e) => e.code)).toEqual(['unauthenticated']);
    expect(reported[0].message).toMatch(/token expired/);
  });
});

describe('what goes out behind a sign-in', () => {
  it('is the reads and listens, before its answer; writes wait for the answer', async () => {
    // A server that answers the sign-in only after a pause, and notes what had arrived by then.
    const server = http.createServer();
    const wss = new WebSocketServer({ server });
    const beforeAnswer: string[] = [];
    let answered = false;
    wss.on('connection', (socket) => {
      socket.on('message', (raw: RawData) => {
        const frame = JSON.parse(String(raw)) as { type: string; id?: string | number };
        // How many heartbeats arrive during the pause depends on timing, so they are left out of
        // the recorded order.
        if (frame.type === 'heartbeat') return;
        if (!answered) beforeAnswer.push(frame.type);
        const reply = (value: unknown) =>
          socket.send(JSON.stringify({ type: 'result', id: frame.id, value }));
        if (frame.type === 'auth') {
          // The pause of 150 ms stays below the client's 200 ms dead time and 300 ms read timeout,
          // so neither ends the connection before the answer.
          setTimeout(() => {
            // Set before the reply goes out, so a write released by that reply is not counted as
            // having arrived early.
            answered = true;
            reply({ uid: 'u1' });
          }, 150);
        } else if (frame.type === 'getDoc') reply({ data: { n: 1 } });
        else if (frame.type === 'listenDoc') {
          socket.send(JSON.stringify({ type: 'docSnapshot', id: frame.id, data: { n: 1 } }));
        } else reply(null);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    try {
      const { store } = client(
        `ws://127.0.0.1:${(server.address() as AddressInfo).port}/store`,
        async () => 'token',
      );
      const live = new Deliveries<DocumentSnapshot>();
      // The listen, the read and the write are issued in a row without awaiting, so all three are
      // pending while the sign-in is unanswered. The write is then missing from the recorded list,
      // yet still completes.
      store.onDocSnapshot(store.doc('users/u1'), live.push, live.fail);
      const read = store.getDoc(store.doc('users/u1'));
      const write = store.updateDoc(store.doc('users/u1'), { n: 2 });
      await Promise.all([read, write, live.next()]);
      expect(beforeAnswer).toEqual(['auth', 'listenDoc', 'getDoc']);
    } finally {
      for (const c of wss.clients) c.terminate();
      await new Promise<void>((resolve) => wss.close(() => server.close(() => resolve())));
    }
  });
});

describe('a client that stops reading', () => {
  it('is dropped; its listens end with an error it sees, and it connects again', async () => {
    const fixture = await startStoreSocket({}, undefined, {
      access: 'open',
      maxBufferedBytes: 256 * 1024,
    });
    try {
      // A paused client hears no heartbeats, so with the short dead time it would give up by
      // itself. One minute leaves the server's buffer limit as the cause of the drop.
      const { store, sockets } = client(fixture.url, async () => null, {
        ...FAST,
        deadAfterMs: 60_000,
      });
      const live = new Deliveries<QuerySnapshot>();
      const liveDoc = new Deliveries<DocumentSnapshot>();
      store.onSnapshot(store.collection('big'), live.push, live.fail);
      store.onDocSnapshot(store.doc('big/0'), liveDoc.push, liveDoc.fail);
      // Both first snapshots are awaited before the pause, so the listens are established when the
      // flood begins.
      expect(ids(await live.next())).toEqual([]);
      await liveDoc.next();

      // Reaches into the ws library's private field for the network socket beneath. Pausing it
      // leaves data unread, so the system's buffers fill first and then the server's own.
      const underlying = (sockets[0] as unknown as { _socket: { pause(): void; resume(): void } })
        ._socket;
      underlying.pause();
      // One text of 200 KiB fits under the limit of 256 KiB, two do not. Sixty writes come to
      // nearly 12 MiB, meant to outgrow the system's buffers as well.
      const text = 'x'.repeat(200 * 1024);
      for (let i = 0; i < 60; i++) {
        // The remainder cycles through big/0, big/1 and big/2, so the collection listen sees every
        // write and the document listen every third.
        await fixture.engine.setDoc(fixture.engine.doc(`big/${i % 3}`), { text, i });
        // Yields to the event loop after each write, so that socket output and the server's other
        // callbacks get their turn during the flood.
        await new Promise((resolve) => setImmediate(resolve));
      }
      // Reading has to resume before the client can take in what was sent and notice that its
      // connection ended.
      underlying.resume();

      expect((await live.nextError()).code).toBe('resource-exhausted');
      expect((await liveDoc.nextError()).code).toBe('resource-exhausted');
      expect((await store.getDoc(store.doc('big/0'))).exists).toBe(true);
      // The dropped socket and the one that replaced it. More would mean that the client had been
      // dropped again or was reconnecting repeatedly.
      expect(sockets.length).toBe(2);
    } finally {
      await fixture.close();
    }
  });
});
