// The speech sheet's model and its one action: ask the selected squad's voice to speak a reply and
// keep where the resulting mp3 can be streamed from.
import { WLAppState } from '../../app_state';
import { currentUserUid } from '../../auth/current_user';
import { logFirebaseEvent } from '../../backend/analytics';
import { TTSGroupGroup } from '../../backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../backend/api_requests/api_manager';
import { secondsSinceEpoch } from '../../weftline/utils';
import { WeftlineModel } from '../../weftline/weftline_model';

export const AUDIO_PLAYER_EVENTS = {
  onLoad: 'AUDIO_PLAYER_AudioPlayer_ON_INIT_STATE',
  backendCall: 'AudioPlayer_backend_call',
  updated: 'AudioPlayer_update_component_state',
  failed: 'AudioPlayer_alert_dialog',
} as const;

/** One slot per branch of the squad choice: the five squads, then every other index. */
export type SpeechBranch = 0 | 1 | 2 | 3 | 4 | 5;

export class AudioPlayerModel extends WeftlineModel {
  /** Where the spoken reply can be streamed from, once the back end has said. */
  mp3Url: string | undefined = undefined;
  readonly speechResponses: (ApiCallResponse | undefined)[] = new Array(6).fill(undefined);

  initState(): void {}
  dispose(): void {}
}

type SpeechCall = { call(aiResponse: string, fileName: string): Promise<ApiCallResponse> } & {
  mp3Path(jsonBody: unknown): string | null;
};

/** The voice of a squad index; no squad (-1) and unknown indexes speak with the default squad's. */
export function speechCallFor(squadIndex: number): { branch: SpeechBranch; call: SpeechCall } {
  switch (squadIndex) {
    case 0:
      return { branch: 0, call: TTSGroupGroup.tTSOrrivaneCall };
    case 1:
      return { branch: 1, call: TTSGroupGroup.tTSQuillonCall };
    case 2:
      return { branch: 2, call: TTSGroupGroup.tTSTervashCall };
    case 3:
      return { branch: 3, call: TTSGroupGroup.tTSBrannockCall };
    case 4:
      return { branch: 4, call: TTSGroupGroup.tTSSelveyCall };
    default:
      return { branch: 5, call: TTSGroupGroup.tTSOrrivaneCall };
  }
}

/** The device's time in whole seconds, then the user's id, then ".mp3", with no separator. */
export function speechFileName(now: Date, uid: string): string {
  return `${secondsSinceEpoch(now)}${uid}.mp3`;
}

export interface SpeechServices {
  /** Whether the sheet is still shown; a reply after it closed only fills the model. */
  isShown(): boolean;
  redraw(): void;
  /** Shows the failure toast and settles when it is closed. */
  showToast(): Promise<void>;
  now?: () => Date;
}

/**
 * Asks for the reply's speech and, on an answer that names where the mp3 is, keeps that location.
 * A failed request, and also a success that names no location (the sheet could only wait for
 * ever), shows the failure toast instead.
 */
export async function requestSpeech(
  model: AudioPlayerModel,
  messageText: string,
  { isShown, redraw, showToast, now = () => new Date() }: SpeechServices,
): Promise<void> {
  logFirebaseEvent(AUDIO_PLAYER_EVENTS.onLoad);
  const { branch, call } = speechCallFor(WLAppState.instance.activePageIndex);

  logFirebaseEvent(AUDIO_PLAYER_EVENTS.backendCall);
  const response = await call.call(messageText, speechFileName(now(), currentUserUid()));
  model.speechResponses[branch] = response;
  if (!isShown()) return;

  const location = call.mp3Path(response.jsonBody ?? '');
  if (response.succeeded && location !== null && location !== '') {
    logFirebaseEvent(AUDIO_PLAYER_EVENTS.updated);
    model.mp3Url = location;
    redraw();
    return;
  }
  logFirebaseEvent(AUDIO_PLAYER_EVENTS.failed);
  await showToast();
}
