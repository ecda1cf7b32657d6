// One WebSocket to the local back end's store, kept open: requests wait in order until the socket
// is open and the caller's token has been sent; after a drop it reconnects with a growing pause
// and sends again what was not answered, and listens start again.
//
// The server handles a connection's frames one after the other, so reads and listens go out right
// behind a sign-in, without waiting for its answer: the first page's data is then one round trip
// away, not two. Should the sign-in be refused, they go again behind the next one under new ids,
// so that the answers given to nobody find no taker. Writes wait for the answer, so that a write
// never runs as anyone but the caller.
//
// Both ends send heartbeats, so a connection that went quiet without closing (a sleeping laptop,
// a dropped network) is noticed and replaced instead of waiting for ever.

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

/** The caller's ID token; `forceRefresh` asks for a fresh one after a refusal. */
export type IdTokenSource = (forceRefresh?: boolean) => Promise<string | null>;

export interface ConnectionTiming {
  /** How often a heartbeat goes out (5 s). */
  heartbeatMs: number;
  /** Silence from the server after which the socket counts as dead and is replaced (12 s). */
  deadAfterMs: number;
  /** How long a read waits while the store cannot be reached before failing "unavailable" (10 s). */
  readTimeoutMs: number;
  /** Pauses between sign-in attempts that failed; one attempt more than pauses (250 ms, 1 s, 4 s). */
  signInRetriesMs: number[];
}

export const DEFAULT_TIMING: ConnectionTiming = {
  heartbeatMs: 5000,
  deadAfterMs: 12_000,
  readTimeoutMs: 10_000,
  signInRetriesMs: [250, 1000, 4000],
};

const OPEN = 1;
const FIRST_RETRY_MS = 250;
const LAST_RETRY_MS = 5000;
/** The server's close code for a client that did not read what it was sent. */
const CLOSE_NOT_READING = 4008;
const HEARTBEAT = JSON.stringify({ type: 'heartbeat' } satisfies ClientFrame);

type RequestFrame = Exclude<
  ClientFrame,
  | { type: 'auth' }
  | { type: 'unlisten' }
  | { type: 'listen' }
  | { type: 'listenDoc' }
  | { type: 'heartbeat' }
>;
type ListenFrame = Extract<ClientFrame, { type: 'listen' } | { type: 'listenDoc' }>;

/** One `auth` frame: what went out behind it before its answer shares its fate. */
interface SignInAttempt {
  /** Its answer came, or its socket went. */
  answered: boolean;
}

