/*
 * Checks when the hook starts, stops or skips an animation as its target changes between renders.
 * The first test replaces `Animated.timing` with a recorder, so no time has to pass; the second
 * only watches it.
 */
import { renderHook } from '@testing-library/react-native';
import { Animated, Easing } from 'react-native';

import { useAnimatedTarget } from './animate_to';

describe('useAnimatedTarget', () => {
  // The spies change the shared `Animated` object, so they are undone after each test.
  afterEach(() => jest.restoreAllMocks());

  it('starts nothing at mount, animates on a change, and keeps a running animation on a re-render', () => {
    const started: number[] = [];
    const stopped: number[] = [];
    // Records the target of each start and stop; the value itself never moves here.
    jest.spyOn(Animated, 'timing').mockImplementation((_value, config) => {
      const toValue = config.toValue as number;
      return {
        start: () => started.push(toValue),
        stop: () => stopped.push(toValue),
        reset: () => {},
      } as Animated.CompositeAnimation;
    });
    // A new timing object on every render, as a caller writing it inline makes.
    const { result, rerender } = renderHook(
      ({ target }: { target: number }) =>
        useAnimatedTarget(target, {
          duration: 100,
          easing: Easing.in(Easing.cubic),
          useNativeDriver: false,
        }),
      { initialProps: { target: 1 } },
    );
    expect(started).toEqual([]);
    expect((result.current as unknown as { __getValue(): number }).__getValue()).toBe(1);

    rerender({ target: 0 });
    expect(started).toEqual([0]);
    // Same target but a new timing object: the effect depends on the target, so nothing is
    // restarted.
    rerender({ target: 0 });
    expect(stopped).toEqual([]);
    rerender({ target: 1 });
    // The change back to 1 first runs the effect's cleanup, which stops the animation to 0.
    expect([started, stopped]).toEqual([[0, 1], [0]]);
  });

  it('jumps to a target that is not animated to', () => {
    const timing = jest.spyOn(Animated, 'timing');
    // The predicate accepts only 1, so the change to 0 sets the value directly.
    const { result, rerender } = renderHook(
      ({ target }: { target: number }) =>
        useAnimatedTarget(target, { duration: 100, useNativeDriver: false }, (to) => to === 1),
      { initialProps: { target: 1 } },
    );
    rerender({ target: 0 });
    expect(timing).not.toHaveBeenCalled();
    expect((result.current as unknown as { __getValue(): number }).__getValue()).toBe(0);
  });
});
