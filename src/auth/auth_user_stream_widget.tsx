import { type ReactNode, useEffect, useReducer } from 'react';

import { authenticatedUserStream } from './auth_streams';

/**
 * Builds its content anew on every delivery of the user-document stream (and before the
 * first), so parts that read `currentUserDocument` follow the document.
 */
export function AuthUserStreamWidget({ builder }: { builder: () => ReactNode }): ReactNode {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const subscription = authenticatedUserStream.subscribe(() => redraw());
    return () => subscription.unsubscribe();
  }, []);
  return builder();
}
