import { type DependencyList, useEffect, useState } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest delivery of a live query, or undefined until its first delivery. `deps` are the
 * values the query is built from: when they change the hook moves to the new query and keeps
 * returning the last delivery of the old one until the new one delivers.
 */
export function useQueryStream<T>(
  makeStream: () => Observable<T>,
  deps: DependencyList,
): T | undefined {
  const [latest, setLatest] = useState<{ value: T } | undefined>(undefined);

  useEffect(() => {
    const subscription = makeStream().subscribe((value) => setLatest({ value }));
    return () => subscription.unsubscribe();
    // The caller's deps stand for everything its stream factory reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return latest?.value;
}
