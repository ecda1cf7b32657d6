/*
 * Tests the seek bar from its arithmetic up to its gestures. The pure functions are checked first,
 * turning positions into values and touches into milliseconds. The component is then rendered,
 * given a width by a layout event and sent responder events, with the width of the played part
 * standing for what the user sees.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import {
  PositionSeekWidget,
  seekSliderValue,
  seekValueAt,
  sliderTrackSpans,
} from './position_seek_widget';

describe('seek bar values', () => {
  it.each([
    ['a length of 0 gives an empty bar', 5000, 0, 0],
    ['a position within the length', 2500, 10000, 2500],
    ['a position past the end gives a full bar', 12000, 10000, 10000],
  ])('%s', (_case, position, duration, value) => {
    expect(seekSliderValue(position, duration)).toBe(value);
  });

  // The track is 224 - 2 × 12 = 200 wide, so x 112 gives (112 - 12) / 200, half of 10000.
  it.each([
    ['the left end of the track', 12, 0],
    ['the middle', 112, 5000],
    ['left of the track', 0, 0],
    ['right of the track', 224, 10000],
  ])('maps %s of a 224 wide bar onto the length', (_case, x, value) => {
    expect(seekValueAt(x, 224, 10000)).toBe(value);
  });

  it('paints the part to come from just left of the thumb, and nothing without a track height', () => {
    // The part to come starts at 112 - 2, the corner radius, so it runs under the played part's
    // rounded end.
    expect(sliderTrackSpans(12, 212, 112, 6)).toEqual({
      inactive: { left: 110, right: 212 },
      active: { left: 12, right: 112 },
    });
    expect(sliderTrackSpans(12, 212, 112, 0)).toBeNull();
  });
});

describe('PositionSeekWidget', () => {
  // A bar 224 wide has a track of 200 from x 12; each pixel is 1% of a 10 s audio.
  function showBar(position: number, seekTo = jest.fn()) {
    const element = (p: number) => (
      <PositionSeekWidget
        currentPosition={p}
        duration={10_000}
        seekTo={seekTo}
        activeTrackColor="#fbb040"
        inactiveTrackColor="#444b4d"
        testID="seek"
      />
    );
    const view = render(element(position));
    // The bar's width starts at 0 and no layout runs in the test, so it has to be sent before any
    // touch can be mapped.
    fireEvent(screen.getByTestId('seek'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 224, height: 24 } },
    });
    return { seekTo, update: (p: number) => view.rerender(element(p)) };
  }
  const playedWidth = () =>
    screen
      .getByTestId('seek-active-track')
      .props.style.flat(Infinity)
      .find((s: object) => s && 'width' in s).width;
  const touch = (x: number, pageX: number) => ({
    nativeEvent: { locationX: x, pageX, locationY: 12, pageY: 300 },
  });

  it('follows the player while nobody drags', () => {
    const { update } = showBar(1000);
    // 1000 of 10000 ms is a tenth of the 200 wide track.
    expect(playedWidth()).toBe(20);
    update(3000);
    expect(playedWidth()).toBe(60);
  });

  it('keeps the bar under the finger while positions go on, and seeks where it lets go', () => {
    const { seekTo, update } = showBar(1000);
    const bar = screen.getByTestId('seek');
    fireEvent(bar, 'responderGrant', touch(62, 1062));
    // The finger moved 50.7 by page position, so x is 62 + 50.7 = 112.7, which gives 5035 ms. The
    // misleading location of 5 must be ignored; it would give 0.
    fireEvent(bar, 'responderMove', touch(5, 1112.7));
    update(1250);
    update(1500);
    expect(playedWidth()).toBeCloseTo(100.7);
    expect(seekTo).not.toHaveBeenCalled();
    fireEvent(bar, 'responderRelease', touch(5, 1112.7));
    expect(seekTo).toHaveBeenCalledWith(5035);
    // The drag is over, so the next reported position moves the bar again.
    update(5100);
    expect(playedWidth()).toBe(102);
  });

  it('seeks on a tap without a move', () => {
    const { seekTo } = showBar(0);
    const bar = screen.getByTestId('seek');
    // The press already stores the value, so a release without a move has one to seek to.
    fireEvent(bar, 'responderGrant', touch(212, 212));
    act(() => fireEvent(bar, 'responderRelease', touch(212, 212)));
    expect(seekTo).toHaveBeenCalledWith(10_000);
  });
});
