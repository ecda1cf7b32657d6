/*
 * Sends real HTTP requests to the static server, which serves a temporary directory holding one
 * page and one script. The server is started once and shared by the tests, which compare status,
 * content type and body.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { serveStatic } from './static_server';

let root: string;
let server: http.Server;
let base: string;

beforeAll(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'static-server-'));
  await writeFile(path.join(root, 'index.html'), '<p>app</p>');
  await writeFile(path.join(root, 'main.js'), 'run();');
  // Port 0 lets the system pick a free port, so the address can only be read once the server is
  // listening.
  server = await serveStatic(root, 0);
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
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

  // The last escape in this path is cut short, so decoding it throws. The second request shows
  // that the server survived.
  it('gives index.html for a path that is not valid percent-encoding, and keeps serving', async () => {
    expect(await get('/%E0%A4%A')).toEqual([200, 'text/html; charset=utf-8', '<p>app</p>']);
    expect((await get('/main.js'))[2]).toBe('run();');
  });
});
