/*
 * Runs the expo-audio service against a scripted player and a mocked AppState. Commands from the
 * handle land in the mock's calls list, while status reports go the other way, through emit into
 * the listener that open registered. openPlayer sets up a fresh service and handle and returns
 * them with their mock player and lifecycle callback, so a test can drive both ends.
 */
import type { AudioStatus } from 'expo-audio';
import { AppState, type AppStateStatus } from 'react-native';

import { ExpoAudioPlayerService } from './expo';
import { networkAudio, PlayInBackground, playlistOptions } from './types';

// expo-audio needs its native module; this file stands in for the module with a scripted player.
class MockExpoPlayer {
  playing = false;
  currentTime = 0;
  duration = 0;
  /**
   * Starts as true so that the check for false proves that open has set it from the options.
   */
  loop = true;
  readonly calls: unknown[][] = [];
  private statusListener: ((status: AudioStatus) => void) | undefined;

  constructor(readonly source: unknown) {}

  get currentStatus(): AudioStatus {
    return {
      playing: this.playing,
      currentTime: this.currentTime,
      duration: this.duration,
      didJustFinish: false,
    } as AudioStatus;
  }

  addListener(_event: string, listener: (status: AudioStatus) => void) {
    this.statusListener = listener;
    return { remove: () => (this.statusListener = undefined) };
  }

  emit(status: Partial<AudioStatus>) {
    // The fields are stored first so that a later currentStatus agrees with them. currentStatus
    // itself reports didJustFinish as false, so the spread below passes a true value on for this
    // one report only.
    Object.assign(this, status);
    this.statusListener?.({ ...this.currentStatus, ...status });
  }

  play() {
    this.calls.push(['play']);
    this.playing = true;
  }
  pause() {
    this.calls.push(['pause']);
    this.playing = false;
  }
  replace(source: unknown) {
    this.calls.push(['replace', source]);
    // Replacing stops the mock, so the handle has to call play itself to go on.
    this.playing = false;
  }
  async seekTo(seconds: number) {
    this.calls.push(['seekTo', seconds]);
  }
  remove() {
    this.calls.push(['remove']);
  }
}

/**
 * The mock prefix lets the jest.mock factory, which is hoisted above the imports, refer to this
 * name; it is read only once a player is created.
 */
const mockCreated: MockExpoPlayer[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: (source: unknown) => {
    const player = new MockExpoPlayer(source);
    mockCreated.push(player);
    return player;
  },
}));

const addAppStateListener = AppState.addEventListener as jest.Mock;

function openPlayer(mode = PlayInBackground.disabledRestoreOnForeground) {
  const service = new ExpoAudioPlayerService();
  const handle = service.withId('abcd1234');
  handle.open(networkAudio('http://host/a.mp3'), playlistOptions(mode));
  // mockCreated keeps the players of earlier tests, so the last one is the one just opened.
  const expo = mockCreated.at(-1)!;
  const lifecycle = addAppStateListener.mock.calls.at(-1)![1] as (status: AppStateStatus) => void;
  return { service, handle, expo, lifecycle };
}

describe('ExpoAudioPlayerService', () => {
  it('opens one non-looping player for the network address, without starting it', () => {
    const { handle, expo } = openPlayer();
    expect(expo.source).toEqual({ uri: 'http://host/a.mp3', name: undefined });
    expect(expo.loop).toBe(false);
    expect(expo.calls).toEqual([]);
    expect(handle.snapshot().playing).toBe(false);
  });

  it('reports positions in whole milliseconds, and a length not known yet as 0', () => {
    const { handle, expo } = openPlayer();
    // 1.2345 s is 1234.5 ms, which is rounded down to 1234.
    expo.emit({ playing: true, currentTime: 1.2345, duration: Number.NaN });
    expect(handle.snapshot()).toEqual({
      playing: true,
      info: { currentPosition: 1234, duration: 0 },
    });
    expo.emit({ duration: 95.5 });
    expect(handle.snapshot().info.duration).toBe(95_500);
  });

  it('keeps the snapshot while nothing changes', () => {
    const { handle, expo } = openPlayer();
    const listener = jest.fn();
    handle.subscribe(listener);
    const before = handle.snapshot();
    expo.emit({});
    expect(handle.snapshot()).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('plays on after replacing the entry of a playing player', () => {
    const { handle, expo } = openPlayer();
    expo.play();
    handle.replaceFirst(networkAudio('http://host/b.mp3'));
    // The first call is the test's own play, so it is left out.
    expect(expo.calls.slice(1)).toEqual([
      ['replace', { uri: 'http://host/b.mp3', name: undefined }],
      ['play'],
    ]);
  });

  it('plays a finished audio again from its start', () => {
    const { handle, expo } = openPlayer();
    expo.emit({ playing: false, currentTime: 30, duration: 30, didJustFinish: true });
    handle.play();
    // seek runs up to its first await at once, so seekTo is recorded before play although play
    // does not wait for it.
    expect(expo.calls).toEqual([['seekTo', 0], ['play']]);
  });

  it('plays on from where a seek after the end put it', async () => {
    const { handle, expo } = openPlayer();
    expo.emit({ playing: false, currentTime: 30, duration: 30, didJustFinish: true });
    await handle.seek(12_500);
    // The mock's seekTo does not move the position; left at 30 of 30, the player would still count
    // as at its end and play would seek to 0.
    expo.currentTime = 12.5;
    handle.play();
    expect(expo.calls).toEqual([['seekTo', 12.5], ['play']]);
  });

  it('pauses in the background and resumes on return', () => {
    const { expo, lifecycle } = openPlayer();
    expo.play();
    lifecycle('inactive');
    lifecycle('background');
    expect(expo.playing).toBe(false);
    lifecycle('active');
    expect(expo.calls).toEqual([['play'], ['pause'], ['play']]);
  });

  it('stops and releases the player on disposal and frees its id', () => {
    const { service, handle, expo } = openPlayer();
    handle.dispose();
    expect(expo.calls).toEqual([['pause'], ['remove']]);
    expect(service.withId('abcd1234')).not.toBe(handle);
  });
});
