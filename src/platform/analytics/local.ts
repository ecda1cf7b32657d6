import type { Analytics, AnalyticsParams } from './types';

/**
 * Sends each event to the local back end, where tests read them back. Events go out one after
 * another: separate requests in flight together may arrive out of order, and the back end's log
 * must show them in the order they were logged.
 */
export class LocalAnalytics implements Analytics {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly backendUrl: string,
    private readonly send: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const delivered = this.queue.then(() => this.deliver(name, params));
    this.queue = delivered;
    return delivered;
  }

  private async deliver(name: string, params: AnalyticsParams): Promise<void> {
    try {
      await this.send(`${this.backendUrl}/__analytics`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ name, params }),
      });
    } catch (error) {
      // Analytics never breaks an action; a missing back end only loses the event.
      console.warn(`Analytics event ${name} not delivered:`, error);
    }
  }
}
