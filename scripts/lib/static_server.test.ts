/*
 * Runs the static file server against a temporary directory holding one HTML page and one script,
 * and checks its replies over real HTTP. The setup fills the directory and starts one server,
 * which the tests share through `base`; they only read from it, so their order does not matter.
 * Most go through `get`, while the compression test makes its own raw requests.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { serveStatic } from './static_server';

let root: string;
let server: http.Server;
let base: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'static-server-'));
  await writeFile(path.join(root, 'index.html'), '<p>app</p>');
  await writeFile(path.join(root, 'main.js'), 'run();');
  // Port 0 lets the system pick a free port, so `base` can only be built once the server is
  // listening.
  server = await serveStatic(root, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Waits for the server to close before its directory is removed.
  await new Promise<void>((resolve) => server.close(() => resolve()));
  await rm(root, { recursive: true, force: true });
});

async function get(pathname: string): Promise<[number, string | null, string]> {
  const response = await fetch(`${base}${pathname}`);
  return [response.status, response.headers.get('content-type'), await response.text()];
}

describe('the web export server', () => {
  it('serves a file as it is', async () => {
    expect(await get('/main.js')).toEqual([200, 'text/javascript; charset=utf-8', 'run();']);
  });

  it('gives index.html for a path that is no file, so deep links reach the router', async () => {
    expect(await get('/Home?x=1')).toEqual([200, 'text/html; charset=utf-8', '<p>app</p>']);
  });

  it('gives index.html for a path that is not valid percent-encoding, and keeps serving', async () => {
    // The last escape, `%A`, has one hex digit, so `decodeURIComponent` throws and the path falls
    // back to `/`.
    expect(await get('/%E0%A4%A')).toEqual([200, 'text/html; charset=utf-8', '<p>app</p>']);
    expect((await get('/main.js'))[2]).toBe('run();');
  });

  it('sends text files gzipped to a client that takes gzip, and plain to one that does not', async () => {
    // `fetch` would unzip the body itself; `http.get` leaves the bytes as sent.
    const raw = (encoding?: string) =>
      new Promise<[string | undefined, Buffer]>((resolve, reject) => {
        const headers = encoding === undefined ? {} : { 'Accept-Encoding': encoding };
        http
          .get(`${base}/main.js`, { headers }, (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              resolve([response.headers['content-encoding'], Buffer.concat(chunks)]),
            );
          })
          .on('error', reject);
      });
    const [encoding, body] = await raw('gzip, deflate, br');
    expect([encoding, gunzipSync(body).toString()]).toEqual(['gzip', 'run();']);
    const [plainEncoding, plain] = await raw();
    expect([plainEncoding, plain.toString()]).toEqual([undefined, 'run();']);
  });
});
