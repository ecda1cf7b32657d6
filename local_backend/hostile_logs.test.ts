// The inspection logs as a hostile client and a careless reader meet them: credentials in the
// request log, a flood of junk requests, reading a full log, reading only what came after a mark,
// and faults left behind by a run that was cut short.

import http from 'node:http';
import { performance } from 'node:perf_hooks';
import v8 from 'node:v8';
import vm from 'node:vm';

import type { LocalBackend } from './server';
import {
  bearer,
  createAccount,
  post,
  rawRequest,
  send,
  startTestBackend,
  TEST_WEB_ORIGIN,
  type TestAccount,
} from './testing/test_backend';

let backend: LocalBackend;
let owner: TestAccount;

beforeAll(async () => {
  backend = await startTestBackend();
  owner = await createAccount('hostile-logs');
});

afterAll(() => backend.close());

// Empties the logs, but their sequence numbers go on counting, so the tests below compare numbers
// with one another and not with fixed values.
beforeEach(() => post(`${backend.url}/__reset`));

const at = (path: string) => `${backend.url}${path}`;

/**
 * The part of an entry the tests look at. `seq` and `time` are read from all three logs; `name` is
 * checked on analytics events, `headers` and `body` on requests, hence the optional fields.
 */
interface Entry {
  seq: number;
  time: string;
  name?: string;
  headers?: Record<string, string | string[]>;
  body?: string;
}

/**
 * Fetches a log and insists on 200, naming the path in any failure. The body is cast without a
 * check of its shape, so a malformed entry shows up only in the caller's expectations.
 */
async function read(path: string): Promise<Entry[]> {
  const reply = await send('GET', at(path));
  expect([path, reply.status]).toEqual([path, 200]);
  return reply.body as Entry[];
}

/**
 * Without a valid token this route answers 401 and the request is logged all the same, so the
 * tests can fill the request log without signing in.
 */
const COACH_START = '/api/huddle/action-sequence';

describe('credentials in the request log', () => {
  // The scheme survives, in the letter case it was sent with, only when something follows it. A
  // single word is hidden whole, even "Bearer", because it can't be told from a bare credential.
  // After a scheme everything goes, including the realm of the Digest row.
  it.each<[string, string]>([
    ['Bearer secret-token-1', 'Bearer [redacted]'],
    ['bearer    secret-token-2', 'bearer [redacted]'],
    ['Basic c2VjcmV0LXRva2VuLTM=', 'Basic [redacted]'],
    ['secret-token-4', '[redacted]'],
    ['eyJhbGciOiJub25lIn0.secret-token-5.x', '[redacted]'],
    ['Bearer', '[redacted]'],
    ['   Digest secret-token-6, realm=x', 'Digest [redacted]'],
  ])('an Authorization header %j shows as %j', async (header, shown) => {
    await post(at(COACH_START), { message: 'x' }, { Authorization: header });
    await post(at(COACH_START), { message: 'x' }, { 'Proxy-Authorization': header });
    const log = await read('/__requests');
    // Each of the two requests carries only one of these headers, so the fallback picks whichever
    // was sent, and both must be hidden in the same way.
    expect(log.map((r) => r.headers!.authorization ?? r.headers!['proxy-authorization'])).toEqual([
      shown,
      shown,
    ]);
    expect(JSON.stringify(log)).not.toMatch(/secret-token|c2VjcmV0/);
  });

  // Names are matched in any letter case. Node keeps Set-Cookie as a list, so each of its values
  // must be hidden separately. The X-Request-Id row guards the other side: redacting everything
  // would make the log useless.
  it.each<[string, string | string[], string | string[]]>([
    ['Cookie', 'session=secret-value-1; theme=dark', '[redacted]'],
    ['Set-Cookie', ['a=secret-value-2', 'b=secret-value-3'], ['[redacted]', '[redacted]']],
    ['X-Firebase-AppCheck', 'secret-value-4', '[redacted]'],
    ['Firebase-Instance-ID-Token', 'secret-value-5', '[redacted]'],
    ['X-Refresh-TOKEN', 'secret-value-6', '[redacted]'],
    ['X-Auth-User', 'secret-value-7', '[redacted]'],
    ['X-Goog-Api-Key', 'secret-value-8', '[redacted]'],
    ['X-Client-Secret', 'secret-value-9', '[redacted]'],
    ['X-Request-Id', 'plain-value', 'plain-value'],
  ])('a %s header shows as redacted, and others as sent', async (name, value, shown) => {
    const reply = await rawRequest(
      at(COACH_START),
      'POST',
      { Host: `127.0.0.1:${backend.port}`, 'Content-Type': 'application/json', [name]: value },
      '{"message": "x"}',
    );
    expect(reply.status).toBe(401);
    const [logged] = await read('/__requests');
    expect(logged.headers![name.toLowerCase()]).toEqual(shown);
    expect(logged.headers!['content-type']).toBe('application/json');
    expect(JSON.stringify(logged)).not.toMatch(/secret-value/);
  });
});

