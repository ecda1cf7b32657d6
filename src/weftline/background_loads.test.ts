type Loads = typeof import('./background_loads');

/** The queue as a fresh start finds it. */
function freshLoads(): Loads {
  let module: Loads | undefined;
  jest.isolateModules(() => {
    module = require('./background_loads');
  });
  return module!;
}

/** A load that is started when the queue calls it and finishes when the test says so. */
function controlled(name: string, started: string[]) {
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  return {
    load: () => {
      started.push(name);
      return done;
    },
    finish: () => finish(),
  };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe('background loads', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fetches the pages ahead first, then the fonts one at a time, pausing for a page being opened', async () => {
    const { loadFontInTurn, loadPageAhead, trackPageLoad } = freshLoads();
    const started: string[] = [];
    const [fontA, fontB, fontC] = ['font A', 'font B', 'font C'].map((n) => controlled(n, started));
    const [pageX, pageY] = ['page X', 'page Y'].map((n) => controlled(n, started));

    loadPageAhead(pageX.load);
    void loadFontInTurn(fontA.load);
    void loadFontInTurn(fontB.load);
    loadPageAhead(pageY.load);
    await settle();
    expect(started).toEqual([]); // nothing before the frame is drawn and the thread is idle

    jest.advanceTimersByTime(1000);
    await settle();
    expect(started).toEqual(['page X', 'page Y']);
    pageX.finish();
    await settle();
    expect(started).toEqual(['page X', 'page Y']);
    pageY.finish();
    await settle();
    expect(started).toEqual(['page X', 'page Y', 'font A']);

    // A page opened on demand holds the next font back until its code has arrived.
    const opened = controlled('page opened', started);
    void trackPageLoad(opened.load());
    void loadFontInTurn(fontC.load);
    fontA.finish();
    await settle();
    expect(started.at(-1)).toBe('page opened');
    opened.finish();
    await settle();
    expect(started.slice(-1)).toEqual(['font B']);
    fontB.finish();
    await settle();
    expect(started.at(-1)).toBe('font C');
  });

  it('goes on after a font that fails, and hands the failure to its caller', async () => {
    const { loadFontInTurn } = freshLoads();
    const failing = loadFontInTurn(() => Promise.reject(new Error('404')));
    const next = loadFontInTurn(() => Promise.resolve('loaded'));
    await expect(failing).rejects.toThrow('404');
    await expect(next).resolves.toBe('loaded');
  });

  it('holds the fonts back for page code fetched ahead without a promise, until the bundler has fetched it', async () => {
    const started: string[] = [];
    const chunk = controlled('chunk', started);
    const scope = globalThis as unknown as Record<string, unknown>;
    // The bundler's chunk loader, which a fetch that only defines the page's modules goes through.
    scope.__loadBundleAsync = chunk.load;
    try {
      const { loadFontInTurn, loadPageAhead } = freshLoads();
      // Its own promise settles at once: the chunk goes out and the caller waits for nothing.
      loadPageAhead(async () => {
        void (scope.__loadBundleAsync as () => Promise<void>)();
      });
      void loadFontInTurn(controlled('font', started).load);
      jest.advanceTimersByTime(1000);
      await settle();
      expect(started).toEqual(['chunk']);
      chunk.finish();
      await settle();
      expect(started).toEqual(['chunk', 'font']);
    } finally {
      delete scope.__loadBundleAsync;
    }
  });
});
