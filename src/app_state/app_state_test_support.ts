// Test support for the app-state tests.
import { MemorySecureStorage } from '../platform/secure_storage/memory';
import type { SecureStorage } from '../platform/secure_storage/types';
import { WLAppState } from './wl_app_state';

/** Memory storage that records every call, can hold the next write back, and can fail chosen keys. */
export class ScriptedStorage extends MemorySecureStorage {
  readonly calls: string[] = [];
  failReads = new Set<string>();
  failWrites = new Set<string>();
  private held: (() => void)[] = [];
  /** Holds the next write (only that one) until `release`. */
  holdNextWrite = false;
  inFlight = 0;
  maxInFlight = 0;

  async read(key: string): Promise<string | null> {
    this.calls.push(`read ${key}`);
    if (this.failReads.has(key)) throw new Error(`cannot decrypt ${key}`);
    return super.read(key);
  }

  async write(key: string, value: string): Promise<void> {
    const hold = this.holdNextWrite;
    this.holdNextWrite = false;
    await this.run(`write ${key}=${value}`, key, hold, () => super.write(key, value));
  }

  async delete(key: string): Promise<void> {
    await this.run(`delete ${key}`, key, false, () => super.delete(key));
  }

  release(): void {
    for (const go of this.held.splice(0)) go();
  }

  private async run(
    call: string,
    key: string,
    hold: boolean,
    apply: () => Promise<void>,
  ): Promise<void> {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    try {
      if (hold) await new Promise<void>((go) => this.held.push(go));
      if (this.failWrites.has(key)) throw new Error(`keystore refused ${key}`);
      await apply();
      this.calls.push(call);
    } finally {
      this.inFlight--;
    }
  }
}

/** A new app state loaded from `storage`. */
export async function loaded(storage: SecureStorage): Promise<WLAppState> {
  const state = new WLAppState();
  await state.initializePersistedState(storage);
  return state;
}
