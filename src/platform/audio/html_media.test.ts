/*
 * Runs the HTML-element player service against a fake element, so each test decides when playback
 * starts, fails or ends. A test opens a player, changes the fake's fields and emits the matching
 * event, then reads the handle's snapshot, since the service learns of changes through its event
 * listeners. Events are dispatched synchronously, so the snapshot can be read straight after; only
 * rejected plays need waiting for. Around each test, unhandled rejections are collected and
 * console warnings silenced.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { HtmlMediaAudioPlayerService } from './html_media';
import { networkAudio, PlayInBackground, playlistOptions } from './types';

/**
 * Stands in for the browser's audio element: its paused flag, position and length, and a play
 * whose promise the test decides.
 */
class FakeMedia extends EventTarget {
  src = '';
  preload = '';
  /**
   * Starts as true so that the check for false after opening proves the service assigned it.
   */
  loop = true;
  paused = true;
  currentTime = 0;
  /**
   * NaN is what an element reports before its metadata loads; the service publishes it as 0.
   */
  duration = Number.NaN;
  error: { code: number } | null = null;
  /** What the next play answers; by default it starts. */
  answerPlay: () => Promise<void> = () => {
    this.paused = false;
    this.emit('play');
    return Promise.resolve();
  };

  play(): Promise<void> {
    return this.answerPlay();
  }
  pause(): void {
    // Pausing an already paused element emits nothing, as in a browser.
    if (this.paused) return;
    this.paused = true;
    this.emit('pause');
  }
  load(): void {}
  removeAttribute(name: string): void {
    // Disposal drops the file by removing the attribute, so the fake mirrors that in the property
    // the test reads.
    if (name === 'src') this.src = '';
  }
  emit(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}

const notSupported = () =>
  Object.assign(new Error('The element has no supported sources.'), { name: 'NotSupportedError' });

function openPlayer() {
  const media = new FakeMedia();
  const service = new HtmlMediaAudioPlayerService(() => media as unknown as HTMLAudioElement);
  const handle = service.withId('abcd1234');
  handle.open(
    networkAudio('http://host/a.mp3'),
    playlistOptions(PlayInBackground.disabledRestoreOnForeground),
  );
  // Opening registers one app-state listener, so the newest call on the mock holds this player's
  // handler. AppState.addEventListener must already be a jest mock.
  const lifecycle = (AppState.addEventListener as jest.Mock).mock.calls.at(-1)![1] as (
    status: AppStateStatus,
  ) => void;
  return { service, handle, media, lifecycle };
}

/** Lets pending promise handlers and the process's unhandled-rejection check run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let unhandled: unknown[];
const onUnhandled = (reason: unknown) => unhandled.push(reason);
let warn: jest.SpyInstance;

beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  warn.mockRestore();
});

describe('HtmlMediaAudioPlayerService', () => {
  it('opens one non-looping element for the address, without starting it', () => {
    const { handle, media } = openPlayer();
    expect(media.src).toBe('http://host/a.mp3');
    expect(media.loop).toBe(false);
    expect(media.paused).toBe(true);
    // Playing is false rather than undefined because opening publishes a first snapshot.
    expect(handle.snapshot()).toEqual({
      playing: false,
      info: { currentPosition: 0, duration: 0 },
    });
  });

  it('follows the element: playing, position in whole milliseconds, a length not known as 0', () => {
    const { handle, media } = openPlayer();
    handle.play();
    // 1.2345 s is 1234.5 ms, which is rounded down to 1234.
    media.currentTime = 1.2345;
    media.emit('timeupdate');
    expect(handle.snapshot()).toEqual({
      playing: true,
      info: { currentPosition: 1234, duration: 0 },
    });
    media.duration = 95.5;
    media.emit('durationchange');
    expect(handle.snapshot().info.duration).toBe(95_500);
    handle.pause();
    expect(handle.snapshot().playing).toBe(false);
  });

  // An audio that cannot load: the browser refuses the play, at once or once the load fails.
  // Nothing of it reaches the page; the player says it is not playing, and a later tap is
  // answered the same way.
  const failures: { name: string; failPlay: (media: FakeMedia) => Promise<void> }[] = [
    {
      name: 'a file the server refused',
      failPlay: (media) => {
        media.error = { code: 4 };
        return Promise.reject(notSupported());
      },
    },
    {
      name: 'the network lost while the file loads',
      failPlay: (media) => {
        // The element first reports playing, so the later error event has to turn the flag back
        // before the promise rejects.
        media.paused = false;
        media.emit('play');
        return new Promise((_, reject) =>
          setTimeout(() => {
            media.error = { code: 2 };
            media.emit('error');
            reject(notSupported());
          }, 0),
        );
      },
    },
  ];

  it.each(failures)('keeps the refusal of $name to itself', async ({ failPlay }) => {
    const { handle, media } = openPlayer();
    const listener = jest.fn();
    handle.subscribe(listener);
    // The second round shows that a failed play leaves nothing behind that blocks or changes the
    // next one.
    for (let tap = 0; tap < 2; tap++) {
      media.answerPlay = () => failPlay(media);
      expect(() => handle.play()).not.toThrow();
      await settle();
      await settle();
      expect(handle.snapshot()).toEqual({
        playing: false,
        info: { currentPosition: 0, duration: 0 },
      });
    }
    expect(unhandled).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Audio cannot play', expect.any(Error));
  });

  it('lets only the latest play decide: a play cut short by a newer one changes nothing', async () => {
    const { handle, media } = openPlayer();
    let rejectFirst: (error: Error) => void = () => {};
    const starts = media.answerPlay;
    // This play stays pending and emits no event, so its rejection can be delivered after the
    // second play has started.
    media.answerPlay = () => new Promise((_, reject) => (rejectFirst = reject));
    handle.play();
    media.answerPlay = starts;
    handle.play();
    // The first play was request 1 and the latest is 2, so this rejection is ignored and playing
    // stays true.
    rejectFirst(Object.assign(new Error('interrupted'), { name: 'AbortError' }));
    await settle();
    expect(handle.snapshot().playing).toBe(true);
    expect(unhandled).toEqual([]);
  });

  it('plays a finished audio again from its start', () => {
    const { handle, media } = openPlayer();
    handle.play();
    media.duration = 30;
    media.currentTime = 30;
    // Set directly, with the events emitted by hand, to reproduce the order at the end of a file:
    // pause, then ended.
    media.paused = true;
    media.emit('pause');
    media.emit('ended');
    handle.play();
    expect(media.currentTime).toBe(0);
    expect(handle.snapshot().playing).toBe(true);
  });

  it('pauses in the background and plays on when the app returns', () => {
    const { handle, lifecycle } = openPlayer();
    handle.play();
    lifecycle('inactive');
    lifecycle('background');
    // Checked only after both states, so the test does not fix which of them pauses.
    expect(handle.snapshot().playing).toBe(false);
    lifecycle('active');
    expect(handle.snapshot().playing).toBe(true);
  });

  it('stops and lets go of the file on disposal, and frees its id', () => {
    const { service, handle, media } = openPlayer();
    handle.play();
    handle.dispose();
    // The element is checked instead of the snapshot: disposal removes the listeners before
    // pausing, so the snapshot keeps its last value.
    expect(media.paused).toBe(true);
    expect(media.src).toBe('');
    expect(service.withId('abcd1234')).not.toBe(handle);
  });
});
