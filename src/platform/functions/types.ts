// Callable cloud functions by name.

export interface CallOptions {
  /** How long to wait for the reply; the SDK's own default (70 s) when absent. */
  timeoutMs?: number;
}

export interface FunctionsService {
  /** Resolves with the function's result data; rejects with a FunctionsError. */
  call(name: string, data: unknown, options?: CallOptions): Promise<unknown>;
}

/** An error reported by the functions service; `code` keeps the SDK's "functions/…" form. */
export class FunctionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** Extra information the function attached to its error, if any. */
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}
