/*
 * Drives afterFirstPage with a real notifier and fake timers, covering its three outcomes: work
 * after the first page's frame, work at the time limit, and no work after cancellation.
 */
import { afterFirstPage } from './after_first_page';
import { AppStateNotifier } from './app_state_notifier';

describe('afterFirstPage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const signedIn = { loggedIn: true, uid: 'u1' };

  it('runs once, right after the frame that draws the first page', () => {
    const notifier = new AppStateNotifier();
    const work = jest.fn();
    afterFirstPage(notifier, work, 1000);

    notifier.update(signedIn);
    jest.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled(); // the splash still covers the page

    notifier.stopShowingSplashImage();
    // Clearing the flag notifies synchronously, but that only requests a frame; the 20 ms below
    // cover the frame and the zero-delay timeout it sets.
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(work).toHaveBeenCalledTimes(1);

    // A new uid notifies again, and the 2000 ms pass the limit of 1000; neither may repeat the
    // work.
    notifier.update({ loggedIn: true, uid: 'u2' });
    jest.advanceTimersByTime(2000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest moment when no page shows by then, and not at all once cancelled', () => {
    const late = jest.fn();
    afterFirstPage(new AppStateNotifier(), late, 1000);
    jest.advanceTimersByTime(999);
    expect(late).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(late).toHaveBeenCalledTimes(1);

    const cancelledWork = jest.fn();
    const notifier = new AppStateNotifier();
    const cancel = afterFirstPage(notifier, cancelledWork, 1000);
    notifier.update(signedIn);
    notifier.stopShowingSplashImage();
    // Cancelling comes after the frame was requested, so both the pending frame and the limit
    // timer must be dropped.
    cancel();
    jest.advanceTimersByTime(2000);
    expect(cancelledWork).not.toHaveBeenCalled();
  });
});
