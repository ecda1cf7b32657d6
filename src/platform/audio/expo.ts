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
import { PlayersById, SnapshotPlayer } from './snapshot_player';
import {
  AudioKind,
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

class ExpoAudioPlayerHandle extends SnapshotPlayer implements WeftlineAudioPlayerHandle {
  private player: AudioPlayer | undefined;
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
    this.publish(status.playing, status.currentTime, status.duration);
  }
}

export class ExpoAudioPlayerService implements WeftlineAudioPlayerService {
  private readonly players = new PlayersById(
    (id, onDispose: (handle: ExpoAudioPlayerHandle) => void) =>
      new ExpoAudioPlayerHandle(id, onDispose),
  );

  withId(id: string): WeftlineAudioPlayerHandle {
    return this.players.withId(id);
  }
}

export const expoAudioPlayerService =
  new ExpoAudioPlayerService() satisfies WeftlineAudioPlayerService;
