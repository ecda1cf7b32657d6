// The requests the application makes to the coaching back end: endpoint, body and the reply
// fields that are read.
import { config } from '../../config';
import { getAuthService } from '../../platform/services';
import { getJsonField } from '../../weftline/utils';
import { ApiCallResponse, ApiManager } from './api_manager';
import { type BodyValue, jsonBody } from './request_body';

const text = (value: string): BodyValue => ({ text: value });

function coachUrl(path: string): string {
  return `${config.coachBaseUrl.replace(/\/+$/, '')}${path}`;
}

/**
 * Without the caller's ID token the coaching back end could not tell whose conversation a
 * request belongs to, so every request from a signed-in user carries it.
 */
async function coachCall(callName: string, path: string, body: string): Promise<ApiCallResponse> {
  const headers: Record<string, unknown> = { 'Content-Type': 'application/json' };
  try {
    const user = getAuthService().currentUser();
    if (user !== null) headers.Authorization = `Bearer ${await user.getIdToken()}`;
  } catch {
    // No token means no request could be made: report it as one that got no reply.
    return ApiCallResponse.failed();
  }
  return ApiManager.instance.makeApiCall(callName, coachUrl(path), headers, {}, body);
}

/** The text at a member path of a reply; a value of another kind reads as absent. */
function textAt(jsonBody: unknown, path: string): string | null {
  const value = getJsonField(jsonBody, path);
  return typeof value === 'string' ? value : null;
}

export class ActionSequenceCall {
  static call(
    message: string,
    scenarioState: string,
    threadId: string,
    { uid = '' }: { uid?: string } = {},
  ): Promise<ApiCallResponse> {
    const body = jsonBody([
      ['message', text(message)],
      ['threadId', text(threadId)],
      ['scenario_state', text(scenarioState)],
      ['uid', text(uid)],
    ]);
    return coachCall('Action Sequence', '/api/huddle/action-sequence', body);
  }
}

/** One conversation turn with one squad; only the default squad asks for a token limit. */
class SquadTurnCall {
  constructor(
    private readonly callName: string,
    private readonly segment: string,
    private readonly maxTokens: number | null,
  ) {}

  call(message: string, scenarioState: string, threadId: string): Promise<ApiCallResponse> {
    const entries: [string, BodyValue][] = [
      ['message', text(message)],
      ['threadId', text(threadId)],
      ['scenario_state', text(scenarioState)],
    ];
    if (this.maxTokens !== null) entries.push(['max_tokens', { number: this.maxTokens }]);
    return coachCall(
      this.callName,
      `/api/huddle/action-sequence/${this.segment}`,
      jsonBody(entries),
    );
  }
}

export class ActionSequenceOrrivaneCall extends SquadTurnCall {
  constructor() {
    super('Action Sequence Orrivane', 'orrivane', 350);
  }
}

export class ActionSequenceQuillonCall extends SquadTurnCall {
  constructor() {
    super('Action Sequence Quillon', 'quillon', null);
  }
}

export class ActionSequenceTervashCall extends SquadTurnCall {
  constructor() {
    super('Action Sequence Tervash', 'tervash', null);
  }
}

export class ActionSequenceBrannockCall extends SquadTurnCall {
  constructor() {
    super('Action Sequence Brannock', 'brannock', null);
  }
}

export class ActionSequenceSelveyCall extends SquadTurnCall {
  constructor() {
    super('Action Sequence Selvey', 'selvey', null);
  }
}

/** Speech synthesis in one squad's voice; the reply names the mp3's public address. */
class SquadSpeechCall {
  constructor(
    private readonly callName: string,
    private readonly segment: string,
  ) {}

  call(aiResponse: string, fileName: string): Promise<ApiCallResponse> {
    const body = jsonBody([
      ['aiResponse', text(aiResponse)],
      ['uID', text(fileName)],
    ]);
    return coachCall(this.callName, `/api/huddle/tts/${this.segment}`, body);
  }

  mp3Path(jsonBody: unknown): string | null {
    return textAt(jsonBody, '$.publicUrl');
  }
}

export class TTSOrrivaneCall extends SquadSpeechCall {
  constructor() {
    super('TTS Orrivane', 'orrivane');
  }
}

export class TTSQuillonCall extends SquadSpeechCall {
  constructor() {
    super('TTS Quillon', 'quillon');
  }
}

export class TTSTervashCall extends SquadSpeechCall {
  constructor() {
    super('TTS Tervash', 'tervash');
  }
}

export class TTSBrannockCall extends SquadSpeechCall {
  constructor() {
    super('TTS Brannock', 'brannock');
  }
}

export class TTSSelveyCall extends SquadSpeechCall {
  constructor() {
    super('TTS Selvey', 'selvey');
  }
}

export class SceneSetupCall {
  static call(uid: string): Promise<ApiCallResponse> {
    return coachCall('Scene Setup', '/api/huddle/scene-setup', jsonBody([['uid', text(uid)]]));
  }

  /** Also read from the replies of ActionSequenceCall, which carry the new thread the same way. */
  static threadId(jsonBody: unknown): string | null {
    return textAt(jsonBody, '$.threadId');
  }
}

function lazy<T>(make: () => T): () => T {
  let value: T | undefined;
  return () => (value ??= make());
}

const turnCalls = {
  orrivane: lazy(() => new ActionSequenceOrrivaneCall()),
  quillon: lazy(() => new ActionSequenceQuillonCall()),
  tervash: lazy(() => new ActionSequenceTervashCall()),
  brannock: lazy(() => new ActionSequenceBrannockCall()),
  selvey: lazy(() => new ActionSequenceSelveyCall()),
};

export class ActionSequenceGroupGroup {
  static get actionSequenceOrrivaneCall(): ActionSequenceOrrivaneCall {
    return turnCalls.orrivane();
  }
  static get actionSequenceQuillonCall(): ActionSequenceQuillonCall {
    return turnCalls.quillon();
  }
  static get actionSequenceTervashCall(): ActionSequenceTervashCall {
    return turnCalls.tervash();
  }
  static get actionSequenceBrannockCall(): ActionSequenceBrannockCall {
    return turnCalls.brannock();
  }
  static get actionSequenceSelveyCall(): ActionSequenceSelveyCall {
    return turnCalls.selvey();
  }
}

const speechCalls = {
  orrivane: lazy(() => new TTSOrrivaneCall()),
  quillon: lazy(() => new TTSQuillonCall()),
  tervash: lazy(() => new TTSTervashCall()),
  brannock: lazy(() => new TTSBrannockCall()),
  selvey: lazy(() => new TTSSelveyCall()),
};

export class TTSGroupGroup {
  static get tTSOrrivaneCall(): TTSOrrivaneCall {
    return speechCalls.orrivane();
  }
  static get tTSQuillonCall(): TTSQuillonCall {
    return speechCalls.quillon();
  }
  static get tTSTervashCall(): TTSTervashCall {
    return speechCalls.tervash();
  }
  static get tTSBrannockCall(): TTSBrannockCall {
    return speechCalls.brannock();
  }
  static get tTSSelveyCall(): TTSSelveyCall {
    return speechCalls.selvey();
  }
}
