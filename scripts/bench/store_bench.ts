// The document store: how long a write takes to reach a live query, and how many writes a second
// it takes, in process and over the WebSocket on loopback, with collections of several sizes.

import { performance } from 'node:perf_hooks';

import { MemoryStore } from '../../local_backend/store/engine';
import { startStoreSocket } from '../../local_backend/testing/socket_fixture';
import {
  type DocumentStore,
  type Query,
  type QuerySnapshot,
} from '../../src/platform/document_store';
import { type Benchmark, collect, latencyFigures, type Output } from './harness';

const SIZES = [10, 1_000, 10_000];
const COLLECTION = 'bench_items';
const DELIVERY_TIMEOUT_MS = 5000;

// Every write of a run sets a value never written before, so that it always changes the result.
let writeCounter = 0;

interface Transport {
  name: string;
  /** A store over `engine`, and how to let go of it. */
  open(
    engine: () => MemoryStore,
  ): Promise<{ store: DocumentStore; engine: MemoryStore; close(): Promise<void> }>;
}

const TRANSPORTS: Transport[] = [
  {
    name: 'in-process',
    async open(make) {
      const engine = make();
      return { store: engine, engine, close: async () => undefined };
    },
  },
  {
    name: 'WebSocket',
    async open() {
      // The figures are the store's own; the access rules are measured apart (fan-out).
      const fixture = await startStoreSocket({}, undefined, { access: 'open' });
      return { store: fixture.client(), engine: fixture.engine, close: () => fixture.close() };
    },
  },
];

async function fill(engine: MemoryStore, size: number): Promise<void> {
  for (let i = 0; i < size; i++) {
    await engine.setDoc(engine.doc(`${COLLECTION}/d${i}`), {
      n: i,
      label: `item ${i}`,
      tags: ['a', 'b'],
      at: new Date(i * 1000),
    });
  }
}

/** Time from a write that changes the result to the delivery that shows it. */
async function liveLatency(
  store: DocumentStore,
  query: Query,
  size: number,
  budget: { maxSamples: number; budgetMs: number },
) {
  let waiting: ((snapshot: QuerySnapshot) => void) | null = null;
  let first: (() => void) | null = null;
  const ready = new Promise<void>((resolve) => (first = resolve));
  const stop = store.onSnapshot(
    query,
    (snapshot) => {
      first?.();
      first = null;
      waiting?.(snapshot);
    },
    (error) => {
      throw error;
    },
  );
  await ready;
  try {
    return await collect(async (i) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const delivered = new Promise<QuerySnapshot>((resolve, reject) => {
        waiting = resolve;
        timer = setTimeout(
          () => reject(new Error('A write was not delivered to its live query')),
          DELIVERY_TIMEOUT_MS,
        );
      });
      const start = performance.now();
      // A smaller n than any before moves the document to the front of every ordered result.
      void store.setDoc(store.doc(`${COLLECTION}/d${i % size}`), {
        n: -1 - ++writeCounter,
        label: 'moved',
      });
      await delivered;
      clearTimeout(timer);
      return performance.now() - start;
    }, budget);
  } finally {
    stop();
  }
}

/** Awaited writes one after another, with a live query open on the collection. */
async function writeRate(store: DocumentStore, budgetMs: number): Promise<number> {
  const stop = store.onSnapshot(
    store.collection(COLLECTION).orderBy('n').limit(20),
    () => undefined,
  );
  try {
    const samples = await collect(
      async (i) => {
        await store.setDoc(store.doc(`${COLLECTION}/w${i}`), { n: 1e9 + i, label: 'written' });
        return 0;
      },
      { maxSamples: Infinity, budgetMs },
    );
    return samples.values.length / (samples.elapsedMs / 1000);
  } finally {
    stop();
  }
}

async function runTransport(transport: Transport, out: Output): Promise<void> {
  for (const size of SIZES) {
    const opened = await transport.open(() => new MemoryStore());
    try {
      await fill(opened.engine, size);
      const { store } = opened;
      const overWire = transport.name === 'WebSocket';
      const limited = await liveLatency(
        store,
        store.collection(COLLECTION).orderBy('n').limit(20),
        size,
        {
          maxSamples: 300,
          budgetMs: 700,
        },
      );
      out.row(`${transport.name}, ${size} docs, live orderBy+limit(20)`, latencyFigures(limited));
      const whole = await liveLatency(store, store.collection(COLLECTION), size, {
        maxSamples: overWire && size >= 10_000 ? 40 : 200,
        budgetMs: 1200,
      });
      out.row(`${transport.name}, ${size} docs, live whole collection`, latencyFigures(whole));
      const rate = await writeRate(store, 700);
      out.row(`${transport.name}, ${size} docs, awaited writes`, { 'writes/s': Math.round(rate) });
    } finally {
      await opened.close();
    }
  }
}

export const storeBenchmark: Benchmark = {
  name: 'store',
  async run(out) {
    for (const transport of TRANSPORTS) await runTransport(transport, out);
  },
};
