/*
 * Calls Firebase callable functions by name and reports failures as `FunctionsError`, so callers
 * need not know the SDK's error type. `firebaseFunctions` builds the shared SDK handle that can be
 * passed to the service's constructor.
 */
import {
  connectFunctionsEmulator,
  type Functions,
  getFunctions,
  httpsCallable,
} from 'firebase/functions';

import { config } from '../../config';
import { firebaseApp, hostAndPort } from '../firebase/app';
import { type CallOptions, FunctionsError, type FunctionsService } from './types';

export class FirebaseFunctionsService implements FunctionsService {
  constructor(private readonly functions: Functions) {}

  async call(name: string, data: unknown, options: CallOptions = {}): Promise<unknown> {
    try {
      const callable = httpsCallable(this.functions, name, {
        timeout: options.timeoutMs,
        limitedUseAppCheckTokens: false,
      });
      return (await callable(data)).data;
    } catch (error) {
      // Anything can be thrown, so `code` is taken only if it is a string, with
      // 'functions/unknown' as the fallback.
      const { code, details } = error as { code?: unknown; details?: unknown };
      const message = error instanceof Error ? error.message : String(error);
      throw new FunctionsError(
        typeof code === 'string' ? code : 'functions/unknown',
        message,
        details,
      );
    }
  }
}

let instance: Functions | null = null;

/** The default app's callable functions, served by the emulator (or local back end) when given. */
export function firebaseFunctions(options: { emulatorUrl?: string } = {}): Functions {
  // The emulator address counts only on the first call; later calls return the stored handle
  // whatever they pass.
  if (instance === null) {
    const functions = getFunctions(firebaseApp(), config.functionsRegion);
    if (options.emulatorUrl !== undefined) {
      const { host, port } = hostAndPort(options.emulatorUrl);
      connectFunctionsEmulator(functions, host, port);
    }
    // Stored last, so a failed setup leaves nothing cached.
    instance = functions;
  }
  return instance;
}
