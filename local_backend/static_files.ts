// Speech files and content images. Names that reach the file system are checked first: only
// plain file names, so no request can read outside its folder.

import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { applyCors, HttpError, sendError } from './http_util';

const SAFE_NAME = /^[A-Za-z0-9._-]+$/;

/** A plain file name with the given extension: no separators, no "..", nothing hidden. */
export function isSafeFileName(name: string, extension: string): boolean {
  return (
    SAFE_NAME.test(name) &&
    name.endsWith(extension) &&
    name.length > extension.length &&
    !name.includes('..') &&
    !name.startsWith('.')
  );
}

/** The single byte range of a Range header, so the audio player can seek. */
function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null {
  if (header === undefined) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (match === null || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Math.min(Number(match[2]), size);
    return { start: size - suffix, end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  return start <= end ? { start, end } : { start: size, end: size - 1 };
}

export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  filePath: string,
  contentType: string,
): Promise<void> {
  let bytes: Buffer;
  try {
    bytes = await fs.readFile(filePath);
  } catch {
    sendError(res, 404, `No file ${path.basename(filePath)}`);
    return;
  }
  applyCors(res);
  res.setHeader('Accept-Ranges', 'bytes');
  res.setHeader('Cache-Control', 'no-cache');
  const range = byteRange(req.headers.range, bytes.length);
  if (range !== null && range.start >= bytes.length) {
    res.writeHead(416, { 'Content-Range': `bytes */${bytes.length}` });
    res.end();
    return;
  }
  const part = range === null ? bytes : bytes.subarray(range.start, range.end + 1);
  const headers: Record<string, string | number> = {
    'Content-Type': contentType,
    'Content-Length': part.length,
  };
  if (range !== null)
    headers['Content-Range'] = `bytes ${range.start}-${range.end}/${bytes.length}`;
  res.writeHead(range === null ? 200 : 206, headers);
  res.end(req.method === 'HEAD' ? undefined : part);
}

/**
 * The speech files. Every synthesised reply is the same short recording of ours, served under
 * each name the app asked for, so a played reply is a real, seekable mp3.
 */
// Names are remembered in the order issued; past this many the oldest are forgotten (they are
// then looked up as files, and so are 404), which keeps memory flat under a flood of requests.
const MAX_ISSUED_NAMES = 10_000;

export class SpeechFiles {
  private readonly issued = new Set<string>();

  constructor(
    private readonly audioDir: string,
    private readonly recording = 'coach_line.mp3',
  ) {}

  issue(name: string): void {
    if (!isSafeFileName(name, '.mp3')) {
      throw new HttpError(
        400,
        '"uID" must be a file name of letters, digits, ".", "_" or "-" ending in ".mp3"',
      );
    }
    this.issued.delete(name);
    this.issued.add(name);
    if (this.issued.size > MAX_ISSUED_NAMES) {
      this.issued.delete(this.issued.values().next().value as string);
    }
  }

  async serve(req: IncomingMessage, res: ServerResponse, name: string): Promise<void> {
    if (!isSafeFileName(name, '.mp3')) {
      sendError(res, 400, 'Not a valid speech file name');
      return;
    }
    const file = this.issued.has(name) ? this.recording : name;
    await sendFile(req, res, path.join(this.audioDir, file), 'audio/mpeg');
  }

  clear(): void {
    this.issued.clear();
  }
}

export async function serveImage(
  req: IncomingMessage,
  res: ServerResponse,
  imagesDir: string,
  name: string,
): Promise<void> {
  if (!isSafeFileName(name, '.png')) {
    sendError(res, 400, 'Not a valid image name');
    return;
  }
  await sendFile(req, res, path.join(imagesDir, name), 'image/png');
}
