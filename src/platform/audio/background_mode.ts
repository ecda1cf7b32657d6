// How a player follows the application in and out of the foreground. The lifecycle reports
// leaving in steps (inactive, then background), so only the first step away decides whether the
// player was playing; a later step would see the player it has just paused.
import type { AppStateStatus } from 'react-native';

import { PlayInBackground } from './types';

export interface PausablePlayer {
  readonly playing: boolean | undefined;
  play(): void;
  pause(): void;
}

export function backgroundModeHandler(
  mode: PlayInBackground,
  player: PausablePlayer,
): (status: AppStateStatus) => void {
  let away = false;
  let wasPlaying = false;
  return (status) => {
    if (mode === PlayInBackground.enabled) return;
    if (status === 'inactive' || status === 'background') {
      if (away) return;
      away = true;
      wasPlaying = player.playing === true;
      if (wasPlaying) player.pause();
    } else if (status === 'active') {
      if (!away) return;
      away = false;
      if (wasPlaying && mode === PlayInBackground.disabledRestoreOnForeground) player.play();
      wasPlaying = false;
    }
  };
}
