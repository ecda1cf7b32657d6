// Animation presets: each animation of a page is described once, when the page's state is
// created, and attached to content at build time with `animateOnPageLoad` or
// `animateOnActionTrigger`.
import { Animated, Easing } from 'react-native';

import { IS_NATIVE } from '../../platform/platform';
import { type Effect, totalDuration } from './effects';

export enum AnimationTrigger {
  onPageLoad = 'onPageLoad',
  onActionTrigger = 'onActionTrigger',
}

export function animationTriggerText(trigger: AnimationTrigger): string {
  return `AnimationTrigger.${trigger}`;
}

/** Drives an action-triggered animation: time in ms from 0 to the effects' length. */
export class AnimationController {
  readonly clock = new Animated.Value(0);
  private running: Animated.CompositeAnimation | undefined;

  constructor(private readonly length: () => number) {}

  /** Plays from where it stands to the end; settles when it gets there or is stopped. */
  forward(): Promise<boolean> {
    return this.runTo(this.length());
  }

  reverse(): Promise<boolean> {
    return this.runTo(0);
  }

  reset(): void {
    this.stop();
    this.clock.setValue(0);
  }

  stop(): void {
    this.running?.stop();
    this.running = undefined;
  }

  private runTo(target: number): Promise<boolean> {
    this.stop();
    return new Promise((resolve) => {
      const animation = Animated.timing(this.clock, {
        toValue: target,
        duration: Math.max(0, Math.abs(target - this.current())),
        easing: Easing.linear,
        useNativeDriver: IS_NATIVE,
      });
      this.running = animation;
      animation.start(({ finished }) => resolve(finished));
    });
  }

  private current(): number {
    return (this.clock as unknown as { __getValue(): number }).__getValue();
  }
}

export interface AnimationInfoOptions {
  trigger: AnimationTrigger;
  effectsBuilder: () => Effect[];
  /** Before the effects start, the content shows their first state. */
  applyInitialState?: boolean;
  /** Repeats endlessly, each cycle from the start (or back and forth with `reverse`). */
  loop?: boolean;
  reverse?: boolean;
}

export class AnimationInfo {
  readonly trigger: AnimationTrigger;
  readonly effectsBuilder: () => Effect[];
  readonly applyInitialState: boolean;
  readonly loop: boolean;
  readonly reverse: boolean;
  private builtEffects: Effect[] | undefined;
  private animationController: AnimationController | undefined;

  constructor({
    trigger,
    effectsBuilder,
    applyInitialState = true,
    loop = false,
    reverse = false,
  }: AnimationInfoOptions) {
    this.trigger = trigger;
    this.effectsBuilder = effectsBuilder;
    this.applyInitialState = applyInitialState;
    this.loop = loop;
    this.reverse = reverse;
  }

  /** Built on first read and kept, however often the page rebuilds. */
  get effects(): Effect[] {
    if (this.builtEffects === undefined) this.builtEffects = this.effectsBuilder();
    return this.builtEffects;
  }

  get duration(): number {
    return totalDuration(this.effects);
  }

  get controller(): AnimationController {
    if (this.animationController === undefined) {
      throw new Error('AnimationInfo.controller read before setupAnimations gave it one');
    }
    return this.animationController;
  }

  set controller(controller: AnimationController) {
    this.animationController = controller;
  }

  get hasController(): boolean {
    return this.animationController !== undefined;
  }
}

export function createAnimation(info: AnimationInfo): void {
  info.controller = new AnimationController(() => info.duration);
}

/** Gives each info a controller of its own; a page passes its action-triggered infos. */
export function setupAnimations(infos: Iterable<AnimationInfo>): void {
  for (const info of infos) createAnimation(info);
}
