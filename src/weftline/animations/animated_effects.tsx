// The effects wrapper: plays a list of effects over its content, on its own clock (page load) or
// on an action-triggered info's controller. The combined frame is sampled from `frameAt` and
// handed to the Animated driver as interpolations, so the animation runs without re-rendering.
import React, { type ReactElement, type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { IS_NATIVE } from '../../platform/platform';
import { AnimationInfo } from './animation_info';
import { type Effect, type EffectFrame, frameAt, totalDuration } from './effects';

const SAMPLE_STEP_MS = 16;

interface Samples {
  times: number[];
  frames: EffectFrame[];
}

export function sampleFrames(
  effects: readonly Effect[],
  size: { width: number; height: number },
  applyInitialState: boolean,
): Samples {
  const total = totalDuration(effects);
  const times = new Set<number>([0, total]);
  for (let t = 0; t < total; t += SAMPLE_STEP_MS) times.add(t);
  // Starts and ends exactly, so a visibility switch or a delayed start is not smeared.
  for (const e of effects) {
    const start = e.delay ?? 0;
    times.add(start);
    if (start > 0) times.add(start - 0.001);
  }
  const sorted = [...times].filter((t) => t >= 0 && t <= total).sort((a, b) => a - b);
  if (sorted.length === 1) sorted.push(sorted[0] + 1);
  return { times: sorted, frames: sorted.map((t) => frameAt(effects, t, size, applyInitialState)) };
}

interface AnimatedEffectsProps {
  effects: readonly Effect[];
  clock?: Animated.Value;
  autoPlay: boolean;
  loop?: boolean;
  reverse?: boolean;
  applyInitialState?: boolean;
  /** Layout of the wrapper itself (a column that must fill its parent, say). */
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

export function AnimatedEffects({
  effects,
  clock: givenClock,
  autoPlay,
  loop = false,
  reverse = false,
  applyInitialState = true,
  style: layoutStyle,
  children,
}: AnimatedEffectsProps) {
  const [ownClock] = useState(() => new Animated.Value(0));
  const clock = givenClock ?? ownClock;
  const [size, setSize] = useState({ width: 0, height: 0 });
  const needsSize = effects.some((e) => e.kind === 'slide');
  const total = totalDuration(effects);

  useEffect(() => {
    if (!autoPlay) return;
    const forward = Animated.timing(clock, {
      toValue: total,
      duration: total,
      easing: Easing.linear,
      useNativeDriver: IS_NATIVE,
    });
    let animation: Animated.CompositeAnimation = forward;
    if (loop) {
      const back = Animated.timing(clock, {
        toValue: 0,
        duration: total,
        easing: Easing.linear,
        useNativeDriver: IS_NATIVE,
      });
      animation = Animated.loop(reverse ? Animated.sequence([forward, back]) : forward, {
        resetBeforeIteration: !reverse,
      });
    }
    clock.setValue(0);
    animation.start();
    return () => animation.stop();
  }, [autoPlay, clock, loop, reverse, total]);

  const style = useMemo(() => {
    const { times, frames } = sampleFrames(effects, size, applyInitialState);
    const track = (pick: (f: EffectFrame) => number) =>
      clock.interpolate({ inputRange: times, outputRange: frames.map(pick), extrapolate: 'clamp' });
    const rotate = clock.interpolate({
      inputRange: times,
      outputRange: frames.map((f) => `${f.rotate * 360}deg`),
      extrapolate: 'clamp',
    });
    return {
      opacity: track((f) => f.opacity),
      transform: [
        { translateX: track((f) => f.translateX) },
        { translateY: track((f) => f.translateY) },
        { scaleX: track((f) => f.scaleX) },
        { scaleY: track((f) => f.scaleY) },
        { rotate },
      ],
    };
  }, [effects, size, applyInitialState, clock]);

  const onLayout = needsSize
    ? (event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        if (width !== size.width || height !== size.height) setSize({ width, height });
      }
    : undefined;

  return (
    <Animated.View style={[layoutStyle, style]} onLayout={onLayout}>
      {children}
    </Animated.View>
  );
}

/** Plays the info's effects once when the content is first shown (endlessly when it loops). */
export function animateOnPageLoad(
  child: ReactNode,
  info: AnimationInfo,
  style?: StyleProp<ViewStyle>,
): ReactElement {
  return (
    <AnimatedEffects
      effects={info.effects}
      style={style}
      autoPlay
      loop={info.loop}
      reverse={info.reverse}
      applyInitialState={info.applyInitialState}
    >
      {child}
    </AnimatedEffects>
  );
}

/** Shows the content in the effects' first state until the info's controller is run. */
export function animateOnActionTrigger(child: ReactNode, info: AnimationInfo): ReactElement {
  return (
    <AnimatedEffects
      effects={info.effects}
      clock={info.controller.clock}
      autoPlay={false}
      applyInitialState={info.applyInitialState}
    >
      {child}
    </AnimatedEffects>
  );
}

export const AnimatedComponentExtension = { animateOnPageLoad, animateOnActionTrigger };
