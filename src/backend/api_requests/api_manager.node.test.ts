/*
 * Exercises ApiManager through real fetch calls to HTTP servers on the local machine, so charset
 * decoding, headers and failures are checked end to end. One shared server answers with whatever
 * `canned` holds and appends what it got to `received`; a test sets `canned`, makes the call, then
 * checks the response or the recorded request. The cases without a reply use a closed port, an
 * unparsable URL and a server that drops the connection. The scheme cases replace fetch, so they
 * send nothing.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiCallResponse, ApiManager } from './api_manager';

interface Canned {
  status: number;
  headers?: Record<string, string>;
  body?: Buffer | string;
}

interface Received {
  url: string;
  /**
   * Names and values alternate in one flat list. Kept raw because Node's parsed headers would drop
   * a second Content-Type, and the tests must notice one.
   */
  rawHeaders: string[];
  body: string;
}

let server: http.Server;
let base: string;
/**
 * Keeps its value from one test to the next, as only `received` is reset, so each test that uses
 * the shared server sets it first.
 */
let canned: Canned = { status: 200 };
let received: Received[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Recording waits for the end of the body and comes before the reply, so the request is
    // already in `received` when the caller's promise resolves.
    req.on('end', () => {
      received.push({
        url: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      res.writeHead(canned.status, canned.headers ?? {});
      res.end(canned.body ?? '');
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens; `base`
  // must therefore be built after this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  received = [];
});

/**
 * Passes a param on each call so that a test can show it never reaches the URL. The default
 * headers object is new for each call, which matters because createBody writes a Content-Type into
 * the object it is given.
 */
const call = (headers: Record<string, unknown> = {}, body = '{}') =>
  ApiManager.instance.makeApiCall('Test', `${base}/api/x`, headers, { ignored: 'yes' }, body);

/**
 * One byte per character: "é" becomes the single byte 0xE9, which before a quote is not valid
 * UTF-8. Those cases can only pass if the named charset is really used.
 */
const latin1 = (text: string) => Buffer.from(text, 'latin1');

describe('replies', () => {
  // Each row is a name, the reply, the expected status and the expected body. The status survives
  // even when the body cannot be decoded. An empty body gives null because JSON.parse refuses
  // empty text, so it looks the same as a JSON null. In the overlong row 0xC0 0xA2 would work out
  // to 0x22, a quote, but the decoder accepts no lead byte between 0x80 and 0xC1 and the whole
  // body reads as null.
  it.each<[string, Canned, number, unknown]>([
    ['204 with an empty body', { status: 204 }, 204, null],
    [
      '500 with an HTML page',
      { status: 500, headers: { 'Content-Type': 'text/html' }, body: '<h1>Oops</h1>' },
      500,
      null,
    ],
    [
      '400 with a JSON reason',
      { status: 400, headers: { 'Content-Type': 'application/json' }, body: '{"error":"bad"}' },
      400,
      { error: 'bad' },
    ],
    ['299', { status: 299, body: '[1]' }, 299, [1]],
    ['300', { status: 300, body: '"moved"' }, 300, 'moved'],
    ['a JSON null', { status: 200, body: 'null' }, 200, null],
    [
      'UTF-8 named in the charset',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=UTF-8' },
        body: '{"t":"Zoë ✓ 😀"}',
      },
      200,
      { t: 'Zoë ✓ 😀' },
    ],
    [
      'no charset: read as UTF-8, as JSON is',
      { status: 200, headers: { 'Content-Type': 'application/json' }, body: '{"t":"Zoë ✓"}' },
      200,
      { t: 'Zoë ✓' },
    ],
    ['no Content-Type at all', { status: 200, body: '{"t":"ü"}' }, 200, { t: 'ü' }],
    [
      'ISO-8859-1 named in the charset',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset="ISO-8859-1"' },
        body: latin1('{"t":"café"}'),
      },
      200,
      { t: 'café' },
    ],
    [
      'an unknown charset falls back to ISO-8859-1',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=x-unknown' },
        body: latin1('{"t":"é"}'),
      },
      200,
      { t: 'é' },
    ],
    [
      'bytes that are not US-ASCII',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=us-ascii' },
        body: latin1('{"t":"é"}'),
      },
      200,
      null,
    ],
    [
      'bytes that are not UTF-8',
      {
        status: 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: Buffer.from([0x22, 0xff, 0x22]),
      },
      200,
      null,
    ],
    [
      'an overlong UTF-8 form',
      { status: 200, body: Buffer.from([0x22, 0xc0, 0xa2, 0x22]) },
      200,
      null,
    ],
    [
      'a malformed Content-Type',
      { status: 200, headers: { 'Content-Type': 'application json' }, body: '{"a":1}' },
      200,
      null,
    ],
  ])('%s', async (_name, reply, status, jsonBody) => {
    canned = reply;
    const response = await call();
    expect(response.statusCode).toBe(status);
    expect(response.jsonBody).toEqual(jsonBody);
  });

  // Both edges of the 200 to 299 range from each side, plus the -1 that stands for no reply.
  it.each([
    [-1, false],
    [199, false],
    [200, true],
    [299, true],
    [300, false],
  ])('status %i succeeded: %s', (status, succeeded) => {
    expect(new ApiCallResponse(null, status).succeeded).toBe(succeeded);
  });
});

