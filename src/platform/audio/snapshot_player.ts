// What the players over a real audio element share: the snapshot they publish as the element
// reports, and the one player per id that a service hands out.
import { PlayerListeners } from './player_listeners';
import { type AudioPlayerSnapshot, EMPTY_PLAYER_SNAPSHOT } from './types';

/** Seconds as whole milliseconds; a length not known yet (NaN, or endless for a stream) is 0. */
export function milliseconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
}

export abstract class SnapshotPlayer extends PlayerListeners {
  private current: AudioPlayerSnapshot = EMPTY_PLAYER_SNAPSHOT;

  snapshot = (): AudioPlayerSnapshot => this.current;

  /** Takes what the element reports (times in seconds); the listeners hear of a change only. */
  protected publish(playing: boolean, currentTime: number, duration: number): void {
    const next: AudioPlayerSnapshot = {
      playing,
      info: { currentPosition: milliseconds(currentTime), duration: milliseconds(duration) },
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

/** One player per id, made on first use and forgotten when it is disposed. */
export class PlayersById<Player> {
  private readonly players = new Map<string, Player>();

  constructor(private readonly make: (id: string, onDispose: (player: Player) => void) => Player) {}

  withId(id: string): Player {
    let player = this.players.get(id);
    if (player === undefined) {
      player = this.make(id, (disposed) => {
        if (this.players.get(id) === disposed) this.players.delete(id);
      });
      this.players.set(id, player);
    }
    return player;
  }
}
