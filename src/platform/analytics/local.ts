import type { Analytics, AnalyticsParams } from './types';

/** Events logged within this long of the first unsent one travel in one request. */
export const BATCH_WINDOW_MS = 100;
/** The back end takes at most this many events in one request. */
export const MAX_EVENTS_PER_REQUEST = 25;

interface PendingEvent {
  name: string;
  params: AnalyticsParams;
  delivered: () => void;
}

/**
 * Sends the events to the local back end, where tests read them back. Like the analytics SDK, it
 * gathers events for a moment and sends them in batches: a page that logs several events as it
 * opens costs one request, not one each while it loads its data. Batches go out one after another:
 * requests in flight together may arrive out of order, and the back end's log must show the events
 * in the order they were logged.
 */
export class LocalAnalytics implements Analytics {
  private queue: Promise<void> = Promise.resolve();
  private pending: PendingEvent[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly backendUrl: string,
    private readonly send: typeof fetch = (input, init) => fetch(input, init),
    private readonly windowMs: number = BATCH_WINDOW_MS,
  ) {
    // A closing page sends what it gathered rather than losing it with the timer.
    const page = globalThis as { addEventListener?: (type: string, listener: () => void) => void };
    if (typeof page.addEventListener === 'function') {
      page.addEventListener('pagehide', () => this.flush());
    }
  }

  /** Resolves once the event has reached the back end, or could not. */
  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return new Promise((delivered) => {
      this.pending.push({ name, params, delivered });
      this.timer ??= setTimeout(() => this.flush(), this.windowMs);
    });
  }

  /** Sends what has been gathered now, without waiting for the rest of the window. */
  flush(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const events = this.pending;
    this.pending = [];
    for (let start = 0; start < events.length; start += MAX_EVENTS_PER_REQUEST) {
      const batch = events.slice(start, start + MAX_EVENTS_PER_REQUEST);
      this.queue = this.queue.then(() => this.deliver(batch));
    }
  }

  private async deliver(batch: PendingEvent[]): Promise<void> {
    try {
      const response = await this.send(`${this.backendUrl}/__analytics`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ events: batch.map(({ name, params }) => ({ name, params })) }),
        // The last batch still goes when the page is closing.
        keepalive: true,
      });
      if (!response.ok) throw new Error(`The back end answered ${response.status}`);
    } catch (error) {
      // Analytics never breaks an action; a missing back end only loses the events.
      const names = batch.map((event) => event.name).join(', ');
      console.warn(`Analytics events not delivered (${names}):`, error);
    } finally {
      for (const event of batch) event.delivered();
    }
  }
}
