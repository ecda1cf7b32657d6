// What the router watches: the signed-in user, the start-up splash flag and the location that a
// visitor asked for before signing in.

/** What the router reads of a user wrapper (the auth layer's `BaseAuthUser` is one). */
export interface RouterUser {
  readonly loggedIn: boolean;
  readonly uid: string | null;
}

/** A location that can be restored: a path of this app, not another origin ("//host"). */
export function isAppLocation(location: string): boolean {
  return location.startsWith('/') && !location.startsWith('//');
}

/**
 * The location a signed-out visitor asked for, remembered until it is restored once after sign-in:
 * the notifier's own, and a copy of it for a redirect that is only looked at.
 */
export abstract class RedirectMemory {
  redirectLocation: string | undefined = undefined;

  abstract get loggedIn(): boolean;

  get shouldRedirect(): boolean {
    return this.loggedIn && this.redirectLocation !== undefined;
  }

  getRedirectLocation(): string | undefined {
    return this.redirectLocation;
  }

  /** Remembers `location` unless one is remembered already; returns the remembered one. */
  setRedirectLocationIfUnset(location: string): string {
    if (this.redirectLocation === undefined) this.redirectLocation = location;
    return this.redirectLocation;
  }

  clearRedirectLocation(): void {
    this.redirectLocation = undefined;
  }
}

export class AppStateNotifier extends RedirectMemory {
  private static singleton: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    if (AppStateNotifier.singleton === undefined)
      AppStateNotifier.singleton = new AppStateNotifier();
    return AppStateNotifier.singleton;
  }

  /** For tests: the next `instance` is a fresh notifier. */
  static resetInstance(): void {
    AppStateNotifier.singleton = undefined;
  }

  user: RouterUser | undefined = undefined;
  showSplashImage = true;
  notifyOnAuthChange = true;
  /** When the splash flag is due to be cleared (a `Date.now()` reading), once that is set. */
  private splashDeadline: number | undefined = undefined;
  private splashTimer: ReturnType<typeof setTimeout> | undefined = undefined;
  /** Grows with every notification; a snapshot for `useSyncExternalStore`. */
  version = 0;
  private readonly listeners = new Set<() => void>();

  get loggedIn(): boolean {
    return this.user?.loggedIn === true;
  }

  stopShowingSplashImage(): void {
    this.showSplashImage = false;
    this.notifyListeners();
  }

  /**
   * Clears the splash flag at `deadline` (a `Date.now()` reading) by a timer; returns the cancel.
   * A first page that takes longer than that to draw holds the timer back until after it has
   * been shown; `splashDeadlinePassed` lets the page be shown uncovered in the meantime.
   */
  stopShowingSplashImageAt(deadline: number): () => void {
    this.cancelSplashTimer();
    this.splashDeadline = deadline;
    this.splashTimer = setTimeout(
      () => {
        this.splashTimer = undefined;
        if (this.showSplashImage) this.stopShowingSplashImage();
      },
      Math.max(0, deadline - Date.now()),
    );
    return () => this.cancelSplashTimer();
  }

  /** Whether the splash flag is due to be cleared: its deadline is set and has passed. */
  splashDeadlinePassed(): boolean {
    return this.splashDeadline !== undefined && Date.now() >= this.splashDeadline;
  }

  private cancelSplashTimer(): void {
    if (this.splashTimer !== undefined) clearTimeout(this.splashTimer);
    this.splashTimer = undefined;
    this.splashDeadline = undefined;
  }

  /** Notifies only when the signed-in user changed and `prepareAuthEvent` has not held it back. */
  update(newUser: RouterUser): void {
    const previous = this.user;
    const changed =
      previous === undefined ||
      previous.uid === null ||
      previous.uid === undefined ||
      newUser.uid === null ||
      newUser.uid === undefined ||
      previous.uid !== newUser.uid;
    this.user = newUser;
    if (this.notifyOnAuthChange && changed) this.notifyListeners();
    this.notifyOnAuthChange = true;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
