// Analytics event logging. Parameter values arrive already normalised by the caller
// (numbers unchanged, everything else as text).

export type AnalyticsParams = Record<string, string | number>;

export interface Analytics {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}
