type Idle = typeof import('./idle');

/** The module as a fresh start finds it. */
function freshIdle(): Idle {
  let module: Idle | undefined;
  jest.isolateModules(() => {
    module = require('./idle');
  });
  return module!;
}

/** The frame callbacks waiting for the next frame. */
let frameCallbacks: FrameRequestCallback[] = [];

/** Draws one frame, then lets the thread be idle until whatever the frame queued has run. */
function nextFrameAndIdle(): void {
  const callbacks = frameCallbacks;
  frameCallbacks = [];
  for (const callback of callbacks) callback(0);
  jest.runOnlyPendingTimers();
}

describe('work in pieces at idle moments', () => {
  const { requestAnimationFrame: realRequest, cancelAnimationFrame: realCancel } = globalThis;
  beforeEach(() => {
    jest.useFakeTimers();
    frameCallbacks = [];
    globalThis.requestAnimationFrame = (callback) => frameCallbacks.push(callback);
    globalThis.cancelAnimationFrame = () => {};
  });
  afterEach(() => {
    jest.useRealTimers();
    globalThis.requestAnimationFrame = realRequest;
    globalThis.cancelAnimationFrame = realCancel;
  });

  it('runs the pieces of several callers one per frame, in the order they were queued', () => {
    const { whenIdleInTurn } = freshIdle();
    const ran: string[] = [];
    // Two callers, each queuing its next piece once its last one ran (as a row of cards does).
    const queueFrom = (caller: string, left: number) => {
      whenIdleInTurn(() => {
        ran.push(`${caller}${left}`);
        if (left > 1) queueFrom(caller, left - 1);
      });
    };
    queueFrom('a', 3);
    queueFrom('b', 2);
    expect(ran).toEqual([]);

    const perFrame: string[][] = [];
    for (let frame = 0; frame < 6; frame++) {
      const before = ran.length;
      nextFrameAndIdle();
      perFrame.push(ran.slice(before));
    }
    expect(perFrame).toEqual([['a3'], ['b2'], ['a2'], ['b1'], ['a1'], []]);
  });

  it('drops a cancelled piece and goes on with the next; a piece that throws stops nothing', () => {
    const { whenIdleInTurn } = freshIdle();
    const ran: string[] = [];
    const cancelFirst = whenIdleInTurn(() => ran.push('first'));
    whenIdleInTurn(() => {
      ran.push('throws');
      throw new Error('broken piece');
    });
    whenIdleInTurn(() => ran.push('last'));
    cancelFirst();

    expect(() => nextFrameAndIdle()).toThrow('broken piece');
    expect(ran).toEqual(['throws']);
    nextFrameAndIdle();
    expect(ran).toEqual(['throws', 'last']);
    nextFrameAndIdle();
    expect(ran).toEqual(['throws', 'last']);
  });
});
