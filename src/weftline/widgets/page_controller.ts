// The controller of a pager (`WeftlinePageView`) that a page model owns and that a page indicator
// follows. `position` is the page as a continuous value (whole at rest, in between while it
// moves), so followers can draw every frame of a change; listeners of the controller itself hear
// only of settled page changes.
import type { EasingFunction } from 'react-native';

import { Listenable } from '../listenable';
import { AnimatedNumber, easeCurve } from './tab_controller';

export interface PageControllerOptions {
  initialPage?: number;
}

export class PageController extends Listenable {
  readonly position: AnimatedNumber;
  private settledPage: number;
  private headingTo: number;
  private count: number | undefined;
  private disposed = false;

  constructor({ initialPage = 0 }: PageControllerOptions = {}) {
    super();
    if (!Number.isInteger(initialPage) || initialPage < 0) {
      throw new RangeError(`A pager starts on a page index of 0 or more, not ${initialPage}`);
    }
    this.settledPage = initialPage;
    this.headingTo = initialPage;
    this.position = new AnimatedNumber(initialPage);
  }

  /** The page the pager rests on; during a change, the one it left until it arrives. */
  get page(): number {
    return this.settledPage;
  }

  /** The page a move is heading to; at rest, the page the pager rests on. */
  get targetPage(): number {
    return this.headingTo;
  }

  /** Set by the pager that shows the pages; moves are kept inside its pages from then on. */
  get pageCount(): number | undefined {
    return this.count;
  }

  set pageCount(count: number | undefined) {
    if (count !== undefined && (!Number.isInteger(count) || count < 1)) {
      throw new RangeError(`A pager holds one page or more, not ${count}`);
    }
    this.count = count;
    if (count !== undefined && this.settledPage > count - 1) this.jumpToPage(count - 1);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Moves to `page` over `durationMs` along `curve`; resolves when the move ends, whether it
   * arrived or another move took over. A move that another one interrupts settles nowhere.
   */
  animateToPage(
    page: number,
    durationMs: number,
    curve: EasingFunction = easeCurve,
  ): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const target = this.clamp(page);
    this.headingTo = target;
    return new Promise<void>((resolve) => {
      this.position.animateTo(target, durationMs, curve, (completed) => {
        if (completed) this.settle(target);
        resolve();
      });
    });
  }

  /**
   * One page on from the page the pager is heading to: a control of the page sliding in acts at
   * once, from its own page. (The pager keeps the pages sliding out out of reach, so a second tap
   * on the page being left goes nowhere.)
   */
  nextPage(durationMs: number, curve: EasingFunction = easeCurve): Promise<void> {
    return this.animateToPage(this.headingTo + 1, durationMs, curve);
  }

  previousPage(durationMs: number, curve: EasingFunction = easeCurve): Promise<void> {
    return this.animateToPage(this.headingTo - 1, durationMs, curve);
  }

  jumpToPage(page: number): void {
    if (this.disposed) return;
    const target = this.clamp(page);
    this.headingTo = target;
    this.position.value = target;
    this.settle(target);
  }

  dispose(): void {
    this.disposed = true;
    this.position.dispose();
    this.removeAllListeners();
  }

  private clamp(page: number): number {
    const last = this.count === undefined ? Number.POSITIVE_INFINITY : this.count - 1;
    return Math.max(0, Math.min(last, Math.round(page)));
  }

  private settle(page: number): void {
    if (this.disposed || page === this.settledPage) return;
    this.settledPage = page;
    this.notifyListeners();
  }
}
