// The audio-player service in a browser: one HTML audio element per player. The element's play
// answers with a promise that rejects when the audio cannot play (a file the server refuses, the
// network gone while it loads, a play cut short by a pause); that outcome stays here: the player
// says it is not playing, and nothing reaches the page as an error.
import { Asset } from 'expo-asset';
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

/** Makes the element a player plays through; tests give one of their own. */
export type MediaElementFactory = () => HTMLAudioElement;

const newAudioElement: MediaElementFactory = () => new Audio();

function sourceUrl(audio: WeftlineAudioSource): string {
  if (audio.kind === AudioKind.asset && typeof audio.path === 'number')
    return Asset.fromModule(audio.path).uri;
  return String(audio.path);
}

/** What the element tells about its position and length. */
const TIME_EVENTS = ['timeupdate', 'durationchange', 'loadedmetadata', 'seeked', 'emptied'];

class HtmlMediaPlayerHandle extends SnapshotPlayer implements WeftlineAudioPlayerHandle {
  private media: HTMLAudioElement | undefined;
  private playing = false;
  private finished = false;
  /** Counts the plays asked for, so that only the outcome of the latest one counts. */
  private playRequests = 0;
  private readonly releases: (() => void)[] = [];

  constructor(
    readonly id: string,
    private readonly createMedia: MediaElementFactory,
    private readonly onDispose: (handle: HtmlMediaPlayerHandle) => void,
  ) {
    super();
  }

  get hasPlaylist(): boolean {
    return this.media !== undefined;
  }

  open(audio: WeftlineAudioSource, options: PlaylistOptions): void {
    const media = this.createMedia();
    media.preload = 'auto';
    media.loop = options.loop;
    media.src = sourceUrl(audio);
    this.media = media;
    const listen = (event: string, handler: () => void) => {
      media.addEventListener(event, handler);
      this.releases.push(() => media.removeEventListener(event, handler));
    };
    const update = () => this.update();
    for (const event of TIME_EVENTS) listen(event, update);
    listen('play', () => this.setPlaying(true));
    listen('pause', () => this.setPlaying(false));
    listen('ended', () => {
      this.finished = true;
      this.setPlaying(false);
    });
    // A source that fails to load leaves the element "not paused", yet nothing plays.
    listen('error', () => this.setPlaying(false));
    const isPlaying = () => this.playing;
    const followLifecycle = backgroundModeHandler(options.playInBackground, {
      get playing() {
        return isPlaying();
      },
      play: () => this.play(),
      pause: () => this.pause(),
    });
    const lifecycle = AppState.addEventListener('change', followLifecycle);
    this.releases.push(() => lifecycle.remove());
    this.update();
    if (options.autoStart) this.play();
  }

  replaceFirst(audio: WeftlineAudioSource): void {
    const media = this.media;
    if (media === undefined) return;
    const wasPlaying = this.playing;
    // A new source cuts the play under way short; its outcome no longer counts.
    this.playRequests++;
    media.src = sourceUrl(audio);
    this.finished = false;
    this.playing = false;
    if (wasPlaying) this.play();
    this.update();
  }

  play(): void {
    const media = this.media;
    if (media === undefined) return;
    // A finished audio plays again from its start, as a user who taps play after the end expects.
    if (this.finished || (media.duration > 0 && media.currentTime >= media.duration)) {
      this.finished = false;
      void this.seek(0);
    }
    const request = ++this.playRequests;
    let started: Promise<void> | undefined;
    try {
      started = media.play();
    } catch (error) {
      this.playFailed(media, request, error);
      return;
    }
    // Browsers of old answer with nothing.
    started?.catch((error: unknown) => this.playFailed(media, request, error));
  }

  pause(): void {
    this.media?.pause();
  }

  async seek(positionMs: number): Promise<void> {
    const media = this.media;
    if (media === undefined) return;
    this.finished = false;
    try {
      media.currentTime = Math.max(0, positionMs) / 1000;
    } catch (error) {
      console.warn('Audio seek failed', error);
    }
  }

  dispose(): void {
    for (const release of this.releases.splice(0)) release();
    const media = this.media;
    this.media = undefined;
    this.playRequests++;
    if (media !== undefined) {
      media.pause();
      // Lets the browser drop the download and the decoder.
      media.removeAttribute('src');
      media.load();
    }
    this.removeAllListeners();
    this.onDispose(this);
  }

  private playFailed(media: HTMLAudioElement, request: number, error: unknown): void {
    if (media !== this.media || request !== this.playRequests) return;
    console.warn('Audio cannot play', error);
    this.setPlaying(false);
  }

  private setPlaying(playing: boolean): void {
    this.playing = playing;
    this.update();
  }

  private update(): void {
    const media = this.media;
    if (media === undefined) return;
    this.publish(this.playing, media.currentTime, media.duration);
  }
}

export class HtmlMediaAudioPlayerService implements WeftlineAudioPlayerService {
  private readonly players: PlayersById<HtmlMediaPlayerHandle>;

  constructor(createMedia: MediaElementFactory = newAudioElement) {
    this.players = new PlayersById(
      (id, onDispose) => new HtmlMediaPlayerHandle(id, createMedia, onDispose),
    );
  }

  withId(id: string): WeftlineAudioPlayerHandle {
    return this.players.withId(id);
  }
}
