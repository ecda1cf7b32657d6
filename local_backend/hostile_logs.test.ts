// The inspection logs as a hostile client meets them: credentials in the request log, and a
// flood of junk requests.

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
  type TestAccount,
} from './testing/test_backend';

let backend: LocalBackend;
let owner: TestAccount;

beforeAll(async () => {
  backend = await startTestBackend();
  owner = await createAccount('hostile-logs');
});

afterAll(() => backend.close());

beforeEach(() => post(`${backend.url}/__reset`));

const at = (path: string) => `${backend.url}${path}`;

interface Entry {
  headers?: Record<string, string | string[]>;
  body?: string;
}

async function read(path: string): Promise<Entry[]> {
  const reply = await send('GET', at(path));
  expect([path, reply.status]).toEqual([path, 200]);
  return reply.body as Entry[];
}

const COACH_START = '/api/huddle/action-sequence';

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
    await post(at(COACH_START), { message: 'x' }, { Authorization: header });
    await post(at(COACH_START), { message: 'x' }, { 'Proxy-Authorization': header });
    const log = await read('/__requests');
    expect(log.map((r) => r.headers!.authorization ?? r.headers!['proxy-authorization'])).toEqual([
      shown,
      shown,
    ]);
    expect(JSON.stringify(log)).not.toMatch(/secret-token|c2VjcmV0/);
  });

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

describe('a flood of junk requests', () => {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;

  function retainedBytes(): number {
    gc();
    const usage = process.memoryUsage();
    return usage.heapUsed + usage.external;
  }

  const megabytes = (bytes: number) => Math.round(bytes / 1024 / 1024);

  it('leaves memory flat: the logs keep their last entries, each cut short', async () => {
    const junk = 'j'.repeat(256 * 1024);
    const targets = [COACH_START, '/api/huddle/tts/orrivane', '/demo-orrivane/us-central1/addUser'];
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
    console.log(
      `flood: ${requests} requests of ${megabytes(requests * junk.length)} MB in ` +
        `${Math.round(performance.now() - started)} ms; retained memory grew ${megabytes(grown)} MB`,
    );
    expect(grown).toBeLessThan(250 * 1024 * 1024);
    const log = await read('/__requests');
    expect(log.length).toBeLessThanOrEqual(5000);
    expect(log.at(-1)!.body!.length).toBeLessThan(17 * 1024 + 100);
    expect((await send('GET', at('/__health'))).body).toEqual({ ok: true });
  }, 60_000);
});
