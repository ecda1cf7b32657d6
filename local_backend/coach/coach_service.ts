// The coaching back end's endpoints under /api/huddle/. A turn is accepted at once (the user's
// message and a typing placeholder are written, state "ai responding"); the squad's answer and
// the next state follow after the coach's delay, as a real model would take a moment.

import type { IncomingMessage, ServerResponse } from 'node:http';

import { Mutex } from 'async-mutex';

import type { DocumentStore } from '../../src/platform/document_store';
import type { VerifiedUser } from '../auth';
import { HttpError, isPlainObject, parseJsonBody, sendJson } from '../http_util';
import { callerOf, type VerifyToken } from '../request_auth';
import { DEFAULT_SQUAD, type Squad, squadBySlug } from '../squads';
import type { SpeechFiles } from '../static_files';
import { beginTurn, type ChatDoc, createChat, findChat, writeReplies } from './chat_writer';
import {
  openConversation,
  planTurn,
  refusesTurn,
  type ReplyStep,
  spokenPart,
  STATES,
  type ThreadMemory,
  type TurnPlan,
  turnState,
} from './coach_script';

export interface CoachOptions {
  store: DocumentStore;
  verify: VerifyToken;
  speech: SpeechFiles;
  delayMs: number;
  /** Where the speech files are served, as the caller reached this server. */
  publicBaseUrl: (req: IncomingMessage) => string;
}

