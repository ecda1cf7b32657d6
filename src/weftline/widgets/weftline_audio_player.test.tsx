/*
 * Renders the audio card against an in-memory player service and checks both directions of their
 * exchange. Presses, seeks and new props must show up in the player's recorded calls, while states
 * fed in through `report` must show up on screen. The service override has to be in place before a
 * card is rendered and is reset after each test. Two pure helpers, the tap decision and the id
 * generator, are checked directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MemoryAudioPlayerService } from '../../platform/audio/memory';
import {
  AudioKind,
  networkAudio,
  PlayInBackground,
  type WeftlineAudioSource,
} from '../../platform/audio/types';
import { overridePlatformServices, resetPlatformServices } from '../../platform/services';
import { newPlayerId, playPauseAction, WeftlineAudioPlayer } from './weftline_audio_player';

const SPEECH = networkAudio('http://127.0.0.1:8790/audio/1700000000u1.mp3');

function card(audio: WeftlineAudioSource, testID = 'card') {
  return (
    <WeftlineAudioPlayer
      audio={audio}
      activeTrackColor="#fbb040"
      inactiveTrackColor="#444b4d"
      playInBackground={PlayInBackground.disabledRestoreOnForeground}
      testID={testID}
    />
  );
}

/**
 * The override comes before the render because the card picks its service once, in its initial
 * state. The card's mount effect then creates the player, which is why it can be taken from the
 * service right after.
 */
async function showCard(audio: WeftlineAudioSource = SPEECH) {
  const service = new MemoryAudioPlayerService();
  overridePlatformServices({ audio: service });
  const view = render(card(audio));
  // The play icon redraws once its font has loaded.
  await act(async () => {});
  // Renders the same component with the same test id, so the card keeps its state and its player
  // and only the audio prop changes.
  const rerender = (next: WeftlineAudioSource) => view.rerender(card(next));
  return { service, player: service.all[0], view, rerender };
}

afterEach(resetPlatformServices);

const playPause = () => screen.getByTestId('audio-play-pause');

