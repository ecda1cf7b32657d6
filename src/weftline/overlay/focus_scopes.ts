// The open modal scopes (side menu, sheets, dialogs) in the order they opened. Only the newest one
// that is still shown holds the keyboard: a scope on a page that another page now covers keeps its
// place but lets the covering page have the focus until it is shown again.

export interface FocusScope {
  /** Whether its content is on screen (not on a page hidden under another). */
  isShown(): boolean;
  /** Called on Escape while the scope holds the keyboard; a scope without it ignores Escape. */
  onEscape?: () => void;
}

const scopes: FocusScope[] = [];
const listeners = new Set<(open: number) => void>();

function publish(): void {
  for (const listener of [...listeners]) listener(scopes.length);
}

/** Registers a scope as the newest; the returned function takes it out again. */
export function openFocusScope(scope: FocusScope): () => void {
  scopes.push(scope);
  publish();
  return () => {
    const at = scopes.indexOf(scope);
    if (at < 0) return;
    scopes.splice(at, 1);
    publish();
  };
}

/** The scope that holds the keyboard: the newest one that is shown. */
export function activeFocusScope(): FocusScope | undefined {
  for (let i = scopes.length - 1; i >= 0; i--) if (scopes[i].isShown()) return scopes[i];
  return undefined;
}

/** Told the number of open scopes whenever it changes. */
export function subscribeFocusScopes(listener: (open: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Where Tab (or Shift+Tab when `backwards`) moves within a scope whose tab stops are `count`, from
 * the stop at `current` (-1 when the focus is on none of them): on to the next, round from the
 * last to the first and back. Undefined when the scope has no tab stop.
 */
export function nextTabStop(
  count: number,
  current: number,
  backwards: boolean,
): number | undefined {
  if (count === 0) return undefined;
  if (current < 0) return backwards ? count - 1 : 0;
  return (current + (backwards ? count - 1 : 1)) % count;
}
