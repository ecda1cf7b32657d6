/*
 * Feeds sequences of app states to the handler and compares the play and pause calls it makes on a
 * fake player. The table runs the modes through one trip away, and the last test takes one handler
 * through two trips, since the handler keeps its state between calls.
 */
import type { AppStateStatus } from 'react-native';

import { backgroundModeHandler } from './background_mode';
import { PlayInBackground } from './types';

/**
 * play and pause change the playing flag as well as recording the call, so the handler sees at its
 * next step what its own pause has done.
 */
function fakePlayer(playing: boolean | undefined) {
  const calls: string[] = [];
  const player = {
    playing,
    play: () => {
      calls.push('play');
      player.playing = true;
    },
    pause: () => {
      calls.push('pause');
      player.playing = false;
    },
  };
  return { player, calls };
}

function run(mode: PlayInBackground, playing: boolean | undefined, states: AppStateStatus[]) {
  const { player, calls } = fakePlayer(playing);
  const onChange = backgroundModeHandler(mode, player);
  states.forEach(onChange);
  return calls;
}

describe('backgroundModeHandler', () => {
  const away: AppStateStatus[] = ['inactive', 'background', 'active'];

  const resume = PlayInBackground.disabledRestoreOnForeground;
  const cases: [string, PlayInBackground, boolean | undefined, AppStateStatus[], string[]][] = [
    ['pauses a playing player and resumes it on return', resume, true, away, ['pause', 'play']],
    ['leaves a paused player paused', resume, false, away, []],
    ['treats a playing flag not yet known as not playing', resume, undefined, away, []],
    [
      'resumes after a return straight from inactive',
      resume,
      true,
      ['inactive', 'active'],
      ['pause', 'play'],
    ],
    ['only pauses when told not to resume', PlayInBackground.disabledPause, true, away, ['pause']],
    ['keeps playing in the background when allowed to', PlayInBackground.enabled, true, away, []],
  ];

  it.each(cases)('%s', (_case, mode, playing, states, calls) => {
    expect(run(mode, playing, states)).toEqual(calls);
  });

  it('decides again on every trip away', () => {
    const { player, calls } = fakePlayer(true);
    const onChange = backgroundModeHandler(PlayInBackground.disabledRestoreOnForeground, player);
    away.forEach(onChange);
    // This direct call is the third entry expected below; the second trip then finds the player
    // paused and adds neither a pause nor a play.
    player.pause();
    away.forEach(onChange);
    expect(calls).toEqual(['pause', 'play', 'pause']);
  });
});