describe('requests that get no reply', () => {
  it('an unreachable host gives -1 and no body', async () => {
    // Opening a server and closing it again yields a port that was free a moment ago, so the
    // connection below is refused.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));

    const response = await ApiManager.instance.makeApiCall(
      'Test',
      `http://127.0.0.1:${port}/x`,
      {},
      {},
      '{}',
    );

    expect(response.statusCode).toBe(-1);
    expect(response.jsonBody).toBeNull();
    expect(response.succeeded).toBe(false);
  });

  // The text starts with "http", so no scheme is added; fetch rejects it for having no host, and
  // makeApiCall turns that into -1.
  it('a URL that does not parse gives -1', async () => {
    const response = await ApiManager.instance.makeApiCall('Test', 'http://', {}, {}, '{}');
    expect(response.statusCode).toBe(-1);
  });

  it('a broken connection gives -1', async () => {
    // Drops the socket as soon as the request headers are in, before any status line is written,
    // so fetch rejects instead of returning a reply.
    const breaking = http.createServer((req) => req.socket.destroy());
    await new Promise<void>((resolve) => breaking.listen(0, '127.0.0.1', resolve));
    const port = (breaking.address() as AddressInfo).port;
    try {
      const response = await ApiManager.instance.makeApiCall(
        'Test',
        `http://127.0.0.1:${port}/x`,
        {},
        {},
        '{}',
      );
      expect(response.statusCode).toBe(-1);
    } finally {
      // Closed even when the expectation fails, since a listening server would keep the process
      // busy.
      await new Promise<void>((resolve) => breaking.close(() => resolve()));
    }
  });
});

describe('what is sent', () => {
  // Values sit at odd indexes with their name just before: ['X-Count', '3', 'Content-Type',
  // 'text/plain'] gives ['text/plain']. The result is a list, so a header sent twice fails the
  // comparison as well.
  const contentTypes = (rawHeaders: string[]) =>
    rawHeaders.filter((_, i) => i % 2 === 1 && rawHeaders[i - 1].toLowerCase() === 'content-type');

  // With no headers, createBody adds the JSON type and withUtf8Charset then appends the charset.
  // The second row shows that a differently cased key is found and not joined by a second one.
  it.each<[string, Record<string, unknown>, string]>([
    ['the JSON type with the UTF-8 charset by default', {}, 'application/json; charset=utf-8'],
    [
      "a caller's content type in any letter case, with the charset",
      { 'content-TYPE': 'text/plain' },
      'text/plain; charset=utf-8',
    ],
    [
      "a caller's charset unchanged",
      { 'Content-Type': 'application/json;charset=UTF-8' },
      'application/json;charset=UTF-8',
    ],
  ])('Content-Type: %s', async (_name, headers, expected) => {
    canned = { status: 200 };
    await call(headers);
    expect(contentTypes(received[0].rawHeaders)).toEqual([expected]);
  });

  it('posts the body as UTF-8 and sends no params', async () => {
    canned = { status: 200 };
    await call({ 'X-Count': 3 }, '{"t": "Zoë ✓"}');
    expect(received[0].url).toBe('/api/x');
    expect(received[0].body).toBe('{"t": "Zoë ✓"}');
    // The number 3 arrives as text because toStringMap converts each header value before fetch
    // sees it.
    expect(received[0].rawHeaders).toEqual(expect.arrayContaining(['X-Count', '3']));
  });
});

describe('the scheme rule', () => {
  it.each([
    ['coach.example/api', 'https://coach.example/api'],
    ['http://coach.example/api', 'http://coach.example/api'],
    ['https://coach.example/api', 'https://coach.example/api'],
    ['HTTP://coach.example/api', 'https://HTTP://coach.example/api'],
  ])('%s is sent to %s', async (url, sent) => {
    // The rejection keeps the request off the network, and makeApiCall turns it into a failed
    // response, so the await below does not throw and the URL can be read from the recorded call.
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    try {
      await ApiManager.instance.makeApiCall('Test', url, {}, {}, '{}');
      expect(fetchSpy.mock.calls[0][0]).toBe(sent);
    } finally {
      // Without this, later calls in the file would still get the rejecting fetch.
      fetchSpy.mockRestore();
    }
  });
});
