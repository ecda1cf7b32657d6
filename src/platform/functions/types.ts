// Callable cloud functions by name.

export interface FunctionsService {
  /** Resolves with the function's result data; rejects with a FunctionsError. */
  call(name: string, data: unknown): Promise<unknown>;
}

export class FunctionsError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'FunctionsError';
  }
}
