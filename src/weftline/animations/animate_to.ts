// An animated value that follows a target: each time the target changes, the value animates to
// it. A component that mounts with its value already at the target starts nothing, where a
// `useEffect` starting the animation would run one frame after another for its whole duration,
// on the web on the one thread, just as the page is first drawn.
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

export type TargetTiming = Omit<Animated.TimingAnimationConfig, 'toValue'>;

/**
 * `animates` says which targets are animated to; the value jumps to the others (say, a pill that
 * goes away with its selection has nothing left to fade out).
 */
export function useAnimatedTarget(
  target: number,
  timing: TargetTiming,
  animates: (target: number) => boolean = () => true,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const reached = useRef(target);
  // The latest timing, without restarting a running animation when only its object is new.
  const config = useRef({ timing, animates });
  config.current = { timing, animates };
  useEffect(() => {
    if (reached.current === target) return;
    reached.current = target;
    if (!config.current.animates(target)) {
      value.setValue(target);
      return;
    }
    const animation = Animated.timing(value, { ...config.current.timing, toValue: target });
    animation.start();
    return () => animation.stop();
  }, [value, target]);
  return value;
}
