// The effects an animation preset plays: each runs over [delay, delay + duration] with a curve
// from its begin to its end value. Effects of the same kind compose: fades and scales multiply,
// moves, slides and rotations add up.
import { Easing, type EasingFunction } from 'react-native';

export const Curves = {
  linear: Easing.linear,
  ease: Easing.ease,
  easeIn: Easing.in(Easing.ease),
  easeOut: Easing.out(Easing.ease),
  easeInOut: Easing.inOut(Easing.ease),
  easeInCubic: Easing.in(Easing.cubic),
  easeOutCubic: Easing.out(Easing.cubic),
  easeInOutCubic: Easing.inOut(Easing.cubic),
  easeInQuad: Easing.in(Easing.quad),
  easeOutQuad: Easing.out(Easing.quad),
  easeInOutQuad: Easing.inOut(Easing.quad),
  bounceOut: Easing.bounce,
  elasticOut: Easing.elastic(1),
  easeOutBack: Easing.out(Easing.back(1.7)),
} satisfies Record<string, EasingFunction>;

export interface Offset {
  x: number;
  y: number;
}

interface Timing {
  /** Milliseconds from the start of the animation. */
  delay?: number;
  /** Milliseconds. */
  duration?: number;
  curve?: EasingFunction;
}

export type Effect =
  | (Timing & { kind: 'fade'; begin: number; end: number })
  /** Logical pixels. */
  | (Timing & { kind: 'move'; begin: Offset; end: Offset })
  | (Timing & { kind: 'scale'; begin: Offset; end: Offset })
  /** Fractions of the content's own size. */
  | (Timing & { kind: 'slide'; begin: Offset; end: Offset })
  /** Turns (1 = a full rotation). */
  | (Timing & { kind: 'rotate'; begin: number; end: number })
  /** Hidden until the effect starts. */
  | (Timing & { kind: 'visibility' });

type Without<K extends Effect['kind']> = Omit<Extract<Effect, { kind: K }>, 'kind'>;

export const FadeEffect = (e: Without<'fade'>): Effect => ({ kind: 'fade', ...e });
export const MoveEffect = (e: Without<'move'>): Effect => ({ kind: 'move', ...e });
export const ScaleEffect = (e: Without<'scale'>): Effect => ({ kind: 'scale', ...e });
export const SlideEffect = (e: Without<'slide'>): Effect => ({ kind: 'slide', ...e });
export const RotateEffect = (e: Without<'rotate'>): Effect => ({ kind: 'rotate', ...e });
export const VisibilityEffect = (e: Without<'visibility'> = {}): Effect => ({
  kind: 'visibility',
  ...e,
});

export const DEFAULT_EFFECT_DURATION = 600;

export function effectStart(effect: Effect): number {
  return effect.delay ?? 0;
}

export function effectEnd(effect: Effect): number {
  return (
    effectStart(effect) +
    (effect.duration ?? (effect.kind === 'visibility' ? 0 : DEFAULT_EFFECT_DURATION))
  );
}

/** The length of a list of effects: the end of the one that ends last. */
export function totalDuration(effects: readonly Effect[]): number {
  return effects.reduce((longest, effect) => Math.max(longest, effectEnd(effect)), 0);
}

/** How far (0 to 1, after the curve) one effect has come at `time` ms. */
export function effectProgress(effect: Effect, time: number): number {
  const start = effectStart(effect);
  const end = effectEnd(effect);
  if (time <= start) return time < start || end > start ? 0 : 1;
  if (time >= end) return 1;
  const linear = (time - start) / (end - start);
  return (effect.curve ?? Curves.linear)(linear);
}

export interface EffectFrame {
  opacity: number;
  translateX: number;
  translateY: number;
  scaleX: number;
  scaleY: number;
  /** Turns. */
  rotate: number;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The combined state of all effects at `time` ms, for content of the given size. Before an
 * effect starts it holds its begin value when `applyInitialState`, else it has no effect yet.
 */
export function frameAt(
  effects: readonly Effect[],
  time: number,
  size: { width: number; height: number },
  applyInitialState = true,
): EffectFrame {
  const frame: EffectFrame = {
    opacity: 1,
    translateX: 0,
    translateY: 0,
    scaleX: 1,
    scaleY: 1,
    rotate: 0,
  };
  for (const effect of effects) {
    const started = time >= effectStart(effect);
    if (!started && !applyInitialState && effect.kind !== 'visibility') continue;
    const t = effectProgress(effect, time);
    switch (effect.kind) {
      case 'fade':
        frame.opacity *= lerp(effect.begin, effect.end, t);
        break;
      case 'move':
        frame.translateX += lerp(effect.begin.x, effect.end.x, t);
        frame.translateY += lerp(effect.begin.y, effect.end.y, t);
        break;
      case 'slide':
        frame.translateX += lerp(effect.begin.x, effect.end.x, t) * size.width;
        frame.translateY += lerp(effect.begin.y, effect.end.y, t) * size.height;
        break;
      case 'scale':
        frame.scaleX *= lerp(effect.begin.x, effect.end.x, t);
        frame.scaleY *= lerp(effect.begin.y, effect.end.y, t);
        break;
      case 'rotate':
        frame.rotate += lerp(effect.begin, effect.end, t);
        break;
      case 'visibility':
        if (!started) frame.opacity *= 0;
        break;
    }
  }
  return frame;
}