/** Adds one entry to each log: a coach request, an analytics event and a callable call. */
async function logOneOfEach(name: string): Promise<void> {
  // The calls run one after another, so the three logs receive the names in the same order. None
  // is signed in and no answer is checked; only the entries they leave matter.
  await post(at(COACH_START), { message: name });
  await post(at('/__analytics'), { name });
  await post(at('/demo-orrivane/us-central1/addUser'), { data: { name } });
}

describe('reading a log by its sequence numbers and times', () => {
  const logs = ['/__requests', '/__analytics', '/__calls'];

  it.each(logs)('%s numbers its entries one after another', async (log) => {
    for (const name of ['a', 'b', 'c']) await logOneOfEach(name);
    const entries = await read(log);
    expect(entries.length).toBe(3);
    expect(entries.map((e) => e.seq - entries[0].seq)).toEqual([0, 1, 2]);
    expect(entries.every((e) => !Number.isNaN(Date.parse(e.time)))).toBe(true);
  });

  // The queries are functions because sequence numbers are known only after logging. `since`
  // excludes the number it names, so s[1], which is b's, gives c, d and e. With a limit the newest
  // entries win: after a there are four, and limit=2 keeps d and e.
  it.each<[string, (seqs: number[]) => string, string[]]>([
    ['after a sequence number', (s) => `since=${s[1]}`, ['c', 'd', 'e']],
    ['after the last one', (s) => `since=${s[4]}`, []],
    ['after 0', () => 'since=0', ['a', 'b', 'c', 'd', 'e']],
    ['the latest two', () => 'limit=2', ['d', 'e']],
    ['the latest two after a number', (s) => `since=${s[0]}&limit=2`, ['d', 'e']],
    ['more than there are', (s) => `since=${s[2]}&limit=10`, ['d', 'e']],
    ['none', () => 'limit=0', []],
  ])('%s: %s', async (_name, query, names) => {
    for (const name of ['a', 'b', 'c', 'd', 'e']) await logOneOfEach(name);
    for (const log of logs) {
      // Each log counts on its own.
      const seqs = (await read(log)).map((e) => e.seq);
      const entries = await read(`${log}?${query(seqs)}`);
      expect([log, entries.map((e) => e.seq)]).toEqual([
        log,
        seqs.slice(5 - names.length).slice(0, names.length),
      ]);
      if (log === '/__analytics') expect(entries.map((e) => e.name)).toEqual(names);
    }
  });

  it('gives the entries logged at or after a time, in any zone', async () => {
    await logOneOfEach('before');
    // A time mark is inclusive and counts in milliseconds, so without this pause 'before' could
    // fall into the same millisecond as the mark and be returned too.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const mark = new Date();
    await logOneOfEach('after');
    // The same instant in another zone: 10:00:00.000Z becomes 12:00:00.000+02:00. It must be
    // encoded in the query below, where a bare plus sign would be read as a space.
    const inZone = new Date(mark.getTime() + 2 * 3600_000).toISOString().replace('Z', '+02:00');
    for (const since of [mark.toISOString(), inZone]) {
      const names = (await read(`/__analytics?since=${encodeURIComponent(since)}`)).map(
        (e) => e.name,
      );
      expect(names).toEqual(['after']);
    }
    const later = new Date(Date.now() + 60_000).toISOString();
    expect(await read(`/__requests?since=${later}`)).toEqual([]);
  });

  it('goes on counting across a reset, so a mark taken before it still holds', async () => {
    await logOneOfEach('before');
    const [mark] = await read('/__analytics?limit=1');
    await post(at('/__reset'));
    await logOneOfEach('after');
    const after = await read(`/__analytics?since=${mark.seq}`);
    expect(after.map((e) => e.name)).toEqual(['after']);
    expect(after[0].seq).toBeGreaterThan(mark.seq);
  });

  it('finds what came after a mark in a full log, whose length no longer grows', async () => {
    const batch = (from: number) => ({
      events: Array.from({ length: 25 }, (_, i) => ({ name: `e${from + i}` })),
    });
    // 200 batches of 25 fill the log to its 5000 entries. The 50 events after the mark then push
    // out the 50 oldest, so the length stays the same and a reader going by length or position
    // would see nothing new.
    for (let i = 0; i < 5000; i += 25) await post(at('/__analytics'), batch(i));
    const [mark] = await read('/__analytics?limit=1');
    for (let i = 5000; i < 5050; i += 25) await post(at('/__analytics'), batch(i));
    expect((await read('/__analytics')).length).toBe(5000);
    const after = await read(`/__analytics?since=${mark.seq}`);
    expect(after.map((e) => e.name)).toEqual(
      batch(5000)
        .events.concat(batch(5025).events)
        .map((e) => e.name),
    );
  });

  // A time needs a zone, as it would otherwise depend on the machine's own. The misspelt name is
  // refused too; if it were ignored, the reader would get the whole log and take it for a filtered
  // one.
  it.each([
    'limit=-1',
    'limit=1.5',
    'limit=many',
    'limit=',
    'since=abc',
    'since=-3',
    'since=2024-05-01',
    'since=2024-05-01T10:20:30',
    'since=2024-13-45T10:20:30Z',
    'since=1&since=2',
    'sinse=3',
  ])('refuses ?%s with 400', async (query) => {
    await logOneOfEach('kept');
    for (const log of logs) {
      const reply = await send('GET', at(`${log}?${query}`));
      expect([log, reply.status]).toEqual([log, 400]);
      expect(JSON.stringify(reply.body)).toMatch(/since|limit|query/);
      expect((await read(log)).length).toBe(1);
    }
  });
});

