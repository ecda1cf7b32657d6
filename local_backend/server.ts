// The local back end: one HTTP server on loopback standing in for the coaching back end, the
// callable functions and the document store, with the inspection API beside them.

import { readFileSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { DEFAULT_STORE_PATH } from '../src/platform/document_store';
import { lookupAccountById, verifyIdToken } from './auth';
import { BackendLogs } from './backend_logs';
import { CoachService } from './coach/coach_service';
import { callableName, handleCallable } from './functions/callables';
import {
  allowOriginOf,
  delay,
  HttpError,
  readBodyText,
  redactCredentials,
  sendError,
  sendJson,
  sendNoContent,
} from './http_util';
import { handleInspection, type InspectionContext } from './inspection';
import type { VerifyToken } from './request_auth';
import { loadSeed } from './seed/seed';
import { serveImage, SpeechFiles } from './static_files';
import { loadIndexes, MemoryStore } from './store/engine';
import { attachStoreSocket } from './store/ws_server';

export interface LocalBackendOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: '127.0.0.1';
  authEmulatorUrl?: string;
  projectId?: string;
  /** How long the coach "thinks" before its answer is written. */
  coachDelayMs?: number;
  audioDir?: string;
  /**
   * The origins of the app's web pages ("http://localhost:8081"). Browsers on other origins are
   * refused, on HTTP and on the store socket alike; requests without an Origin (the phone app,
   * tools, tests) are not browsers and are served.
   */
  webOrigins?: string[];
  /**
   * Names besides the loopback ones that callers may reach the back end by ("devbox" or
   * "devbox:8790"; without a port, the back end's own). A request whose Host is none of them is
   * refused, so a page whose name an attacker points at 127.0.0.1 cannot use it.
   */
  hostNames?: string[];
}

export interface LocalBackend {
  url: string;
  port: number;
  store: MemoryStore;
  verifyToken: VerifyToken;
  close(): Promise<void>;
}

const DEFAULT_COACH_DELAY_MS = 1200;
const IMAGES_DIR = path.join(__dirname, 'images');
const INDEXES_FILE = path.join(__dirname, '..', 'firestore.indexes.json');

/** The names the back end always answers to: those of the loopback address. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * Whether a request's Host is one the back end answers to: a loopback name or a configured one,
 * with the port it listens on (or, for a configured name, the port given with it). Anything else
 * is a page that reached 127.0.0.1 through a name of its own (DNS rebinding) and is refused
 * before anything runs: the origin check alone would take that page as this server's own.
 */
function hostCheck(hostNames: readonly string[], port: () => number) {
  const nameAndPort = (host: string, defaultPort: number): string | null => {
    const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/.exec(host.trim().toLowerCase());
    return match === null
      ? null
      : `${match[1]}:${match[2] === undefined ? defaultPort : Number(match[2])}`;
  };
  return (host: string | undefined): boolean => {
    const asked = host === undefined ? null : nameAndPort(host, 80);
    return (
      asked !== null &&
      [...LOOPBACK_NAMES, ...hostNames].some((name) => nameAndPort(name, port()) === asked)
    );
  };
}

/**
 * Whether a browser page of `origin` may use the back end: the app's own pages, and pages this
 * server itself serves (the phone's WebSocket names the server's own address as its origin).
 */
function originCheck(webOrigins: readonly string[]) {
  const allowed = new Set(webOrigins.map((o) => o.replace(/\/+$/, '').toLowerCase()));
  return (origin: string, req: IncomingMessage): boolean => {
    const normalised = origin.toLowerCase();
    return (
      allowed.has(normalised) || normalised === `http://${req.headers.host ?? ''}`.toLowerCase()
    );
  };
}

