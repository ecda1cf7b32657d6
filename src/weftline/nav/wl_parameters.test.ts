/*
 * Checks how the data of one route visit is read, and how location texts are taken apart and
 * rebuilt. The parameter cases build a router state with `visit` and question `WLParameters` or
 * `RouterStateExtensions` about it, so merging, emptiness, transitions and loaders are tested
 * without a running router. The location cases stand apart: they go from text to path and query,
 * and once from parts to text and back.
 */
import { formatLocation, parseLocation } from './location';
import { TRANSITION_INFO_KEY, TransitionInfo } from './transition_info';
import { RouterStateExtensions, WLParameters, type WLRouterState } from './wl_parameters';

/**
 * Path parameters stay empty, so the merged map holds only what a case passes as query or extra
 * data.
 */
function visit(queryParameters: Record<string, string>, extra: unknown): WLRouterState {
  return { location: '/Home', pathParameters: {}, queryParameters, extra, pageKey: 'k' };
}

class Stamp {
  constructor(readonly at: number) {}
}

describe('WLParameters', () => {
  it.each([
    ['no parameters, no extra data', {}, undefined, true],
    ['only a transition', {}, { [TRANSITION_INFO_KEY]: TransitionInfo.fade(0) }, true],
    ['a query parameter', { x: '1' }, undefined, false],
    [
      'a transition and a query parameter',
      { x: '1' },
      { [TRANSITION_INFO_KEY]: TransitionInfo.fade(0) },
      false,
    ],
    ['extra data other than a transition', {}, { threadId: 't1' }, false],
    ['extra data that is a list', {}, ['a', 'b'], true],
    ['extra data that is a text', {}, 'plain', true],
    ['extra data that is a class instance', {}, new Stamp(1), true],
  ])('isEmpty with %s is %s', (_case, query, extra, empty) => {
    // `isEmpty` counts merged names: a lone transition is one name, found in the extra data, so
    // true; `x` plus a transition makes two, so false.
    expect(new WLParameters(visit(query, extra)).isEmpty).toBe(empty);
  });

  it('takes extra data that is not a text-keyed map as empty, without failing', () => {
    for (const extra of [null, 42, ['x'], new Map([['a', 1]]), new Stamp(2)]) {
      const state = visit({}, extra);
      // With the extra data read as `{}`, the lookup of the transition key finds nothing, which
      // leads to the app default checked next.
      expect(RouterStateExtensions.extraMap(state)).toEqual({});
      expect(RouterStateExtensions.transitionInfo(state)).toEqual(TransitionInfo.appDefault());
    }
  });

  it('lets extra data replace query parameters of the same name', () => {
    // `b` is in both sources and extra data is spread last, so it wins; `c` is in neither.
    const params = new WLParameters(visit({ a: 'query', b: 'query' }, { b: 'extra' }));
    expect([params.getParam('a'), params.getParam('b'), params.getParam('c')]).toEqual([
      'query',
      'extra',
      undefined,
    ]);
  });

  it.each([
    ['none', undefined, { hasTransition: false, duration: 300 }],
    [
      'a fade of 0 ms',
      { [TRANSITION_INFO_KEY]: TransitionInfo.fade(0) },
      { hasTransition: true, duration: 0 },
    ],
    [
      'a malformed value',
      { [TRANSITION_INFO_KEY]: { duration: 5 } },
      { hasTransition: false, duration: 300 },
    ],
  ])('reads the transition from %s', (_case, extra, expected) => {
    // The plain object's duration of 5 is ignored as a whole, giving the default 300, whereas a
    // real fade keeps its 0.
    expect(RouterStateExtensions.transitionInfo(visit({}, extra))).toMatchObject(expected);
  });

  it('counts only texts under a loader name as asynchronous, and loads them all', async () => {
    const params = new WLParameters(visit({ doc: 'd1', other: 'o' }, undefined), {
      doc: async (text) => `loaded ${text}`,
    });
    expect(params.hasFutures).toBe(true);
    await expect(params.completeFutures()).resolves.toBe(true);
    // A loaded value takes precedence over the query text 'd1' of the same name.
    expect(params.getParam('doc')).toBe('loaded d1');

    const failing = new WLParameters(visit({ doc: 'd1' }, undefined), {
      doc: () => Promise.reject(new Error('x')),
    });
    // The rejection is caught per loader and counted as no value, so the promise resolves to false
    // instead of rejecting.
    await expect(failing.completeFutures()).resolves.toBe(false);
  });
});

describe('locations', () => {
  it.each([
    ['/Context?x=1', '/Context', { x: '1' }],
    ['/Context?x=a%20b&y=', '/Context', { x: 'a b', y: '' }],
    ['', '/', {}],
    ['Growth', '/Growth', {}],
    ['http://127.0.0.1:8796/Home?tab=1#top', '/Home', { tab: '1' }],
    ['orrivane://Huddle', '/Huddle', {}],
  ])('%j parses to %s', (text, path, query) => {
    expect(parseLocation(text)).toEqual({ path, queryParameters: query });
  });

  it('formats a path with its query back into the same location', () => {
    const text = formatLocation('/Context', { x: 'a b', y: '1' });
    expect(parseLocation(text)).toEqual({
      path: '/Context',
      queryParameters: { x: 'a b', y: '1' },
    });
  });
});
