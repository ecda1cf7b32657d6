// The audio-player service: players by id, each holding a playlist of one entry, its playing flag
// and the realtime position and duration, and play, pause, seek and dispose. `expo.ts` is the
// app's implementation, `memory.ts` the one for tests; `../services.ts` chooses.

export enum AudioKind {
  network = 'network',
  liveStream = 'liveStream',
  file = 'file',
  asset = 'asset',
}

export interface AudioMetas {
  title?: string;
  artist?: string;
  album?: string;
  image?: string;
}

/** One audio to play: a URL or file path, or a bundled asset (its module number). */
export interface WeftlineAudioSource {
  path: string | number;
  kind: AudioKind;
  metas?: AudioMetas;
}

export function networkAudio(url: string, metas?: AudioMetas): WeftlineAudioSource {
  return { path: url, kind: AudioKind.network, metas };
}

/** Two sources play the same audio when they agree in location and kind. */
export function sameAudio(a: WeftlineAudioSource, b: WeftlineAudioSource): boolean {
  return a.path === b.path && a.kind === b.kind;
}

/** What the player does when the application leaves the foreground. */
export enum PlayInBackground {
  enabled = 'enabled',
  disabledPause = 'disabledPause',
  disabledRestoreOnForeground = 'disabledRestoreOnForeground',
}

export interface PlaylistOptions {
  autoStart: boolean;
  showNotification: boolean;
  respectSilentMode: boolean;
  headPhoneStrategy: 'none' | 'pauseOnUnplug' | 'pauseOnUnplugPlayOnPlug';
  loop: boolean;
  playInBackground: PlayInBackground;
}

/** A playlist that waits for play, without system notification or loop, as the audio card uses. */
export function playlistOptions(playInBackground: PlayInBackground): PlaylistOptions {
  return {
    autoStart: false,
    showNotification: false,
    respectSilentMode: false,
    headPhoneStrategy: 'none',
    loop: false,
    playInBackground,
  };
}

export interface RealtimePlayingInfo {
  /** Milliseconds. */
  currentPosition: number;
  /** Milliseconds; 0 until the audio's length is known. */
  duration: number;
}

export interface AudioPlayerSnapshot {
  /** Undefined until the player has a playlist and knows. */
  playing: boolean | undefined;
  info: RealtimePlayingInfo;
}

export const EMPTY_PLAYER_SNAPSHOT: AudioPlayerSnapshot = {
  playing: undefined,
  info: { currentPosition: 0, duration: 0 },
};

export interface WeftlineAudioPlayerHandle {
  readonly id: string;
  readonly hasPlaylist: boolean;
  /** Opens a playlist holding only `audio`. */
  open(audio: WeftlineAudioSource, options: PlaylistOptions): void;
  /** Puts `audio` in place of the playlist's entry and opens it, playing on if it was playing. */
  replaceFirst(audio: WeftlineAudioSource): void;
  /** The same object until something changes; for `useSyncExternalStore`. */
  snapshot(): AudioPlayerSnapshot;
  subscribe(listener: () => void): () => void;
  play(): void;
  pause(): void;
  /** Errors stay with the service; the returned promise never rejects. */
  seek(positionMs: number): Promise<void>;
  /** Stops playback and releases the platform player; the id is free again. */
  dispose(): void;
}

export interface WeftlineAudioPlayerService {
  /** The player with this id, created when there is none. */
  withId(id: string): WeftlineAudioPlayerHandle;
}
