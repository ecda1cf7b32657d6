/*
 * Checks animation infos and the frame calculation on plain values, without rendering anything.
 * The first group covers the two things an info gets late: a controller, which setupAnimations
 * assigns, and the effects list, built on first read. The second group samples frameAt at chosen
 * times, so the expected numbers follow from the effects, the time and the content size.
 */
import { AnimationInfo, AnimationTrigger, setupAnimations } from './animation_info';
import {
  Curves,
  FadeEffect,
  frameAt,
  MoveEffect,
  RotateEffect,
  ScaleEffect,
  SlideEffect,
  totalDuration,
  VisibilityEffect,
} from './effects';

/**
 * The sides differ so that a slide using the wrong one shows up: 0.5 × 200 plus a move of 10 gives
 * translateX 110, and 1 × 100 gives translateY 100.
 */
const size = { width: 200, height: 100 };

describe('animation presets', () => {
  it('gives a controller only to the action-triggered infos that setupAnimations gets', () => {
    const animations = {
      containerOnPageLoadAnimation: new AnimationInfo({
        trigger: AnimationTrigger.onPageLoad,
        effectsBuilder: () => [],
      }),
      iconButtonOnActionTriggerAnimation: new AnimationInfo({
        trigger: AnimationTrigger.onActionTrigger,
        effectsBuilder: () => [],
      }),
    };
    setupAnimations(
      Object.values(animations).filter((a) => a.trigger === AnimationTrigger.onActionTrigger),
    );
    expect(animations.iconButtonOnActionTriggerAnimation.hasController).toBe(true);
    expect(animations.containerOnPageLoadAnimation.hasController).toBe(false);
    // The getter throws instead of returning undefined, so code that may meet an info without a
    // controller has to ask hasController first.
    expect(() => animations.containerOnPageLoadAnimation.controller).toThrow(/setupAnimations/);
  });

  it('builds its effects once, however often they are read', () => {
    const builder = jest.fn(() => [FadeEffect({ duration: 600, begin: 0, end: 1 })]);
    const info = new AnimationInfo({
      trigger: AnimationTrigger.onPageLoad,
      effectsBuilder: builder,
    });
    // toBe compares identity, so both reads must return the same array, not merely equal ones.
    expect(info.effects).toBe(info.effects);
    expect(builder).toHaveBeenCalledTimes(1);
  });
});

describe('frameAt', () => {
  const entrance = [
    VisibilityEffect({ duration: 1 }),
    FadeEffect({ delay: 0, duration: 600, curve: Curves.easeInOut, begin: 0, end: 1 }),
    MoveEffect({
      delay: 0,
      duration: 600,
      curve: Curves.easeInOut,
      begin: { x: 0, y: 30 },
      end: { x: 0, y: 0 },
    }),
  ];

  it('starts at the first state, ends at the last and holds it', () => {
    expect(frameAt(entrance, 0, size)).toMatchObject({ opacity: 0, translateY: 30 });
    expect(frameAt(entrance, 600, size)).toMatchObject({ opacity: 1, translateY: 0 });
    // Past its end an effect's progress stays at 1, which keeps the last state.
    expect(frameAt(entrance, 5000, size)).toMatchObject({ opacity: 1, translateY: 0 });
    expect(totalDuration(entrance)).toBe(600);
  });

  // Begin equals end in these effects, so time and curve drop out and only the way they combine is
  // tested.
  it.each([
    [
      'two fades multiply',
      [
        FadeEffect({ duration: 100, begin: 0.5, end: 0.5 }),
        FadeEffect({ duration: 100, begin: 0.5, end: 0.5 }),
      ],
      { opacity: 0.25 },
    ],
    [
      'two scales multiply',
      [
        ScaleEffect({ duration: 100, begin: { x: 2, y: 2 }, end: { x: 2, y: 2 } }),
        ScaleEffect({ duration: 100, begin: { x: 0.5, y: 3 }, end: { x: 0.5, y: 3 } }),
      ],
      { scaleX: 1, scaleY: 6 },
    ],
    [
      'moves and slides add up, slides in the content size',
      [
        MoveEffect({ duration: 100, begin: { x: 10, y: 0 }, end: { x: 10, y: 0 } }),
        SlideEffect({ duration: 100, begin: { x: 0.5, y: 1 }, end: { x: 0.5, y: 1 } }),
      ],
      { translateX: 110, translateY: 100 },
    ],
    [
      'rotations add up',
      [
        RotateEffect({ duration: 100, begin: 0.25, end: 0.25 }),
        RotateEffect({ duration: 100, begin: 0.5, end: 0.5 }),
      ],
      { rotate: 0.75 },
    ],
  ])('%s', (_case, effects, expected) => {
    expect(frameAt(effects, 50, size)).toMatchObject(expected);
  });

  it('holds a delayed effect at its first state only when asked to', () => {
    const delayed = [FadeEffect({ delay: 200, duration: 100, begin: 0, end: 1 })];
    expect(frameAt(delayed, 100, size, true).opacity).toBe(0);
    // The unstarted fade is skipped, leaving the opacity at its neutral 1.
    expect(frameAt(delayed, 100, size, false).opacity).toBe(1);
    // 50 of the 100 ms after the delay have passed, and the curve defaults to linear.
    expect(frameAt(delayed, 250, size, false).opacity).toBeCloseTo(0.5);
  });

  it('keeps content hidden until a delayed visibility effect starts', () => {
    const effects = [VisibilityEffect({ delay: 300 })];
    // Without a duration this effect ends where it starts, so the content switches from hidden to
    // shown at exactly 300 ms.
    expect(frameAt(effects, 299, size).opacity).toBe(0);
    expect(frameAt(effects, 300, size).opacity).toBe(1);
  });
});
