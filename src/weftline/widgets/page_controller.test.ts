/*
 * Drives a page controller on fake timers and checks what its two channels report: settled pages
 * through its own listeners, and the moving value through `position`. Moves return promises, so
 * the tests start one, advance the clock past its duration and only then await it. Where a move is
 * cut short, the promise must resolve without that.
 */
import { PageController } from './page_controller';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function pagerOf(pageCount: number, initialPage = 0) {
  const controller = new PageController({ initialPage });
  // Without a page count the controller has no upper bound to clamp to.
  controller.pageCount = pageCount;
  const arrivals: number[] = [];
  controller.addListener(() => arrivals.push(controller.page));
  return { controller, arrivals };
}

describe('PageController', () => {
  it('tells its listeners of a page change once, on arrival, while the position moves every frame', async () => {
    const { controller, arrivals } = pagerOf(5);
    const positions: number[] = [];
    controller.position.addListener(() => positions.push(controller.position.value));

    const move = controller.animateToPage(3, 500);
    jest.advanceTimersByTime(250);
    expect(controller.page).toBe(0);
    expect(arrivals).toEqual([]);
    // Brings the total to 550 ms, past the 500 ms of the move.
    jest.advanceTimersByTime(300);
    await move;
    expect(controller.page).toBe(3);
    expect(arrivals).toEqual([3]);
    expect(positions.length).toBeGreaterThan(10);
    expect(positions.at(-1)).toBe(3);
  });

  it('a move that another one takes over arrives nowhere', async () => {
    const { controller, arrivals } = pagerOf(5);
    const first = controller.animateToPage(4, 500);
    jest.advanceTimersByTime(100);
    const second = controller.animateToPage(1, 300);
    // Awaited before the clock moves on: starting the second move must itself end the first, whose
    // callback then resolves without settling.
    await first;
    jest.advanceTimersByTime(400);
    await second;
    expect(arrivals).toEqual([1]);
  });

  // From page 4 of 5, the next page 5 is clamped back to 4.
  it.each([
    ['next from the last page', 4, (c: PageController) => c.nextPage(300), 4],
    ['previous from the first page', 0, (c: PageController) => c.previousPage(300), 0],
    ['a page past the end', 1, (c: PageController) => c.animateToPage(9, 300), 4],
    ['a page before the start', 3, (c: PageController) => c.animateToPage(-2, 300), 0],
  ])('keeps %s inside the pages', async (_case, start, move, expected) => {
    const { controller } = pagerOf(5, start);
    const done = move(controller);
    jest.advanceTimersByTime(400);
    await done;
    expect(controller.page).toBe(expected);
    expect(controller.position.value).toBe(expected);
  });

  it('stops moving once disposed', async () => {
    const { controller, arrivals } = pagerOf(5);
    const move = controller.nextPage(300);
    jest.advanceTimersByTime(100);
    controller.dispose();
    // No timer has advanced since the disposal, so disposing must release the waiting caller.
    await move;
    jest.advanceTimersByTime(400);
    expect(arrivals).toEqual([]);
    expect(controller.page).toBe(0);
  });
});