describe('faults left waiting', () => {
  const image = '/images/welcome.png';

  it('are dropped by DELETE /__faults, which leaves documents and logs as they are', async () => {
    await send('PUT', at('/__docs?path=scenarios/s1'), { n: 1 });
    await post(at('/__analytics'), { name: 'kept' });
    await post(at('/__faults'), { path: image, status: 503, times: 5 });
    await post(at('/__faults'), { path: '/api/huddle', drop: true });
    // Uses up one of the five replies of the first fault, which stays in place. `dropped` is 2
    // below because it counts faults, not the replies they had left.
    expect((await send('GET', at(image))).status).toBe(503);

    const dropped = await send('DELETE', at('/__faults'));
    expect(dropped).toMatchObject({ status: 200, body: { ok: true, dropped: 2 } });
    expect((await send('GET', at('/__faults'))).body).toEqual([]);
    expect((await send('GET', at(image))).status).toBe(200);
    // 401 is this route's ordinary answer without a token; the second fault covers the route by
    // its prefix and would have cut the connection had it survived.
    expect((await post(at(COACH_START), { message: 'x' })).status).toBe(401);
    expect((await send('GET', at('/__docs?path=scenarios/s1'))).body).toMatchObject({
      data: { n: 1 },
    });
    expect((await read('/__analytics')).map((e) => e.name)).toEqual(['kept']);
    expect((await send('DELETE', at('/__faults'))).body).toEqual({ ok: true, dropped: 0 });
  });

  it.each<[string, Record<string, string>]>([
    ['a foreign page', { Origin: 'http://evil.example' }],
    ['a page of a foreign name', { Host: 'evil.example:PORT', Origin: 'http://evil.example:PORT' }],
  ])('stay when %s asks to drop them', async (_name, headers) => {
    await post(at('/__faults'), { path: image, status: 503 });
    // The row's headers come last, so a Host given there replaces the loopback one. The first row
    // keeps the good Host and fails on its Origin alone.
    const sent = Object.fromEntries(
      Object.entries({ Host: '127.0.0.1:PORT', ...headers }).map(([k, v]) => [
        k,
        v.replace('PORT', String(backend.port)),
      ]),
    );
    expect((await rawRequest(at('/__faults'), 'DELETE', sent)).status).toBe(403);
    expect((await send('GET', at('/__faults'))).body).toEqual([
      { path: image, status: 503, times: 1 },
    ]);
  });

  it("are dropped for the app's own page too", async () => {
    await post(at('/__faults'), { path: image, status: 503 });
    const reply = await send('DELETE', at('/__faults'), undefined, { Origin: TEST_WEB_ORIGIN });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('access-control-allow-origin')).toBe(TEST_WEB_ORIGIN);
  });
});