interface PendingRequest {
  frame: RequestFrame;
  sentOn: WebSocketLike | null;
  /** The sign-in it went out behind while that was unanswered, if it did. */
  sentUnder: SignInAttempt | null;
  resolve(value: Json): void;
  reject(error: StoreError): void;
  /** Reads give up while the store cannot be reached; writes wait, as Firestore's do. */
  readTimer: ReturnType<typeof setTimeout> | null;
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
  sentUnder: SignInAttempt | null;
  handlers: ListenHandlers;
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

function isRead(frame: RequestFrame): boolean {
  return frame.type === 'getDoc' || frame.type === 'getDocs';
}

function closeCode(event: unknown): number | undefined {
  const code = (event as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : undefined;
}

export class StoreConnection {
  private socket: WebSocketLike | null = null;
  private ready = false;
  private closed = false;
  private nextId = 1;
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private authGeneration = 0;
  private lastHeard = 0;
  private heartbeat: ReturnType<typeof setInterval> | null = null;
  private readonly requests = new Map<RequestId, PendingRequest>();
  private readonly listens = new Map<RequestId, ActiveListen>();
  /** Answers to `auth` frames, by their ids. */
  private readonly signIns = new Map<RequestId, (frame: ServerFrame | null) => void>();
  /**
   * The last token sent on the current socket and the server's answer to it: a token change that
   * turns out to carry the same token (the auth service reports its restored user once more)
   * shares that sign-in instead of sending another.
   */
  private signedIn: {
    socket: WebSocketLike;
    idToken: string | null;
    attempt: SignInAttempt;
    answer: Promise<ServerFrame | null>;
  } | null = null;
  /** The sign-in on the current socket that reads and listens may go out behind, unanswered. */
  private pipelining: SignInAttempt | null = null;

  constructor(
    private readonly url: string,
    private readonly getIdToken: IdTokenSource,
    private readonly WebSocketClass: WebSocketConstructor,
    private readonly timing: ConnectionTiming = DEFAULT_TIMING,
    /** Told when signing in kept failing and the connection went on signed out. */
    private readonly onSignInFailure: (error: StoreError) => void = (error) =>
      console.warn(`Document store: ${error.message}`),
  ) {}

  request(frame: DistributiveOmit<RequestFrame, 'id'>): Promise<Json> {
    if (this.closed)
      return Promise.reject(new StoreError('cancelled', 'The document store was closed'));
    const id = this.nextId++;
    return new Promise<Json>((resolve, reject) => {
      const pending: PendingRequest = {
        frame: { ...frame, id } as RequestFrame,
        sentOn: null,
        sentUnder: null,
        resolve,
        reject,
        readTimer: null,
      };
      if (isRead(pending.frame)) this.armReadTimer(pending);
      this.requests.set(id, pending);
      if (this.ready) this.sendOnce(pending);
      else if (this.pipelining !== null && isRead(pending.frame)) this.sendOnce(pending);
      else this.connect();
    });
  }

  listen(frame: DistributiveOmit<ListenFrame, 'id'>, handlers: ListenHandlers): () => void {
    const id = this.nextId++;
    const listen: ActiveListen = {
      frame: { ...frame, id } as ListenFrame,
      sentOn: null,
      sentUnder: null,
      handlers,
    };
    if (!this.closed) {
      this.listens.set(id, listen);
      if (this.ready || this.pipelining !== null) this.sendOnce(listen);
      else this.connect();
    }
    return () => {
      // Its id may have changed since (see `takeBack`).
      const current = listen.frame.id;
      if (this.listens.get(current) !== listen) return;
      this.listens.delete(current);
      if (listen.sentOn === this.socket) this.send({ type: 'unlisten', id: current });
    };
  }

  /** Opens the socket ahead of the first request (a no-op when one is open or opening). */
  preconnect(): void {
    this.connect();
  }

  /**
   * Sends the caller's current token: reads and listens made from now on go out right behind it,
   * writes wait until it was accepted.
   */
  tokenChanged(): void {
    if (this.socket?.readyState === OPEN) void this.authenticate(this.socket);
  }

  close(): void {
    this.closed = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.stopHeartbeat();
    this.socket?.close();
    this.socket = null;
    const error = new StoreError('cancelled', 'The document store was closed');
    for (const r of this.requests.values()) this.settle(r).reject(error);
    this.requests.clear();
    this.listens.clear();
  }

  /**
   * Like Firestore's reads while offline, a read fails with "unavailable" once it has waited
   * `readTimeoutMs` without the store being heard from; while the store is answering, it waits.
   */
  private armReadTimer(pending: PendingRequest): void {
    pending.readTimer = setTimeout(() => {
      pending.readTimer = null;
      const id = pending.frame.id;
      if (this.requests.get(id) !== pending) return;
      const heardRecently = Date.now() - this.lastHeard < this.timing.readTimeoutMs;
      if (this.ready && heardRecently) {
        this.armReadTimer(pending);
        return;
      }
      this.requests.delete(id);
      pending.reject(
        new StoreError(
          'unavailable',
          'Failed to get the document because the client is offline: the store cannot be reached',
        ),
      );
    }, this.timing.readTimeoutMs);
  }

  private settle(request: PendingRequest): PendingRequest {
    if (request.readTimer) clearTimeout(request.readTimer);
    request.readTimer = null;
    return request;
  }

  private send(frame: ClientFrame): void {
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify(frame));
  }

  /**
   * Sends a request or listen unless this socket has it already; while a sign-in is unanswered it
   * goes out behind that sign-in.
   */
  private sendOnce(item: PendingRequest | ActiveListen): void {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN || item.sentOn === socket) return;
    if ('handlers' in item) item.handlers.restart();
    item.sentOn = socket;
    item.sentUnder = this.ready ? null : this.pipelining;
    socket.send(JSON.stringify(item.frame));
  }

  /** Sends, behind the sign-in just sent, the reads and listens that wait for it. */
  private pipelineBehind(attempt: SignInAttempt): void {
    this.pipelining = attempt;
    for (const listen of this.listens.values()) this.sendOnce(listen);
    for (const request of this.requests.values()) {
      if (isRead(request.frame)) this.sendOnce(request);
    }
  }

  /**
   * A refused sign-in, seen before anything behind it was answered: that was answered for nobody.
   * Its listens are ended on the server, and all of it waits to go again behind the next sign-in,
   * under new ids, so that the answers still on their way to the old ones are dropped.
   */
  private takeBack(attempt: SignInAttempt, socket: WebSocketLike): void {
    this.reissue(this.listens, attempt, socket, (id) => this.send({ type: 'unlisten', id }));
    this.reissue(this.requests, attempt, socket);
  }

