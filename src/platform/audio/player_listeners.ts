// The listeners of one player's snapshot. The platform layer sits below the support library, so
// the players keep their own small list instead of the UI kit's listenable base.

type Listener = () => void;

export class PlayerListeners {
  private readonly listeners = new Set<Listener>();

  /** For `useSyncExternalStore`. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A listener removed while others are being told is not called. */
  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener();
    }
  }

  protected removeAllListeners(): void {
    this.listeners.clear();
  }
}
