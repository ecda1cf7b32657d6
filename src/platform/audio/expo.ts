// The audio-player service over expo-audio. A playlist here is one expo-audio player with one
// source: the card never holds more than one entry.
import {
  type AudioPlayer,
  type AudioSource,
  type AudioStatus,
  createAudioPlayer,
} from 'expo-audio';
import { AppState } from 'react-native';

import { backgroundModeHandler } from './background_mode';
import { PlayerListeners } from './player_listeners';
import {
  AudioKind,
  type AudioPlayerSnapshot,
  EMPTY_PLAYER_SNAPSHOT,
  type PlaylistOptions,
  type WeftlineAudioPlayerHandle,
  type WeftlineAudioPlayerService,
  type WeftlineAudioSource,
} from './types';

// Often enough for the seek bar to move smoothly without flooding the JavaScript thread.
const STATUS_INTERVAL_MS = 250;

function expoSource(audio: WeftlineAudioSource): AudioSource {
  if (audio.kind === AudioKind.asset)
    return typeof audio.path === 'number' ? audio.path : { uri: audio.path };
  return { uri: String(audio.path), name: audio.metas?.title };
}

/** Seconds as whole milliseconds; a length not known yet (NaN, or endless for a stream) is 0. */
function milliseconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
}

class ExpoAudioPlayerHandle extends PlayerListeners implements WeftlineAudioPlayerHandle {
  private player: AudioPlayer | undefined;
  private current: AudioPlayerSnapshot = EMPTY_PLAYER_SNAPSHOT;
  private finished = false;
  private readonly releases: (() => void)[] = [];

  constructor(
    readonly id: string,
    private readonly onDispose: (handle: ExpoAudioPlayerHandle) => void,
  ) {
    super();
  }

  get hasPlaylist(): boolean {
    return this.player !== undefined;
  }

  open(audio: WeftlineAudioSource, options: PlaylistOptions): void {
    // expo-audio never starts by itself, plays in silent mode by default and shows no system
    // controls unless asked to, which is what the card's playlist wants.
    const player = createAudioPlayer(expoSource(audio), { updateInterval: STATUS_INTERVAL_MS });
    player.loop = options.loop;
    this.player = player;
    const subscription = player.addListener('playbackStatusUpdate', (status) =>
      this.update(status),
    );
    this.releases.push(() => subscription.remove());
    const followLifecycle = backgroundModeHandler(options.playInBackground, {
      get playing() {
        return player.playing;
      },
      play: () => this.play(),
      pause: () => this.pause(),
    });
    const lifecycle = AppState.addEventListener('change', followLifecycle);
    this.releases.push(() => lifecycle.remove());
    this.update(player.currentStatus);
    if (options.autoStart) this.play();
  }

  replaceFirst(audio: WeftlineAudioSource): void {
    const player = this.player;
    if (player === undefined) return;
    const wasPlaying = player.playing;
    player.replace(expoSource(audio));
    this.finished = false;
    if (wasPlaying && !player.playing) player.play();
    this.update(player.currentStatus);
  }

  snapshot = (): AudioPlayerSnapshot => this.current;

  play(): void {
    const player = this.player;
    if (player === undefined) return;
    // A finished audio plays again from its start, as a user who taps play after the end expects.
    if (this.finished || (player.duration > 0 && player.currentTime >= player.duration)) {
      this.finished = false;
      void this.seek(0);
    }
    player.play();
  }

  pause(): void {
    this.player?.pause();
  }

  async seek(positionMs: number): Promise<void> {
    const player = this.player;
    if (player === undefined) return;
    this.finished = false;
    try {
      await player.seekTo(Math.max(0, positionMs) / 1000);
    } catch (error) {
      console.warn('Audio seek failed', error);
    }
  }

  dispose(): void {
    for (const release of this.releases.splice(0)) release();
    const player = this.player;
    this.player = undefined;
    if (player !== undefined) {
      player.pause();
      player.remove();
    }
    this.removeAllListeners();
    this.onDispose(this);
  }

  private update(status: AudioStatus): void {
    if (status.didJustFinish) this.finished = true;
    const next: AudioPlayerSnapshot = {
      playing: status.playing,
      info: {
        currentPosition: milliseconds(status.currentTime),
        duration: milliseconds(status.duration),
      },
    };
    const previous = this.current;
    if (
      next.playing === previous.playing &&
      next.info.currentPosition === previous.info.currentPosition &&
      next.info.duration === previous.info.duration
    ) {
      return;
    }
    this.current = next;
    this.notifyListeners();
  }
}

export class ExpoAudioPlayerService implements WeftlineAudioPlayerService {
  private readonly players = new Map<string, ExpoAudioPlayerHandle>();

  withId(id: string): WeftlineAudioPlayerHandle {
    let handle = this.players.get(id);
    if (handle === undefined) {
      handle = new ExpoAudioPlayerHandle(id, (disposed) => {
        if (this.players.get(id) === disposed) this.players.delete(id);
      });
      this.players.set(id, handle);
    }
    return handle;
  }
}

export const expoAudioPlayerService =
  new ExpoAudioPlayerService() satisfies WeftlineAudioPlayerService;
