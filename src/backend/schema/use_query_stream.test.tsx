/*
 * Feeds the hook from hand-driven subjects, so each test decides when a delivery happens and can
 * check through `observed` whether the hook is still subscribed.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Subject } from 'rxjs/internal/Subject';

import { useQueryStream } from './use_query_stream';

describe('useQueryStream', () => {
  it('gives nothing until the first delivery, then the latest list', () => {
    const stream = new Subject<string[]>();
    const { result } = renderHook(() => useQueryStream(() => stream, []));
    expect(result.current).toBeUndefined();
    // An empty list counts as a delivery, so callers can tell it from undefined, which means
    // nothing has arrived yet.
    act(() => stream.next([]));
    expect(result.current).toEqual([]);
    act(() => stream.next(['a']));
    expect(result.current).toEqual(['a']);
  });

  it('keeps the old delivery until the new query delivers, and stops listening to the old one', () => {
    const streams: Record<string, Subject<string[]>> = { t1: new Subject(), t2: new Subject() };
    const { result, rerender, unmount } = renderHook(
      ({ thread }: { thread: string }) => useQueryStream(() => streams[thread], [thread]),
      { initialProps: { thread: 't1' } },
    );
    act(() => streams.t1.next(['first']));
    rerender({ thread: 't2' });
    // The hook already listens to t2, but t2 has delivered nothing, so t1's list stays.
    expect(result.current).toEqual(['first']);
    expect(streams.t1.observed).toBe(false);
    act(() => streams.t2.next(['second']));
    expect(result.current).toEqual(['second']);
    unmount();
    expect(streams.t2.observed).toBe(false);
  });
});
