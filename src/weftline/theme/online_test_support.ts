// The browser's reports that it is online again, for tests outside a browser: `window` gains the
// two listener methods, and the test says when the browser is back.
export interface OnlineReports {
  /** The browser reports that it is online again. */
  backOnline(): void;
  /** How many listeners wait for that report. */
  listeners(): number;
  /** Drops the listeners that wait, as if what added them were gone. */
  forget(): void;
  /** Takes the listener methods away again. */
  restore(): void;
}

type Listener = (event: Event) => void;

export function fakeOnlineReports(): OnlineReports {
  const target = window as unknown as {
    addEventListener?: (type: string, listener: Listener) => void;
    removeEventListener?: (type: string, listener: Listener) => void;
  };
  const waiting = new Set<Listener>();
  target.addEventListener = (type, listener) => {
    if (type === 'online') waiting.add(listener);
  };
  target.removeEventListener = (type, listener) => {
    if (type === 'online') waiting.delete(listener);
  };
  return {
    backOnline: () => {
      for (const listener of [...waiting]) listener(new Event('online'));
    },
    listeners: () => waiting.size,
    forget: () => waiting.clear(),
    restore: () => {
      delete target.addEventListener;
      delete target.removeEventListener;
    },
  };
}
