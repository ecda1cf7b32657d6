// An audio-player service without sound, for tests: it keeps what each player was asked to do and
// lets the test play the part of the platform (the playing flag, positions, the duration).
import { PlayerListeners } from './player_listeners';
import {
  type AudioPlayerSnapshot,
  EMPTY_PLAYER_SNAPSHOT,
  type PlaylistOptions,
  type RealtimePlayingInfo,
  type WeftlineAudioPlayerHandle,
  type WeftlineAudioPlayerService,
  type WeftlineAudioSource,
} from './types';

/**
 * Calls are kept as data, so a test can compare the whole sequence, arguments included.
 */
export type MemoryPlayerCall =
  | { op: 'open'; audio: WeftlineAudioSource; options: PlaylistOptions }
  | { op: 'replaceFirst'; audio: WeftlineAudioSource }
  | { op: 'play' }
  | { op: 'pause' }
  | { op: 'seek'; positionMs: number }
  | { op: 'dispose' };

export class MemoryAudioPlayer extends PlayerListeners implements WeftlineAudioPlayerHandle {
  readonly calls: MemoryPlayerCall[] = [];
  /** The entry of the open playlist. */
  audio: WeftlineAudioSource | undefined;
  disposed = false;
  /**
   * Starts as the shared empty snapshot, which stays untouched because set builds a new object
   * instead of changing this one.
   */
  private current: AudioPlayerSnapshot = EMPTY_PLAYER_SNAPSHOT;

  constructor(readonly id: string) {
    super();
  }

  get hasPlaylist(): boolean {
    return this.audio !== undefined;
  }

  /**
   * The call is recorded before set notifies, so a listener already finds it in calls. Playing
   * becomes autoStart, so a playlist opened with false reads as false and no longer undefined;
   * position and duration stay as they were.
   */
  open(audio: WeftlineAudioSource, options: PlaylistOptions): void {
    this.calls.push({ op: 'open', audio, options });
    this.audio = audio;
    this.set({ playing: options.autoStart });
  }

  /**
   * Position and duration go back to 0, while playing is left out of the change and so keeps its
   * value.
   */
  replaceFirst(audio: WeftlineAudioSource): void {
    this.calls.push({ op: 'replaceFirst', audio });
    this.audio = audio;
    this.set({ info: { currentPosition: 0, duration: 0 } });
  }

  snapshot = (): AudioPlayerSnapshot => this.current;

  play(): void {
    this.calls.push({ op: 'play' });
    this.set({ playing: true });
  }

  pause(): void {
    this.calls.push({ op: 'pause' });
    this.set({ playing: false });
  }

  /**
   * Only records the request: the position stays put and no listener hears anything until the test
   * calls report.
   */
  async seek(positionMs: number): Promise<void> {
    this.calls.push({ op: 'seek', positionMs });
  }

  /**
   * Listeners are dropped without a last notification, and the final snapshot and the recorded
   * calls stay readable.
   */
  dispose(): void {
    this.calls.push({ op: 'dispose' });
    this.disposed = true;
    this.audio = undefined;
    this.removeAllListeners();
  }

  /** What the platform player would report. */
  report(change: { playing?: boolean | undefined; info?: Partial<RealtimePlayingInfo> }): void {
    this.set(change);
  }

  private set(change: {
    playing?: boolean | undefined;
    info?: Partial<RealtimePlayingInfo>;
  }): void {
    // An explicit undefined for playing is stored, while a missing key keeps the old value, which
    // is why this tests with "in". Info merges by field: position 1200 with a reported duration of
    // 5000 gives both. The object is new on every call, so useSyncExternalStore sees a change.
    this.current = {
      playing: 'playing' in change ? change.playing : this.current.playing,
      info: { ...this.current.info, ...change.info },
    };
    this.notifyListeners();
  }
}

export class MemoryAudioPlayerService implements WeftlineAudioPlayerService {
  private readonly players = new Map<string, MemoryAudioPlayer>();
  private readonly handedOut: MemoryAudioPlayer[] = [];

  withId(id: string): MemoryAudioPlayer {
    let player = this.players.get(id);
    // A disposed player is replaced under its id but stays in handedOut, so a test can still
    // inspect it; asking again for a live one adds no entry.
    if (player === undefined || player.disposed) {
      player = new MemoryAudioPlayer(id);
      this.players.set(id, player);
      this.handedOut.push(player);
    }
    return player;
  }

  /** Every player handed out, in order. */
  get all(): MemoryAudioPlayer[] {
    return [...this.handedOut];
  }
}

export const memoryAudioPlayerService = (): MemoryAudioPlayerService =>
  new MemoryAudioPlayerService() satisfies WeftlineAudioPlayerService;
