/*
 * Checks which open scope holds the keyboard, what count listeners hear and where Tab wraps, with
 * plain objects standing in for rendered dialogs. The scope list belongs to the imported module
 * and outlasts a test, so scopes are opened through a helper that records their closers for
 * clean-up.
 */
import {
  activeFocusScope,
  type FocusScope,
  nextTabStop,
  openFocusScope,
  subscribeFocusScopes,
} from './focus_scopes';

/**
 * The flag is read at call time, so a test can cover or reveal a scope after opening it.
 */
function scope(shown = true): FocusScope & { shown: boolean } {
  const s = { shown, isShown: () => s.shown };
  return s;
}

describe('the scope that holds the keyboard', () => {
  const closers: (() => void)[] = [];
  const open = (s: FocusScope) => {
    const close = openFocusScope(s);
    closers.push(close);
    return close;
  };
  // Closers a test has already called find no entry and do nothing.
  afterEach(() => closers.splice(0).forEach((close) => close()));

  it('is the newest one shown, an older one again once a newer is covered or closed', () => {
    const menu = scope();
    const dialog = scope();
    open(menu);
    const closeDialog = open(dialog);
    expect(activeFocusScope()).toBe(dialog);

    // A page pushed over the dialog's page hides it: the menu under it is hidden too here.
    dialog.shown = false;
    menu.shown = false;
    expect(activeFocusScope()).toBeUndefined();

    menu.shown = true;
    expect(activeFocusScope()).toBe(menu);
    dialog.shown = true;
    closeDialog();
    expect(activeFocusScope()).toBe(menu);
  });

  it('closes out of order without disturbing the others, and a second close does nothing', () => {
    const [a, b, c] = [scope(), scope(), scope()];
    open(a);
    const closeB = open(b);
    open(c);
    closeB();
    closeB();
    expect(activeFocusScope()).toBe(c);
    // The last closer recorded is c's; with b already gone, a is the newest left.
    closers.pop()!();
    expect(activeFocusScope()).toBe(a);
  });

  it('tells its listeners how many are open, so the keyboard is watched only while one is', () => {
    const counts: number[] = [];
    const stop = subscribeFocusScopes((n) => counts.push(n));
    const closeA = open(scope());
    const closeB = open(scope());
    closeA();
    closeB();
    closeB();
    stop();
    // The second closeB adds no extra 0, as a closer publishes only when it removes an entry.
    expect(counts).toEqual([1, 2, 1, 0]);
  });
});

describe('nextTabStop', () => {
  // Columns: count, current, backwards, expected. Going backwards adds count - 1, which keeps the
  // remainder from turning negative: (0 + 2) % 3 = 2.
  it.each([
    ['forward from the first', 3, 0, false, 1],
    ['forward from the last wraps to the first', 3, 2, false, 0],
    ['backward from the first wraps to the last', 3, 0, true, 2],
    ['backward from the middle', 3, 1, true, 0],
    ['forward from outside the scope starts at the first', 3, -1, false, 0],
    ['backward from outside the scope starts at the last', 3, -1, true, 2],
    ['a single stop keeps the focus', 1, 0, false, 0],
    ['a single stop keeps it backwards too', 1, 0, true, 0],
    ['no stop at all', 0, -1, false, undefined],
  ])('%s', (_case, count, current, backwards, expected) => {
    expect(nextTabStop(count, current, backwards)).toBe(expected);
  });
});