  /** Gives what went out on `socket` behind `attempt` a new id, unsent; `ended` sees the old id. */
  private reissue<T extends PendingRequest | ActiveListen>(
    items: Map<RequestId, T>,
    attempt: SignInAttempt,
    socket: WebSocketLike,
    ended: (id: RequestId) => void = () => {},
  ): void {
    for (const [id, item] of [...items]) {
      if (item.sentUnder !== attempt || item.sentOn !== socket) continue;
      ended(id);
      items.delete(id);
      const newId = this.nextId++;
      item.frame = { ...item.frame, id: newId };
      item.sentOn = item.sentUnder = null;
      items.set(newId, item);
    }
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
      this.lastHeard = Date.now();
      this.startHeartbeat(socket);
      void this.authenticate(socket);
    };
    socket.onmessage = (event) => {
      if (this.socket !== socket) return;
      this.lastHeard = Date.now();
      this.receive(typeof event.data === 'string' ? event.data : String(event.data));
    };
    socket.onerror = () => undefined;
    socket.onclose = (event) => {
      if (this.socket === socket) this.dropped(closeCode(event));
    };
  }

  /** The socket is gone (closed, or found dead): listens and requests wait for the next one. */
  private dropped(code?: number): void {
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    this.stopHeartbeat();
    const signIns = [...this.signIns.values()];
    this.signIns.clear();
    this.signedIn = null;
    this.pipelining = null;
    for (const answer of signIns) answer(null);
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = null;
      if (socket.readyState === OPEN) socket.close();
    }
    if (code === CLOSE_NOT_READING) {
      // Listening again would only fill the same backlog: the listens end, visibly.
      const error = new StoreError(
        'resource-exhausted',
        'The store dropped this client for not reading what it was sent; listen again',
      );
      const listens = [...this.listens.values()];
      this.listens.clear();
      for (const listen of listens) listen.handlers.fail(error);
    }
    if (!this.closed && (this.requests.size > 0 || this.listens.size > 0)) this.scheduleReconnect();
  }

  private startHeartbeat(socket: WebSocketLike): void {
    this.stopHeartbeat();
    this.heartbeat = setInterval(
      () => {
        if (this.socket !== socket) return;
        if (Date.now() - this.lastHeard >= this.timing.deadAfterMs) {
          this.dropped();
          return;
        }
        if (socket.readyState === OPEN) socket.send(HEARTBEAT);
        // Often enough that silence is noticed within a quarter of `deadAfterMs` of its limit.
      },
      Math.min(this.timing.heartbeatMs, this.timing.deadAfterMs / 4),
    );
  }

  private stopHeartbeat(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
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

  /**
   * One sign-in on this socket, with the reads and listens that wait sent right behind it: the
   * server's answer, or null when the socket went first.
   */
  private signIn(
    socket: WebSocketLike,
    idToken: string | null,
  ): { attempt: SignInAttempt; answer: Promise<ServerFrame | null> } {
    const id = `auth-${this.nextId++}`;
    const attempt: SignInAttempt = { answered: false };
    const answer = new Promise<ServerFrame | null>((resolve) => {
      this.signIns.set(id, (frame) => {
        attempt.answered = true;
        if (this.pipelining === attempt) this.pipelining = null;
        // Taken back at once: the answers to what went behind it come next.
        if (frame?.type === 'error' && socket === this.socket) this.takeBack(attempt, socket);
        resolve(frame);
      });
    });
    socket.send(JSON.stringify({ type: 'auth', id, idToken } satisfies ClientFrame));
    this.pipelineBehind(attempt);
    return { attempt, answer };
  }

  /**
   * Signs the socket in as the current caller before anything else goes out. A refused or
   * unchecked token is tried again with a fresh one; if that keeps failing, the failure is
   * reported and the connection goes on signed out, where the rules refuse what needs a user.
   */
  private async authenticate(socket: WebSocketLike): Promise<void> {
    const generation = ++this.authGeneration;
    this.ready = false;
    this.pipelining = null;
    const current = () =>
      generation === this.authGeneration && socket === this.socket && socket.readyState === OPEN;
    let failure: StoreError | null = null;
    for (let attempt = 0; attempt <= this.timing.signInRetriesMs.length; attempt++) {
      if (attempt > 0) {
        await new Promise((resolve) =>
          setTimeout(resolve, this.timing.signInRetriesMs[attempt - 1]),
        );
      }
      let idToken: string | null;
      try {
        idToken = await this.getIdToken(attempt > 0);
      } catch (error) {
        failure = new StoreError(
          'unauthenticated',
          `No ID token for the document store: ${(error as Error).message}`,
        );
        if (!current()) return;
        continue;
      }
      if (!current()) return;
      const previous = this.signedIn;
      let answer: ServerFrame | null;
      if (attempt === 0 && previous?.socket === socket && previous.idToken === idToken) {
        if (!previous.attempt.answered) this.pipelineBehind(previous.attempt);
        answer = await previous.answer;
      } else {
        const signIn = this.signIn(socket, idToken);
        this.signedIn = { socket, idToken, ...signIn };
        answer = await signIn.answer;
      }
      if (answer === null || !current()) return;
      if (answer.type !== 'error') {
        failure = null;
        break;
      }
      failure = new StoreError(
        answer.code,
        `The document store refused the sign-in: ${answer.message}`,
      );
      // Only a refused or unchecked token is worth another try.
      if (answer.code !== 'unauthenticated' && answer.code !== 'unavailable') break;
    }
    if (failure !== null) {
      // Whatever user the socket had before, it is signed out now; say so rather than let the
      // rules refuse in silence.
      this.send({ type: 'auth', idToken: null });
      this.signedIn = null;
      this.onSignInFailure(failure);
    }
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
    if (frame.type === 'heartbeat') return;
    if (frame.type === 'error' && id === undefined) {
      console.warn(`Document store: ${frame.code}: ${frame.message}`);
      return;
    }
    if (id === undefined) return;
    const signIn = this.signIns.get(id);
    if (signIn) {
      this.signIns.delete(id);
      signIn(frame);
      return;
    }
    const request = this.requests.get(id);
    if (request) {
      this.requests.delete(id);
      this.settle(request);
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
