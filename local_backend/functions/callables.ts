// The three callable functions over the protocol `firebase/functions` speaks:
// POST /<project>/<region>/<name> with {"data": …}; the answer is {"result": …} or
// {"error": {"status", "message"}} with the HTTP status that belongs to that error.

import type { IncomingMessage, ServerResponse } from 'node:http';

import type { DocumentStore } from '../../src/platform/document_store';
import { type AccountInfo, AuthUnavailableError, type VerifiedUser } from '../auth';
import type { BackendLogs } from '../backend_logs';
import { HttpError, isPlainObject, parseJsonBody, sendJson } from '../http_util';
import { callerOf, type VerifyToken } from '../request_auth';
import {
  addUser,
  type CallableContext,
  deleteUidDocuments,
  updateChatsWithUid,
} from './callable_actions';
import { CallableError, HTTP_STATUS } from './callable_error';

type Callable = (context: CallableContext, caller: VerifiedUser, data: unknown) => Promise<unknown>;

/**
 * The keys double as the public names in the URL, since the shorthand takes them from the imported
 * functions: renaming one here renames the endpoint that clients call.
 */
const CALLABLES: Record<string, Callable> = { updateChatsWithUid, deleteUidDocuments, addUser };

export interface CallableOptions {
  store: DocumentStore;
  logs: BackendLogs;
  verify: VerifyToken;
  /** The Auth emulator's account of a uid, null when it holds none. */
  lookupAccount(uid: string): Promise<AccountInfo | null>;
  projectId: string;
}

/** The function name when the path is a callable's, else null (the path belongs elsewhere). */
export function callableName(path: string, projectId: string): string | null {
  // With projectId "demo", "/demo/us-central1/addUser" gives "addUser", while "/demo/addUser" or a
  // trailing slash gives null. The region must be present but is not compared, and the name is not
  // checked here: handleCallable answers NOT_FOUND for one it does not know.
  const match = /^\/([^/]+)\/([^/]+)\/([^/]+)$/.exec(path);
  return match !== null && match[1] === projectId ? match[3] : null;
}

/**
 * Turns whatever was thrown into the one error type the protocol answer is built from. Messages of
 * known errors reach the client as they are; anything unexpected is printed to the console and the
 * client gets a generic INTERNAL instead.
 */
function asCallableError(error: unknown): CallableError {
  if (error instanceof CallableError) return error;
  if (error instanceof AuthUnavailableError) return new CallableError('UNAVAILABLE', error.message);
  if (error instanceof HttpError) {
    const status =
      error.status === 401
        ? 'UNAUTHENTICATED'
        : error.status === 503
          ? 'UNAVAILABLE'
          : error.status === 413 || error.status === 400
            ? 'INVALID_ARGUMENT'
            : 'INTERNAL';
    return new CallableError(status, error.message);
  }
  console.error('Callable function failed:', error);
  return new CallableError('INTERNAL', 'The function failed; see the back end log');
}

export async function handleCallable(
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  bodyText: string,
  options: CallableOptions,
): Promise<void> {
  // Declared outside the try so that the catch can log how far the call came: a malformed body
  // leaves both null, a missing sign-in leaves the payload with a null uid.
  let payload: unknown = null;
  let uid: string | null = null;
  try {
    // An own-property check, because a plain lookup of "toString" or "constructor" would find the
    // function inherited from Object.prototype and call it.
    const callable = Object.hasOwn(CALLABLES, name) ? CALLABLES[name] : undefined;
    if (callable === undefined)
      throw new CallableError('NOT_FOUND', `No callable function "${name}"`);
    if (req.method !== 'POST') throw new CallableError('INVALID_ARGUMENT', 'Callables take POST');
    const body = parseJsonBody(bodyText);
    if (!isPlainObject(body) || !('data' in body)) {
      throw new CallableError('INVALID_ARGUMENT', 'Request body must be {"data": …}');
    }
    payload = body.data;
    const caller = await callerOf(req, options.verify);
    if (caller === null) {
      throw new CallableError('UNAUTHENTICATED', 'Sign in before calling this function');
    }
    uid = caller.uid;
    const result = await callable(
      { store: options.store, lookupAccount: options.lookupAccount },
      caller,
      payload,
    );
    // Logged before the answer goes out, as in the catch below, so a test that has its answer can
    // go on to read the log.
    options.logs.logCall({ name, payload, uid, outcome: 'ok' });
    sendJson(res, 200, { result });
  } catch (error) {
    const failure = asCallableError(error);
    options.logs.logCall({ name, payload, uid, outcome: failure.status });
    sendJson(res, HTTP_STATUS[failure.status], {
      error: { status: failure.status, message: failure.message },
    });
  }
}
