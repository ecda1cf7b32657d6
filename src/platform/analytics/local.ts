import type { Analytics, AnalyticsParams } from './types';

/** Sends each event to the local back end, where tests read them back. */
export class LocalAnalytics implements Analytics {
  constructor(private readonly backendUrl: string) {}

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    try {
      await fetch(`${this.backendUrl}/__analytics`, {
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