function text(body: Record<string, unknown>, key: string, required: boolean): string {
  const value = body[key];
  if (value === undefined && !required) return '';
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be text`);
  return value;
}

function objectBody(bodyText: string): Record<string, unknown> {
  const body = parseJsonBody(bodyText);
  if (!isPlainObject(body)) throw new HttpError(400, 'Request body must be a JSON object');
  return body;
}

/** Whether `message` is the turn being answered, as its bubble shows it. */
function repeatsLastTurn(chat: ChatDoc, message: string): boolean {
  const messages = (Array.isArray(chat.data.messages) ? chat.data.messages : []) as {
    role?: unknown;
    message?: unknown;
  }[];
  const last = messages.filter((m) => m?.role === 'user').at(-1)?.message;
  return last === message || last === spokenPart(STATES.selection, message);
}

export class CoachService {
  private readonly memories = new Map<string, ThreadMemory>();
  private readonly locks = new Map<string, { mutex: Mutex; users: number }>();
  private readonly timers = new Set<NodeJS.Timeout>();
  /** Raised by reset and close, so that answers scheduled before them are dropped. */
  private epoch = 0;

  constructor(private readonly options: CoachOptions) {}

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    bodyText: string,
  ): Promise<void> {
    if (req.method !== 'POST')
      throw new HttpError(405, `${req.method} is not allowed here; use POST`);
    const body = objectBody(bodyText);
    const caller = await callerOf(req, this.options.verify);
    // Every request acts for someone, and only for the holder of the token.
    if (caller === null) {
      throw new HttpError(
        401,
        'Send the signed-in user\'s ID token: "Authorization: Bearer <ID token>"',
      );
    }

    if (path === '/api/huddle/action-sequence' || path === '/api/huddle/scene-setup') {
      const threadId = path.endsWith('scene-setup') ? '' : text(body, 'threadId', false);
      if (threadId === '') {
        await this.start(res, body, caller, path.endsWith('scene-setup'));
        return;
      }
      // The generic endpoint also carries turns when no squad is selected.
      await this.turn(res, body, caller, threadId, DEFAULT_SQUAD);
      return;
    }
    const turn = /^\/api\/huddle\/action-sequence\/([^/]+)$/.exec(path);
    if (turn !== null) {
      const squad = squadBySlug(turn[1]);
      if (squad === undefined) throw new HttpError(404, `No squad "${turn[1]}"`);
      const threadId = text(body, 'threadId', true);
      if (threadId === '') throw new HttpError(400, '"threadId" is required for a turn');
      await this.turn(res, body, caller, threadId, squad);
      return;
    }
    const speech = /^\/api\/huddle\/tts\/([^/]+)$/.exec(path);
    if (speech !== null) {
      if (squadBySlug(speech[1]) === undefined) throw new HttpError(404, `No squad "${speech[1]}"`);
      text(body, 'aiResponse', true);
      const fileName = text(body, 'uID', true);
      this.options.speech.issue(fileName);
      const publicUrl = `${this.options.publicBaseUrl(req)}/audio/${fileName}`;
      sendJson(res, 200, { publicUrl });
      return;
    }
    throw new HttpError(404, `No coach endpoint ${path}`);
  }

  private async start(
    res: ServerResponse,
    body: Record<string, unknown>,
    caller: VerifiedUser,
    sceneSetup: boolean,
  ): Promise<void> {
    if (!sceneSetup) text(body, 'message', true);
    const named = text(body, 'uid', sceneSetup);
    if (named !== '' && named !== caller.uid) {
      throw new HttpError(403, 'A conversation can only be started for the signed-in user');
    }
    // A start that names nobody is the caller's: a chat without its owner nobody could read.
    const uid = caller.uid;
    const { store } = this.options;
    const threadId = `thread_${store.newId()}`;
    await createChat(store, {
      threadId,
      uid,
      opening: openConversation(DEFAULT_SQUAD),
      squadMembers: DEFAULT_SQUAD.members.map((m) => m.name),
    });
    sendJson(res, 200, { threadId });
  }

  private async turn(
    res: ServerResponse,
    body: Record<string, unknown>,
    caller: VerifiedUser,
    threadId: string,
    squad: Squad,
  ): Promise<void> {
    const message = text(body, 'message', true);
    const sentState = text(body, 'scenario_state', false);
    const { store } = this.options;
    const epoch = this.epoch;
    const plan = await this.exclusive(threadId, async () => {
      const chat = await findChat(store, threadId);
      if (chat === null) throw new HttpError(404, `No conversation with thread id "${threadId}"`);
      const owner = typeof chat.data.uid === 'string' ? chat.data.uid : '';
      if (owner !== caller.uid) {
        throw new HttpError(403, 'This conversation belongs to another user');
      }
      const chatState =
        typeof chat.data.scenario_state === 'string' ? chat.data.scenario_state : '';
      const state = turnState(chatState, sentState, message);
      // A double tap sends the same chip twice before the app sees "ai responding"; the second
      // copy is already being answered, so it is acknowledged instead of failing with a toast.
      if (state === STATES.aiResponding && repeatsLastTurn(chat, message)) return null;
      const refusal = refusesTurn(state);
      if (refusal !== null) throw new HttpError(409, refusal);
      const planned = planTurn(state, message, squad, this.memory(threadId));
      await beginTurn(
        store,
        chat,
        spokenPart(state, message),
        squad.members.map((m) => m.name),
      );
      return planned;
    });
    sendJson(res, 200, { threadId, scenario_state: STATES.aiResponding });
    if (plan !== null) this.schedule(epoch, () => this.answer(threadId, plan, epoch));
  }

  private async answer(threadId: string, plan: TurnPlan, epoch: number): Promise<void> {
    await this.write(threadId, STATES.aiResponding, plan, epoch);
    const then = plan.then;
    if (then !== undefined)
      this.schedule(epoch, () => this.write(threadId, plan.nextState, then, epoch));
  }

  /** Writes a step only while the conversation is still where the step was planned from. */
  private async write(
    threadId: string,
    from: string,
    step: ReplyStep & { scenarioName?: string },
    epoch: number,
  ) {
    await this.exclusive(threadId, async () => {
      if (epoch !== this.epoch) return;
      const chat: ChatDoc | null = await findChat(this.options.store, threadId);
      if (chat === null || chat.data.scenario_state !== from) return;
      await writeReplies(this.options.store, chat, step.replies, step.nextState, {
        scenarioName: step.scenarioName,
      });
    });
  }

  private schedule(epoch: number, action: () => Promise<void>): void {
    if (epoch !== this.epoch) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action().catch((error: unknown) => {
        console.error('Coach could not write its answer:', error);
      });
    }, this.options.delayMs);
    this.timers.add(timer);
  }

  /** Runs `action` alone for the thread; the lock goes once nobody holds or waits for it. */
  private async exclusive<T>(threadId: string, action: () => Promise<T>): Promise<T> {
    let lock = this.locks.get(threadId);
    if (lock === undefined) {
      lock = { mutex: new Mutex(), users: 0 };
      this.locks.set(threadId, lock);
    }
    lock.users += 1;
    try {
      return await lock.mutex.runExclusive(action);
    } finally {
      lock.users -= 1;
      if (lock.users === 0 && this.locks.get(threadId) === lock) this.locks.delete(threadId);
    }
  }

  private memory(threadId: string): ThreadMemory {
    let memory = this.memories.get(threadId);
    if (memory === undefined) {
      memory = { picks: {} };
      this.memories.set(threadId, memory);
    }
    return memory;
  }

  /** Drops pending answers and what threads remembered. */
  reset(): void {
    this.epoch += 1;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.memories.clear();
    this.locks.clear();
  }
}
