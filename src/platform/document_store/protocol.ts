// Frames of the local back end's store socket. Every request carries an id that its answer, its
// error and (for listens) its deliveries repeat. Values inside are in the wire form of ./wire.

import type { Json, JsonObject } from './value_codec';

export type RequestId = number | string;

export type ClientFrame =
  | { type: 'auth'; id?: RequestId; idToken: string | null }
  | { type: 'getDoc'; id: RequestId; path: string }
  | { type: 'getDocs'; id: RequestId; query: JsonObject }
  | { type: 'setDoc'; id: RequestId; path: string; data: JsonObject; merge?: boolean }
  | { type: 'updateDoc'; id: RequestId; path: string; data: JsonObject }
  /** `docId`, when given, is the new document's id, so that sending the request again is harmless. */
  | { type: 'addDoc'; id: RequestId; path: string; data: JsonObject; docId?: string }
  | { type: 'deleteDoc'; id: RequestId; path: string }
  | { type: 'listen'; id: RequestId; query: JsonObject }
  | { type: 'listenDoc'; id: RequestId; path: string }
  | { type: 'unlisten'; id: RequestId }
  /** Sent when idle, so that the other end can tell a quiet connection from a dead one. */
  | { type: 'heartbeat'; id?: undefined };

/** One document of a query delivery; a bare id repeats the data this listen delivered last. */
export type WireDoc = { id: string; data: JsonObject } | string;

export type ServerFrame =
  | { type: 'result'; id: RequestId; value: Json }
  | { type: 'snapshot'; id: RequestId; docs: WireDoc[] }
  /**
   * What changed since the listen's last delivery: drop the `removed` ids, then insert each of
   * `added` at its index, in order; unchanged documents keep their relative order.
   */
  | {
      type: 'changes';
      id: RequestId;
      removed: string[];
      added: { index: number; id: string; data: JsonObject }[];
    }
  | { type: 'docSnapshot'; id: RequestId; data: JsonObject | null }
  | { type: 'error'; id?: RequestId; code: string; message: string }
  | { type: 'heartbeat'; id?: undefined };

export const DEFAULT_STORE_PATH = '/store';