describe('the logs under load', () => {
  // Makes a gc function available without a command-line flag. V8 adds it only to contexts created
  // after the flag is set, so it is fetched from a new one.
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;

  // Collects garbage first, so only memory still in use is counted; `external` adds buffers that
  // live outside the V8 heap. The back end runs in this same process, so the figure covers server
  // and client together.
  function retainedBytes(): number {
    gc();
    const usage = process.memoryUsage();
    return usage.heapUsed + usage.external;
  }

  const megabytes = (bytes: number) => Math.round(bytes / 1024 / 1024);

  it('leave memory flat under a flood: the logs keep their last entries, each cut short', async () => {
    const junk = 'j'.repeat(256 * 1024);
    const targets = [COACH_START, '/api/huddle/tts/orrivane', '/demo-orrivane/us-central1/addUser'];
    const requests = 2000;
    const before = retainedBytes();
    const started = performance.now();
    let sent = 0;
    await Promise.all(
      Array.from({ length: 16 }, async () => {
        while (sent < requests) {
          // Sixteen loops share this counter. Reading and raising it happen with no await in
          // between, so no two loops take the same index and exactly 2000 requests go out.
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
    console.log(
      `flood: ${requests} requests of ${megabytes(requests * junk.length)} MB in ` +
        `${Math.round(performance.now() - started)} ms; retained memory grew ${megabytes(grown)} MB`,
    );
    // The flood amounts to 500 MB, so keeping the bodies whole would break this bound. With 2000
    // requests the limit of 5000 entries isn't reached, which leaves the cutting of each entry to
    // hold memory down.
    expect(grown).toBeLessThan(250 * 1024 * 1024);
    const log = await read('/__requests');
    expect(log.length).toBeLessThanOrEqual(5000);
    expect(log.at(-1)!.body!.length).toBeLessThan(17 * 1024 + 100);
    expect((await send('GET', at('/__health'))).body).toEqual({ ok: true });
  }, 60_000);

  it('are read whole entry by entry, without the whole answer standing in memory', async () => {
    const junk = 'j'.repeat(20 * 1024);
    // 25 events of 20 KiB make about 500 KiB a request, and 200 such requests fill the log with
    // roughly 98 MB of text.
    const events = Array.from({ length: 25 }, () => ({ name: 'big', params: { junk } }));
    for (let i = 0; i < 5000; i += 25) await post(at('/__analytics'), { events });

    const before = retainedBytes();
    const rssBefore = process.memoryUsage().rss;
    let peak = 0;
    let bytes = 0;
    let chunks = 0;
    let first = '';
    let last = '';
    const started = performance.now();
    const status = await new Promise<number>((resolve, reject) => {
      http
        .get(at('/__analytics'), (response) => {
          response.on('data', (chunk: Buffer) => {
            // What the answer holds while it is on its way, the garbage of what was sent left out.
            if (++chunks % 64 === 1) peak = Math.max(peak, retainedBytes() - before);
            // Must come before `bytes` is raised, since a count of zero is what marks the first
            // chunk.
            if (bytes === 0) first = chunk.subarray(0, 1).toString();
            last = chunk.subarray(-1).toString();
            bytes += chunk.length;
          });
          response.on('end', () => resolve(response.statusCode ?? 0));
        })
        .on('error', reject);
    });
    console.log(
      `reading a full log: ${megabytes(bytes)} MB in ${Math.round(performance.now() - started)} ms; ` +
        `retained memory peaked ${megabytes(peak)} MB above the start, the process grew ` +
        `${megabytes(process.memoryUsage().rss - rssBefore)} MB`,
    );
    expect(status).toBe(200);
    expect(first + last).toBe('[]');
    // The bound asks for 16 KiB per entry though 20 KiB were sent, leaving room for entries that
    // are cut short while still proving that a large answer was streamed.
    expect(bytes).toBeGreaterThan(5000 * 16 * 1024);
    // A whole answer built in memory holds the log's text twice over (about 180 MB here); written
    // out entry by entry the peak stays well below that, though buffers in flight grow with load.
    expect(peak).toBeLessThan(128 * 1024 * 1024);
  }, 60_000);
});
