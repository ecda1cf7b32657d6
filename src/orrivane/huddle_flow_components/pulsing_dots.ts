// The three pulsing dots of the typing indicator and of the waiting indicator, and the effect
// helpers their presets are written with. Each dot loops with a cycle of its own (1500, 1800 and
// 2100 ms), so that the three drift out of step.
import type { EasingFunction } from 'react-native';

import {
  AnimationInfo,
  AnimationTrigger,
  Curves,
  type Effect,
  FadeEffect,
  ScaleEffect,
  VisibilityEffect,
} from '../../weftline/animations';

const both = (value: number) => ({ x: value, y: value });

/** A fade from `begin` to `end` over `duration` ms after `delay` ms. */
export const fade = (
  delay: number,
  duration: number,
  begin: number,
  end: number,
  curve: EasingFunction = Curves.easeInOut,
): Effect => FadeEffect({ delay, duration, begin, end, curve });

/** A scale of both axes alike. */
export const scale = (
  delay: number,
  duration: number,
  begin: number,
  end: number,
  curve: EasingFunction = Curves.easeInOut,
): Effect => ScaleEffect({ delay, duration, begin: both(begin), end: both(end), curve });

/** A preset that plays when its content is first shown. */
export const onPageLoad = (effectsBuilder: () => Effect[], loop = false): AnimationInfo =>
  new AnimationInfo({ trigger: AnimationTrigger.onPageLoad, effectsBuilder, loop });

/** The first, second and third dot's presets. */
export function pulsingDotPresets(): [AnimationInfo, AnimationInfo, AnimationInfo] {
  return [
    onPageLoad(
      () => [
        VisibilityEffect({ delay: 1 }),
        scale(0, 300, 0.8, 1.0),
        scale(400, 300, 1.0, 0.8),
        fade(1200, 300, 1.0, 0.7),
        fade(0, 300, 0.7, 1.0),
      ],
      true,
    ),
    onPageLoad(
      () => [
        scale(300, 300, 0.8, 1.1),
        scale(700, 300, 1.1, 0.8),
        fade(1500, 300, 1.0, 0.7),
        fade(300, 300, 0.7, 1.0),
      ],
      true,
    ),
    onPageLoad(
      () => [
        scale(600, 300, 0.8, 1.0),
        scale(1000, 300, 1.0, 0.8),
        fade(1800, 300, 1.0, 0.7),
        fade(600, 300, 0.7, 1.0),
      ],
      true,
    ),
  ];
}
