// What the button-style tab bar keeps between builds: the tab it shows as current and the one it
// leaves, its own 200 ms look animation, the measured tab edges, and the strip's scroll position.
// It follows the caller's tab controller and moves the strip through `scrollTo`, so it can be
// driven without rendering anything.
import { Listenable } from '../listenable';
import {
  maxTabIndex,
  scrollMetrics,
  swipeScrollOffset,
  tabOffsets,
  tabScrollOffset,
  type TextDirection,
} from './button_tab_bar_layout';
import { AnimatedNumber, easeCurve, type TabController } from './tab_controller';

export const TAB_LOOK_DURATION = 200;
export const TAB_SCROLL_DURATION = 300;

export class ButtonTabBarState extends Listenable {
  /** The change animation of the tab look: 0 to 1; the first current tab starts fully selected. */
  readonly animationController = new AnimatedNumber(1);
  currentIndex = 0;
  previousTabIndex = -1;
  tabStripWidth = 0;
  textDirection: TextDirection = 'ltr';
  /** The strip's scroll offset as the arithmetic counts it (from the strip's start). */
  pixels = 0;
  private controller: TabController | undefined;
  private adoptedBefore: TabController | undefined;
  private readonly scrollAnimation = new AnimatedNumber(0);
  private tabLefts: (number | undefined)[] = [];
  private stripWidth: number | undefined;
  private viewportWidth = 0;
  private viewportDimensionWasNonZero = false;
  private needsPixelsCorrection = true;
  private version = 0;

  /** `scrollTo` gets the offset from the strip's physical left end, as a scroll view takes it. */
  constructor(private readonly scrollTo: (x: number) => void) {
    super();
    this.animationController.addListener(this.redraw);
    this.scrollAnimation.addListener(() => this.setPixels(this.scrollAnimation.value));
  }

  /** Changes with every redraw the bar needs; for `useSyncExternalStore`. */
  getVersion = (): number => this.version;

  /** Follows `controller`; a controller other than the last one re-centres at the next layout. */
  adoptController(controller: TabController): void {
    if (controller === this.controller) return;
    this.detachController();
    if (this.adoptedBefore !== undefined && this.adoptedBefore !== controller)
      this.needsPixelsCorrection = true;
    this.controller = controller;
    this.adoptedBefore = controller;
    controller.addListener(this.handleTabControllerTick);
    controller.animation.addListener(this.handleTabControllerAnimationTick);
    this.currentIndex = controller.index;
    this.redraw();
  }

  /** Stops following the controller; the controller is its owner's to dispose. */
  detachController(): void {
    const controller = this.controller;
    this.controller = undefined;
    if (controller === undefined || controller.isDisposed) return;
    controller.removeListener(this.handleTabControllerTick);
    controller.animation.removeListener(this.handleTabControllerAnimationTick);
  }

  dispose(): void {
    this.detachController();
    this.animationController.stop();
    this.scrollAnimation.stop();
  }

  setTabCount(count: number): void {
    if (count === this.tabLefts.length) return;
    this.tabLefts = this.tabLefts.slice(0, count);
    while (this.tabLefts.length < count) this.tabLefts.push(undefined);
  }

  handleTap(index: number, onTap: ((index: number) => void) | undefined): void {
    this.controller?.animateTo(index);
    onTap?.(index);
  }

  /** The left edge of tab `index` (inside its margin), from its layout. */
  onTabLayout(index: number, left: number): void {
    if (index >= this.tabLefts.length) return;
    this.tabLefts[index] = left;
    this.applyContentDimensions();
  }

  onStripLayout(width: number): void {
    this.stripWidth = width;
    this.tabStripWidth = width;
    this.applyContentDimensions();
  }

  onViewportLayout(width: number): void {
    this.viewportWidth = width;
    this.applyContentDimensions();
  }

  /** A scroll by the user, in the scroll view's physical offset. */
  onScroll(x: number): void {
    this.pixels = this.fromPhysical(x);
  }

  /** The tab edges of the last complete layout, or undefined before it. */
  get offsets(): number[] | undefined {
    if (this.stripWidth === undefined || this.tabLefts.length === 0) return undefined;
    const lefts: number[] = [];
    for (const left of this.tabLefts) {
      if (left === undefined) return undefined;
      lefts.push(left);
    }
    return tabOffsets(lefts, this.stripWidth, this.textDirection);
  }

  /** The offset that centres tab `index`, or undefined before the strip is laid out. */
  tabCenteredScrollOffset(index: number): number | undefined {
    const offsets = this.offsets;
    if (offsets === undefined || index < 0 || index > maxTabIndex(offsets)) return undefined;
    return tabScrollOffset(offsets, index, this.tabStripWidth, this.textDirection, this.metrics());
  }

  private readonly handleTabControllerTick = (): void => {
    const controller = this.controller;
    if (controller !== undefined && controller.index !== this.currentIndex) {
      this.previousTabIndex = this.currentIndex;
      this.currentIndex = controller.index;
      this.animationController.value = 0;
      this.animationController.animateTo(1, TAB_LOOK_DURATION);
      const target = this.tabCenteredScrollOffset(this.currentIndex);
      if (target !== undefined) {
        this.scrollAnimation.value = this.pixels;
        this.scrollAnimation.animateTo(target, TAB_SCROLL_DURATION, easeCurve);
      }
    }
    this.redraw();
  };

  private readonly handleTabControllerAnimationTick = (): void => {
    const controller = this.controller;
    if (controller === undefined || controller.indexIsChanging) return;
    this.currentIndex = controller.index;
    const offsets = this.offsets;
    const middle = this.tabCenteredScrollOffset(this.currentIndex);
    if (offsets === undefined || middle === undefined) return;
    const leading =
      this.currentIndex > 0 ? this.tabCenteredScrollOffset(this.currentIndex - 1) : undefined;
    const trailing =
      this.currentIndex < maxTabIndex(offsets)
        ? this.tabCenteredScrollOffset(this.currentIndex + 1)
        : undefined;
    this.jumpTo(
      swipeScrollOffset(controller.animation.value, controller.index, leading, middle, trailing),
    );
  };

  private applyContentDimensions(): void {
    if (this.offsets === undefined) return;
    if (!this.viewportDimensionWasNonZero || this.needsPixelsCorrection) {
      this.needsPixelsCorrection = false;
      const target = this.tabCenteredScrollOffset(this.currentIndex);
      if (target !== undefined) this.jumpTo(target);
    }
    if (this.viewportWidth > 0) this.viewportDimensionWasNonZero = true;
  }

  private jumpTo(pixels: number): void {
    this.scrollAnimation.stop();
    this.setPixels(pixels);
  }

  private setPixels(pixels: number): void {
    this.pixels = pixels;
    this.scrollTo(this.toPhysical(pixels));
  }

  private metrics() {
    return scrollMetrics(this.tabStripWidth, this.viewportWidth);
  }

  // Right to left, the arithmetic counts from the strip's right end while a scroll view counts
  // from its left end.
  private toPhysical(pixels: number): number {
    return this.textDirection === 'rtl' ? this.metrics().maxScrollExtent - pixels : pixels;
  }

  private fromPhysical(x: number): number {
    return this.textDirection === 'rtl' ? this.metrics().maxScrollExtent - x : x;
  }

  private readonly redraw = (): void => {
    this.version++;
    this.notifyListeners();
  };
}
