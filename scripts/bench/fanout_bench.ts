// Live-query fan-out over the store socket: 200 clients that follow one shared query, against 200
// that each follow a query of their own, with every write changing every client's result. The
// store evaluates each distinct query once per write and sends each listener only what changed,
// so the shared case should cost no more than the separate one (at most twice, say).

import { performance } from 'node:perf_hooks';

import { type SocketFixture, startStoreSocket } from '../../local_backend/testing/socket_fixture';
import type { LocalDocumentStore } from '../../src/platform/document_store';
import { type Benchmark, ms, type Output, percentile } from './harness';

const CLIENTS = 200;
const DOCS = 20;
const COLLECTION = 'bench_fanout';
const LATENCY_WRITES = 60;
const BURST_WRITES = 200;
const TIMEOUT_MS = 20_000;

interface Follower {
  /** The newest write this client has seen (writes put -k in front). */
  seen: number;
  seenAt: number;
}

async function waitUntil(check: () => boolean, what: string): Promise<void> {
  const until = performance.now() + TIMEOUT_MS;
  while (!check()) {
    if (performance.now() > until) throw new Error(`Fan-out bench: timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function runCase(shared: boolean): Promise<{ p95: number; median: number; rate: number }> {
  const fixture: SocketFixture = await startStoreSocket({}, undefined, { access: 'open' });
  const clients: LocalDocumentStore[] = [];
  try {
    for (let i = 0; i < DOCS; i++) {
      await fixture.engine.setDoc(fixture.engine.doc(`${COLLECTION}/d${i}`), { n: i });
    }
    const followers: Follower[] = [];
    for (let i = 0; i < CLIENTS; i++) {
      const client = fixture.client();
      clients.push(client);
      const follower: Follower = { seen: 0, seenAt: 0 };
      followers.push(follower);
      // Separate queries differ by their limit; each still holds every document, so each write
      // changes every result.
      const query = client
        .collection(COLLECTION)
        .orderBy('n')
        .limit(shared ? DOCS : DOCS + i);
      client.onSnapshot(query, (snapshot) => {
        const front = snapshot.docs[0]?.data()?.n;
        if (typeof front === 'number' && -front > follower.seen) {
          follower.seen = -front;
          follower.seenAt = performance.now();
        }
      });
    }
    await waitUntil(
      () => fixture.engine.viewCount === (shared ? 1 : CLIENTS),
      'every client to listen',
    );
    const writer = fixture.client();
    clients.push(writer);
    let k = 0;
    const write = () => writer.setDoc(writer.doc(`${COLLECTION}/d${k % DOCS}`), { n: -++k });
    await write();
    await waitUntil(() => followers.every((f) => f.seen === k), 'the first write');

    const latencies: number[] = [];
    for (let i = 0; i < LATENCY_WRITES; i++) {
      const start = performance.now();
      await write();
      await waitUntil(() => followers.every((f) => f.seen === k), 'a write to reach everyone');
      for (const f of followers) latencies.push(f.seenAt - start);
    }

    const burstStart = performance.now();
    const burst: Promise<void>[] = [];
    for (let i = 0; i < BURST_WRITES; i++) burst.push(write());
    await Promise.all(burst);
    await waitUntil(() => followers.every((f) => f.seen === k), 'the burst to reach everyone');
    const rate = BURST_WRITES / ((performance.now() - burstStart) / 1000);
    return { p95: percentile(latencies, 95), median: percentile(latencies, 50), rate };
  } finally {
    for (const client of clients) client.close();
    await fixture.close();
  }
}

export const fanoutBenchmark: Benchmark = {
  name: 'fanout',
  async run(out: Output) {
    const shared = await runCase(true);
    const separate = await runCase(false);
    for (const [label, figures] of [
      [`${CLIENTS} clients on one shared query`, shared],
      [`${CLIENTS} clients on their own queries`, separate],
    ] as const) {
      out.row(label, {
        'writes/s': Math.round(figures.rate),
        'delivery median': ms(figures.median),
        'delivery p95': ms(figures.p95),
      });
    }
    out.row('shared case cost, times the separate case', {
      'writes/s': (separate.rate / shared.rate).toFixed(2),
      'delivery p95': (shared.p95 / separate.p95).toFixed(2),
    });
  },
};
