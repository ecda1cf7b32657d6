// One WebSocket to the local back end's store, kept open: requests wait in order until the socket
// is open and the caller's token has been sent; after a drop it reconnects with a growing pause and
// sends again what was not answered, and listens start again.

import type { ClientFrame, RequestId, ServerFrame } from './protocol';
import { StoreError } from './types';
import type { Json } from './value_codec';

/** The part of the browser-standard WebSocket this client uses. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

const OPEN = 1;
const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 5000;

type RequestFrame = Exclude<
  ClientFrame,
  { type: 'auth' } | { type: 'unlisten' } | { type: 'listen' } | { type: 'listenDoc' }
>;
type ListenFrame = Extract<ClientFrame, { type: 'listen' } | { type: 'listenDoc' }>;

interface PendingRequest {
  frame: RequestFrame;
  sentOn: WebSocketLike | null;
  resolve(value: Json): void;
  reject(error: StoreError): void;
}

export interface ListenHandlers {
  /** Called before the listen is sent again on a new socket: earlier deliveries are no reference any more. */
  restart(): void;
  deliver(frame: ServerFrame): void;
  fail(error: StoreError): void;
}

interface ActiveListen {
  frame: ListenFrame;
  sentOn: WebSocketLike | null;
  handlers: ListenHandlers;
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

export class StoreConnection {
  private socket: WebSocketLike | null = null;
  private ready = false;
  private closed = false;
  private nextId = 1;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private authGeneration = 0;
  private readonly requests = new Map<RequestId, PendingRequest>();
  private readonly listens = new Map<RequestId, ActiveListen>();

  constructor(
    private readonly url: string,
    private readonly getIdToken: () => Promise<string | null>,
    private readonly WebSocketClass: WebSocketConstructor,
  ) {}

  request(frame: DistributiveOmit<RequestFrame, 'id'>): Promise<Json> {
    if (this.closed)
      return Promise.reject(new StoreError('cancelled', 'The document store was closed'));
    const id = this.nextId++;
    return new Promise<Json>((resolve, reject) => {
      const pending: PendingRequest = {
        frame: { ...frame, id } as RequestFrame,
        sentOn: null,
        resolve,
        reject,
      };
      this.requests.set(id, pending);
      if (this.ready) this.sendOnce(pending);
      else this.connect();
    });
  }

  listen(frame: DistributiveOmit<ListenFrame, 'id'>, handlers: ListenHandlers): () => void {
    const id = this.nextId++;
    const full = { ...frame, id } as ListenFrame;
    if (!this.closed) {
      const listen: ActiveListen = { frame: full, sentOn: null, handlers };
      this.listens.set(id, listen);
      if (this.ready) this.sendOnce(listen);
      else this.connect();
    }
    return () => {
      const listen = this.listens.get(id);
      this.listens.delete(id);
      if (listen && listen.sentOn === this.socket) this.send({ type: 'unlisten', id });
    };
  }

  /** Sends the caller's current token; requests made from now on wait until it has been sent. */
  tokenChanged(): void {
    if (this.socket?.readyState === OPEN) void this.authenticate(this.socket);
  }

  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.socket?.close();
    this.socket = null;
    const error = new StoreError('cancelled', 'The document store was closed');
    for (const r of this.requests.values()) r.reject(error);
    this.requests.clear();
    this.listens.clear();
  }

  private send(frame: ClientFrame): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(frame));
  }

  /** Sends a request or listen unless this socket has it already. */
  private sendOnce(item: PendingRequest | ActiveListen): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN || item.sentOn === socket) return;
    if ('handlers' in item) item.handlers.restart();
    item.sentOn = socket;
    socket.send(JSON.stringify(item.frame));
  }

  private connect(): void {
    if (this.socket || this.retryTimer || this.closed) return;
    let socket: WebSocketLike;
    try {
      socket = new this.WebSocketClass(this.url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.retryMs = FIRST_RETRY_MS;
      void this.authenticate(socket);
    };
    socket.onmessage = (event) => {
      if (this.socket === socket)
        this.receive(typeof event.data === 'string' ? event.data : String(event.data));
    };
    socket.onerror = () => undefined;
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      if (!this.closed && (this.requests.size > 0 || this.listens.size > 0))
        this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    if (this.retryTimer || this.closed) return;
    const delay = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, LAST_RETRY_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, delay);
  }

  private async authenticate(socket: WebSocketLike): Promise<void> {
    const generation = ++this.authGeneration;
    this.ready = false;
    let idToken: string | null = null;
    try {
      idToken = await this.getIdToken();
    } catch (error) {
      console.warn('Document store: no ID token, continuing signed out:', error);
    }
    if (generation !== this.authGeneration || socket !== this.socket || socket.readyState !== OPEN)
      return;
    this.send({ type: 'auth', idToken });
    this.ready = true;
    // Listens first, so that a write queued behind them is already seen by them.
    for (const listen of this.listens.values()) this.sendOnce(listen);
    for (const request of this.requests.values()) this.sendOnce(request);
  }

  private receive(text: string): void {
    let frame: ServerFrame;
    try {
      frame = JSON.parse(text) as ServerFrame;
    } catch {
      console.warn('Document store: unreadable frame from the back end');
      return;
    }
    const id = frame.id;
    if (frame.type === 'error' && id === undefined) {
      console.warn(`Document store: ${frame.code}: ${frame.message}`);
      return;
    }
    if (id === undefined) return;
    const request = this.requests.get(id);
    if (request) {
      this.requests.delete(id);
      if (frame.type === 'error') request.reject(new StoreError(frame.code, frame.message));
      else if (frame.type === 'result') request.resolve(frame.value);
      return;
    }
    const listen = this.listens.get(id);
    if (!listen) return;
    try {
      if (frame.type === 'error') {
        this.listens.delete(id);
        listen.handlers.fail(new StoreError(frame.code, frame.message));
      } else {
        listen.handlers.deliver(frame);
      }
    } catch (error) {
      console.error('Document store listener failed:', error);
    }
  }
}
