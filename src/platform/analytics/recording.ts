/*
 * An Analytics that appends to an array instead of sending.
 */
import type { Analytics, AnalyticsParams } from './types';

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
}

/** Keeps every event in memory, for tests. */
export class RecordingAnalytics implements Analytics {
  readonly events: RecordedEvent[] = [];

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    // The shallow copy keeps later changes to the caller's object out of the record.
    this.events.push({ name, params: { ...params } });
  }

  names(): string[] {
    return this.events.map((e) => e.name);
  }
}