function publicBaseUrl(fallback: string) {
  return (req: IncomingMessage) => {
    const host = req.headers.host;
    return host !== undefined &&
      /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
      ? `http://${host}`
      : fallback;
  };
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const host = options.host ?? '127.0.0.1';
  const allowOrigin = originCheck(options.webOrigins ?? []);
  let port = 0;
  const allowHost = hostCheck(options.hostNames ?? [], () => port);
  const projectId = options.projectId ?? 'demo-orrivane';
  const authEmulatorUrl = options.authEmulatorUrl ?? 'http://127.0.0.1:9099';
  const verifyToken: VerifyToken = (idToken) =>
    verifyIdToken(idToken, { authEmulatorUrl, projectId });

  const store = new MemoryStore({
    indexes: loadIndexes(JSON.parse(readFileSync(INDEXES_FILE, 'utf8'))),
  });
  const logs = new BackendLogs();
  const speech = new SpeechFiles(options.audioDir ?? path.join(__dirname, 'audio'));
  let baseUrl = '';
  const coach = new CoachService({
    store,
    verify: verifyToken,
    speech,
    delayMs: options.coachDelayMs ?? DEFAULT_COACH_DELAY_MS,
    publicBaseUrl: (req) => publicBaseUrl(baseUrl)(req),
  });
  const inspection: InspectionContext = {
    store,
    logs,
    async reset() {
      coach.reset();
      speech.clear();
      logs.clear();
      store.reset();
      await loadSeed(store, baseUrl);
    },
  };

  let ready = false;

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!allowHost(req.headers.host)) {
      throw new HttpError(
        403,
        `This back end does not answer to the name ${req.headers.host ?? '(none)'}`,
      );
    }
    const url = new URL(req.url ?? '/', 'http://local');
    const origin = req.headers.origin;
    if (origin !== undefined) {
      // Refused before anything runs: a foreign page's simple POST needs no preflight, so leaving
      // out the CORS header alone would still let it reset or write.
      if (!allowOrigin(origin, req)) {
        throw new HttpError(403, `Pages of ${origin} may not use this back end`);
      }
      allowOriginOf(res, origin);
      res.setHeader('Vary', 'Origin');
    }
    if (!ready) {
      sendJson(res, 503, { ok: false, error: 'The local back end is still loading its seed' });
      return;
    }
    if (req.method === 'OPTIONS') {
      sendNoContent(res);
      return;
    }
    const isCoach = url.pathname.startsWith('/api/huddle/');
    const logRaw = (body: string) => {
      if (!isCoach) return;
      const { method = '', url: rawPath = '' } = req;
      logs.logRequest({ method, path: rawPath, headers: redactCredentials(req.headers), body });
    };
    let bodyText: string;
    try {
      bodyText = await readBodyText(req);
    } catch (error) {
      logRaw('');
      throw error;
    }
    logRaw(bodyText);
    if (!url.pathname.startsWith('/__')) {
      const fault = logs.takeFault(url.pathname);
      if (fault !== null) {
        if (fault.delayMs !== undefined) await delay(fault.delayMs);
        if (fault.drop === true) {
          req.socket.destroy();
          return;
        }
        if (fault.status !== undefined || fault.delayMs === undefined) {
          const status = fault.status ?? 500;
          sendJson(
            res,
            status,
            fault.body !== undefined ? fault.body : { error: `Injected fault ${status}` },
          );
          return;
        }
      }
    }

    if (await handleInspection(inspection, req, res, url, bodyText)) return;
    if (isCoach) {
      await coach.handle(req, res, url.pathname, bodyText);
      return;
    }
    const media = /^\/(audio|images)\/([^/]+)$/.exec(url.pathname);
    if (media !== null && (req.method === 'GET' || req.method === 'HEAD')) {
      let name: string;
      try {
        name = decodeURIComponent(media[2]);
      } catch {
        throw new HttpError(400, 'Malformed file name');
      }
      if (media[1] === 'audio') await speech.serve(req, res, name);
      else await serveImage(req, res, IMAGES_DIR, name);
      return;
    }
    const callable = callableName(url.pathname, projectId);
    if (callable !== null) {
      await handleCallable(req, res, callable, bodyText, {
        store,
        logs,
        verify: verifyToken,
        lookupAccount: (uid) => lookupAccountById(uid, { authEmulatorUrl, projectId }),
        projectId,
      });
      return;
    }
    throw new HttpError(404, `Nothing is served at ${req.method} ${url.pathname}`);
  }

  const server = http.createServer((req, res) => {
    route(req, res).catch((error: unknown) => {
      if (error instanceof HttpError) {
        sendError(res, error.status, error.message);
        return;
      }
      console.error(`${req.method} ${req.url} failed:`, error);
      sendError(res, 500, error instanceof Error ? error.message : 'Internal error');
    });
  });

  const storeSocket = attachStoreSocket(server, {
    store,
    path: DEFAULT_STORE_PATH,
    verifyToken,
    allowOrigin,
    allowHost,
  });
  // The store socket takes its own path; any other upgrade would otherwise hang unanswered.
  server.on('upgrade', (req: IncomingMessage, socket: Duplex) => {
    if (new URL(req.url ?? '/', 'http://local').pathname !== DEFAULT_STORE_PATH) socket.destroy();
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  baseUrl = `http://${host}:${port}`;
  await loadSeed(store, baseUrl);
  ready = true;

  return {
    url: baseUrl,
    port,
    store,
    verifyToken,
    async close() {
      coach.reset();
      await storeSocket.close();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}
