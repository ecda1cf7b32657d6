// Serves the web export for the browser journeys: files as they are, every other path gets
// index.html so deep links reach the app's router. Text files go out gzipped to a browser that
// takes it, as a real host sends them, so that a journey on a throttled link sees the sizes a
// person's phone would download.
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
};

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.otf']);

/** A file's bytes, and its gzipped bytes for the types worth compressing, by path and version. */
const cache = new Map<string, { version: number; plain: Buffer; gzip: Buffer | null }>();

async function contentOf(file: string, version: number) {
  const known = cache.get(file);
  if (known?.version === version) return known;
  const plain = await readFile(file);
  const content = {
    version,
    plain,
    gzip: COMPRESSED.has(path.extname(file)) ? gzipSync(plain) : null,
  };
  cache.set(file, content);
  return content;
}

/** The request's path, decoded; one that is not valid percent-encoding gets the app as "/" does. */
function decodedPath(url: string): string {
  try {
    return decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return '/';
  }
}

export function serveStatic(root: string, port: number): Promise<http.Server> {
  const base = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    const candidate = path.resolve(base, '.' + decodedPath(req.url ?? '/'));
    const found = candidate.startsWith(base + path.sep)
      ? await stat(candidate).catch(() => null)
      : null;
    const file = found?.isFile() ? candidate : path.join(base, 'index.html');
    const info = found?.isFile() ? found : await stat(file);
    const content = await contentOf(file, info.mtimeMs);
    const gzip = content.gzip !== null && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(gzip ? content.gzip : content.plain);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