describe('WeftlineAudioPlayer', () => {
  it('opens its audio once, paused, without notification or loop, in the mode it was given', async () => {
    const { player } = await showCard();
    // Comparing the whole list, not just its last entry, also proves that mounting makes no second
    // call.
    expect(player.calls).toEqual([
      {
        op: 'open',
        audio: SPEECH,
        options: {
          autoStart: false,
          showNotification: false,
          respectSilentMode: false,
          headPhoneStrategy: 'none',
          loop: false,
          playInBackground: PlayInBackground.disabledRestoreOnForeground,
        },
      },
    ]);
    expect(screen.getByText('Playing Audio')).toBeOnTheScreen();
    expect(screen.getByText('00:00/00:00')).toBeOnTheScreen();
  });

  it('plays and pauses from its button and shows the state the player reports', async () => {
    const { player } = await showCard();
    // The paused state must be reported first: a tap counts as play only when the flag is exactly
    // false, and an unknown state would send pause.
    act(() => player.report({ playing: false }));
    await act(async () => fireEvent.press(playPause()));
    expect(player.calls.at(-1)).toEqual({ op: 'play' });
    // The test reports nothing after the press, so the new label comes from the state the
    // in-memory player itself takes on when told to play.
    expect(screen.getByLabelText('Pause')).toBeOnTheScreen();
    await act(async () => fireEvent.press(playPause()));
    expect(player.calls.at(-1)).toEqual({ op: 'pause' });
    expect(screen.getByLabelText('Play')).toBeOnTheScreen();
  });

  it.each([
    [true, 'pause'],
    [false, 'play'],
    [undefined, 'pause'],
  ] as const)('with the playing flag %s a tap means %s', (playing, action) => {
    expect(playPauseAction(playing)).toBe(action);
  });

  it('shows the realtime position and length', async () => {
    const { player } = await showCard();
    // The position is 307,000 ms, which is 5 minutes 7 seconds, and the length 750,000 ms, which
    // is 12 minutes 30 seconds.
    act(() =>
      player.report({
        info: { currentPosition: 5 * 60_000 + 7_000, duration: 12 * 60_000 + 30_000 },
      }),
    );
    expect(screen.getByText('05:07/12:30')).toBeOnTheScreen();
  });

  it('seeks its player to where the seek bar is let go', async () => {
    const { player } = await showCard();
    act(() => player.report({ playing: false, info: { currentPosition: 0, duration: 10_000 } }));
    const bar = screen.getByTestId('audio-seek-bar');
    // The test renderer performs no layout, so the bar's width has to be delivered by hand before
    // a touch can be turned into a position.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 224, height: 24 } } });
    const at = { nativeEvent: { locationX: 112, pageX: 112, locationY: 0, pageY: 0 } };
    fireEvent(bar, 'responderGrant', at);
    fireEvent(bar, 'responderRelease', at);
    // The touch at 112 of 224 is half the width, and half of 10,000 ms is 5,000.
    expect(player.calls.at(-1)).toEqual({ op: 'seek', positionMs: 5000 });
  });

  it('puts a new audio in place of the old while paused, and ignores one while playing', async () => {
    const { player, rerender } = await showCard();
    act(() => player.report({ playing: false }));
    const second = networkAudio('http://127.0.0.1:8790/audio/second.mp3');
    rerender(second);
    // The player already holds a playlist from mounting, so the new audio replaces its entry
    // instead of opening another.
    expect(player.calls.at(-1)).toEqual({ op: 'replaceFirst', audio: second });

    // The card reloads only when the path or the kind changes. This render alters just the title
    // and must cause no call; the next one alters the kind and must.
    rerender({ ...second, metas: { title: 'Only the title differs' } });
    rerender({ ...second, kind: AudioKind.liveStream });
    expect(player.calls.at(-1)).toEqual({
      op: 'replaceFirst',
      audio: { ...second, kind: AudioKind.liveStream },
    });

    act(() => player.report({ playing: true }));
    // The new path does run the effect again, but it returns early because the player reports that
    // it is playing.
    rerender(networkAudio('http://127.0.0.1:8790/audio/third.mp3'));
    // The two are the second audio and its live-stream variant. A third would mean that the title
    // change or the audio offered during playback had got through.
    expect(player.calls.filter((c) => c.op === 'replaceFirst')).toHaveLength(2);
    // Compares by identity with the first recorded call, so any open after the one made on
    // mounting fails the test.
    expect(player.calls.some((c) => c.op === 'open' && c !== player.calls[0])).toBe(false);
  });

  it('releases its player when it goes', async () => {
    const { player, view } = await showCard();
    view.unmount();
    // Being the last call, the release is also shown to have nothing sent to the player after it.
    expect(player.calls.at(-1)).toEqual({ op: 'dispose' });
  });

  // Both cards play the same audio from one service, so only the id that each draws for itself
  // keeps their players apart.
  it('gives two cards shown together two players', async () => {
    const service = new MemoryAudioPlayerService();
    overridePlatformServices({ audio: service });
    render(
      <>
        {card(SPEECH, 'one')}
        {card(SPEECH, 'two')}
      </>,
    );
    await act(async () => {});
    const [first, second] = service.all;
    expect(service.all).toHaveLength(2);
    expect(first.id).not.toBe(second.id);
    expect([first.hasPlaylist, second.hasPlaylist]).toEqual([true, true]);
  });
});

describe('newPlayerId', () => {
  // A draw of 0 picks the first character, a. A draw of 0.9999 gives 0.9999 * 36 = 35.99, rounded
  // down to 35, the last character, which is 0 because the digits run from 1 to 9 and then 0.
  it.each([
    ['the lowest draw', () => 0, 'aaaaaaaa'],
    ['the highest draw', () => 0.9999, '00000000'],
  ])('draws eight characters from letters and digits: %s', (_case, random, id) => {
    expect(newPlayerId(random)).toBe(id);
  });
});
