// The inspection API for tests and journeys, on the back end's own port: read and write
// documents, see what the coach was sent, what the app logged and which callables ran, inject
// faults, and start again from the seed.

import type { IncomingMessage, ServerResponse } from 'node:http';

import {
  type DocumentSnapshot,
  type DocumentStore,
  inspectionCodec,
  StoreError,
} from '../src/platform/document_store';
import {
  type BackendLogs,
  type LogEntry,
  type LogName,
  parseFault,
  parseLogQuery,
  selectEntries,
} from './backend_logs';
import { HttpError, isPlainObject, parseJsonBody, sendJson, sendJsonList } from './http_util';

/** The engine operations beyond the document-store contract that inspection needs. */
export interface InspectableStore extends DocumentStore {
  reset(): void;
  /** The collection's stored documents, ordered by id (and so by path). */
  listDocuments(collectionPath: string): DocumentSnapshot[];
}

export interface InspectionContext {
  store: InspectableStore;
  logs: BackendLogs;
  /** Clears documents, logs, faults and pending coach answers, then loads the seed. */
  reset(): Promise<void>;
}

function pathParam(url: URL): { path: string; isDocument: boolean } {
  const raw = url.searchParams.get('path');
  if (raw === null || raw.trim() === '')
    throw new HttpError(400, 'Query parameter "path" is required');
  const segments = raw.split('/').filter((s) => s !== '');
  if (segments.length === 0)
    throw new HttpError(400, `"${raw}" is not a document or collection path`);
  return { path: segments.join('/'), isDocument: segments.length % 2 === 0 };
}

function snapshotJson(snapshot: DocumentSnapshot) {
  return { path: snapshot.ref.path, data: inspectionCodec.encodeData(snapshot.data() ?? {}) };
}

async function getDocs(ctx: InspectionContext, url: URL, res: ServerResponse): Promise<void> {
  const { path, isDocument } = pathParam(url);
  if (!isDocument) {
    sendJson(res, 200, ctx.store.listDocuments(path).map(snapshotJson));
    return;
  }
  const snapshot = await ctx.store.getDoc(ctx.store.doc(path));
  if (!snapshot.exists) throw new HttpError(404, `No document at ${path}`);
  sendJson(res, 200, snapshotJson(snapshot));
}

async function putDoc(ctx: InspectionContext, url: URL, bodyText: string, res: ServerResponse) {
  const { path, isDocument } = pathParam(url);
  if (!isDocument) throw new HttpError(400, `${path} is a collection; PUT needs a document path`);
  let ref;
  try {
    ref = ctx.store.doc(path);
    // The store refuses what it cannot keep (a server timestamp inside a list, say) as the
    // codec refuses what does not decode: the request was bad, and nothing is written.
    const data = inspectionCodec.decodeData(parseJsonBody(bodyText), 'body');
    await ctx.store.setDoc(ref, data);
  } catch (error) {
    if (error instanceof StoreError && error.code === 'invalid-argument') {
      throw new HttpError(400, error.message);
    }
    throw error;
  }
  sendJson(res, 200, snapshotJson(await ctx.store.getDoc(ref)));
}

/** At most this many events in one request, as Google Analytics takes them in one batch. */
export const MAX_EVENTS_PER_BATCH = 25;

const EVENT_SHAPE = 'An event is {"name": text, "params": {…}}';

function parseEvent(
  value: unknown,
  where: string,
): { name: string; params: Record<string, unknown> } {
  if (!isPlainObject(value) || typeof value.name !== 'string' || value.name === '') {
    throw new HttpError(400, `${where}${EVENT_SHAPE}`);
  }
  const params = value.params ?? {};
  if (!isPlainObject(params)) throw new HttpError(400, `${where}"params" must be an object`);
  return { name: value.name, params };
}

/**
 * One event, or a batch {"events": [event, …]} in the order they were logged. A batch with one
 * bad event is refused whole, so the log never holds half of a batch.
 */
function postAnalytics(ctx: InspectionContext, bodyText: string, res: ServerResponse): void {
  const body = parseJsonBody(bodyText);
  let events;
  if (isPlainObject(body) && 'events' in body) {
    const list = body.events;
    if (!Array.isArray(list) || list.length === 0) {
      throw new HttpError(400, '"events" must be a list of at least one event');
    }
    if (list.length > MAX_EVENTS_PER_BATCH) {
      throw new HttpError(400, `A batch holds at most ${MAX_EVENTS_PER_BATCH} events`);
    }
    events = list.map((event, index) => parseEvent(event, `Event ${index}: `));
  } else {
    events = [parseEvent(body, '')];
  }
  for (const { name, params } of events) ctx.logs.logEvent(name, params);
  sendJson(res, 200, { ok: true });
}

/** A log, or the part of it that `since` and `limit` ask for, written out entry by entry. */
function getLog(ctx: InspectionContext, log: LogName, url: URL, res: ServerResponse) {
  const entries: readonly LogEntry[] = ctx.logs[log];
  return sendJsonList(res, selectEntries(entries, parseLogQuery(url.searchParams)));
}

/** Answers an inspection request; false when the path is not one of them. */
export async function handleInspection(
  ctx: InspectionContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  bodyText: string,
): Promise<boolean> {
  const route = `${req.method} ${url.pathname}`;
  switch (route) {
    case 'GET /__health':
      sendJson(res, 200, { ok: true });
      return true;
    case 'POST /__reset':
      await ctx.reset();
      sendJson(res, 200, { ok: true });
      return true;
    case 'GET /__docs':
      await getDocs(ctx, url, res);
      return true;
    case 'PUT /__docs':
      await putDoc(ctx, url, bodyText, res);
      return true;
    case 'GET /__requests':
      await getLog(ctx, 'requests', url, res);
      return true;
    case 'GET /__faults':
      sendJson(res, 200, ctx.logs.pendingFaults());
      return true;
    case 'POST /__faults': {
      const fault = parseFault(parseJsonBody(bodyText));
      ctx.logs.addFault(fault);
      sendJson(res, 200, { ok: true, fault });
      return true;
    }
    case 'DELETE /__faults':
      sendJson(res, 200, { ok: true, dropped: ctx.logs.dropFaults() });
      return true;
    case 'GET /__analytics':
      await getLog(ctx, 'analytics', url, res);
      return true;
    case 'POST /__analytics':
      postAnalytics(ctx, bodyText, res);
      return true;
    case 'GET /__calls':
      await getLog(ctx, 'calls', url, res);
      return true;
  }
  if (url.pathname.startsWith('/__')) {
    throw new HttpError(404, `No inspection route ${route}`);
  }
  return false;
}
