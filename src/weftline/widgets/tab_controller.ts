// The tab controller that a page model owns and that a tab bar and a page view follow. Its
// `animation` runs from the old index to the new one (and follows a swipe through `offset`), so
// followers can draw in-between positions; `indexIsChanging` tells them that an animated change,
// not a swipe, is moving it.
import { Easing, type EasingFunction } from 'react-native';

import { Listenable } from '../listenable';

/** The curve of a tab change: the CSS "ease" curve. */
export const easeCurve: EasingFunction = Easing.bezier(0.25, 0.1, 0.25, 1);

const now = (): number => globalThis.performance?.now?.() ?? Date.now();

/**
 * A number that moves to a target one display frame at a time and tells its listeners on every
 * change. Starting a new run, or setting the value, stops the run under way.
 */
export class AnimatedNumber extends Listenable {
  private current: number;
  private frame: ReturnType<typeof requestAnimationFrame> | undefined;
  private settle: ((completed: boolean) => void) | undefined;

  constructor(initialValue: number) {
    super();
    this.current = initialValue;
  }

  get value(): number {
    return this.current;
  }

  set value(next: number) {
    this.stop();
    this.assign(next);
  }

  get isAnimating(): boolean {
    return this.settle !== undefined;
  }

  /**
   * Runs from the current value to `target` over `durationMs` along `curve`. `onDone` gets true
   * when the run reaches its target, false when it is stopped first.
   */
  animateTo(
    target: number,
    durationMs: number,
    curve: EasingFunction = Easing.linear,
    onDone?: (completed: boolean) => void,
  ): void {
    this.stop();
    if (!(durationMs > 0)) {
      this.assign(target);
      onDone?.(true);
      return;
    }
    const from = this.current;
    const start = now();
    this.settle = (completed) => onDone?.(completed);
    const step = () => {
      const t = Math.min(1, (now() - start) / durationMs);
      this.assign(t >= 1 ? target : from + (target - from) * curve(t));
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
        return;
      }
      this.frame = undefined;
      this.finish(true);
    };
    this.frame = requestAnimationFrame(step);
  }

  stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.finish(false);
  }

  dispose(): void {
    this.stop();
    this.removeAllListeners();
  }

  private finish(completed: boolean): void {
    const settle = this.settle;
    this.settle = undefined;
    settle?.(completed);
  }

  private assign(next: number): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}

export interface TabControllerOptions {
  length: number;
  initialIndex?: number;
  /** Milliseconds of an `animateTo` that names none. */
  animationDuration?: number;
}

export const DEFAULT_TAB_ANIMATION_DURATION = 300;

/**
 * The selected tab of a tab bar and the page views under it. Listeners hear of every index change
 * and of the end of every animated change; the `animation` listeners hear every frame between.
 */
export class TabController extends Listenable {
  readonly length: number;
  readonly animationDuration: number;
  /** The index as a continuous value: whole at rest, in between during a change or a swipe. */
  readonly animation: AnimatedNumber;
  private currentIndex: number;
  private lastIndex: number;
  private indexIsChangingCount = 0;
  private disposed = false;

  constructor({
    length,
    initialIndex = 0,
    animationDuration = DEFAULT_TAB_ANIMATION_DURATION,
  }: TabControllerOptions) {
    super();
    if (!Number.isInteger(length) || length < 0) {
      throw new RangeError(`A tab controller needs a whole number of tabs, not ${length}`);
    }
    if (
      !Number.isInteger(initialIndex) ||
      initialIndex < 0 ||
      (length > 0 && initialIndex >= length)
    ) {
      throw new RangeError(`Initial tab ${initialIndex} is not one of the ${length} tabs`);
    }
    this.length = length;
    this.animationDuration = animationDuration;
    this.currentIndex = initialIndex;
    this.lastIndex = initialIndex;
    this.animation = new AnimatedNumber(initialIndex);
  }

  get index(): number {
    return this.currentIndex;
  }

  /** Selects a tab at once, without an animation. */
  set index(value: number) {
    this.changeIndex(value, 0, easeCurve);
  }

  get previousIndex(): number {
    return this.lastIndex;
  }

  get indexIsChanging(): boolean {
    return this.indexIsChangingCount !== 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Selects a tab and moves `animation` to it; selecting the current tab changes nothing. */
  animateTo(
    value: number,
    durationMs: number = this.animationDuration,
    curve: EasingFunction = easeCurve,
  ): void {
    this.changeIndex(value, durationMs, curve);
  }

  /** How far a swipe has pulled `animation` from the index, between -1 and 1. */
  get offset(): number {
    return this.animation.value - this.currentIndex;
  }

  /** Set by a page view while the user swipes; ignored during an animated change. */
  set offset(value: number) {
    if (!(Math.abs(value) <= 1))
      throw new RangeError(`A tab offset lies between -1 and 1, not ${value}`);
    if (this.indexIsChanging || this.disposed) return;
    this.animation.value = this.currentIndex + value;
  }

  dispose(): void {
    this.disposed = true;
    this.animation.dispose();
    this.removeAllListeners();
  }

  private changeIndex(value: number, durationMs: number, curve: EasingFunction): void {
    if (this.disposed) throw new Error('This tab controller was disposed');
    if (!Number.isInteger(value) || value < 0 || value >= this.length) {
      throw new RangeError(`Tab ${value} is not one of the ${this.length} tabs`);
    }
    if (value === this.currentIndex || this.length < 2) return;
    this.lastIndex = this.currentIndex;
    this.currentIndex = value;
    this.indexIsChangingCount++;
    if (durationMs > 0) {
      // Listeners learn of the new index (and that it is changing) before the first frame.
      this.notifyListeners();
      this.animation.animateTo(value, durationMs, curve, () => {
        if (this.disposed) return;
        this.indexIsChangingCount--;
        this.notifyListeners();
      });
    } else {
      this.animation.value = value;
      this.indexIsChangingCount--;
      this.notifyListeners();
    }
  }
}
