import type { SecureStorage } from '../platform/secure_storage/types';
import { getSecureStorage } from '../platform/services';
import { Listenable } from '../weftline/listenable';
import {
  APP_STATE_FIELDS,
  appStateDefaults,
  type AppStateField,
  type AppStateFields,
  encodeField,
  isPersisted,
  PERSISTED_FIELDS,
  readField,
  storageKey,
} from './app_state_fields';
import { SecureStorageExtensions } from './secure_storage_extensions';

/** A plain copy of every field. */
export type WLAppStateSnapshot = {
  [F in AppStateField]: AppStateFields[F] extends readonly string[] ? string[] : AppStateFields[F];
};

// The field accessors are put on the prototype from the field table (below the class); this
// base only gives them their types.
const WithFieldAccessors = Listenable as unknown as abstract new () => Listenable & AppStateFields;

let singleton: WLAppState | undefined;

/**
 * The app's one shared state. Persisted fields write through to the secure store at once and
 * never notify; `update` is the only thing that tells watching pages to redraw. The value in
 * memory is always the truth for the running app; the store only serves the next start.
 */
export class WLAppState extends WithFieldAccessors {
  /** The process-wide instance. */
  static get instance(): WLAppState {
    singleton ??= new WLAppState();
    return singleton;
  }

  private readonly values: AppStateFields = appStateDefaults();
  private store: SecureStorageExtensions | null = null;
  private notifications = 0;

  /** The store the setters write to; it exists once `initializePersistedState` has run. */
  get secureStorage(): SecureStorageExtensions {
    if (this.store === null) {
      throw new Error('The app state was changed before initializePersistedState opened its store');
    }
    return this.store;
  }

  /**
   * Opens the store and loads every persisted field in its fixed order, one at a time. A field
   * that cannot be read or decoded keeps its default; the others still load. Notifies nobody.
   */
  async initializePersistedState(storage: SecureStorage = getSecureStorage()): Promise<void> {
    const store = new SecureStorageExtensions(storage);
    this.store = store;
    for (const [field] of PERSISTED_FIELDS) {
      try {
        const value = await readField(store, field);
        if (value !== null) (this.values as Record<AppStateField, unknown>)[field] = value;
      } catch (error) {
        console.warn(`The stored ${field} could not be loaded; it keeps its default.`, error);
      }
    }
  }

  /** Runs `callback`, then notifies every watching page once. */
  update(callback: () => void): void {
    try {
      callback();
    } finally {
      this.notifyListeners();
    }
  }

  /** Rises with every notification; lets React tell one notified state from the next. */
  get version(): number {
    return this.notifications;
  }

  protected override notifyListeners(): void {
    this.notifications++;
    super.notifyListeners();
  }

  /** Memory-only fields are plain values; a persisted one is stored first, in its text form. */
  private assign(field: AppStateField, value: unknown): void {
    const values = this.values as Record<AppStateField, unknown>;
    if (!isPersisted(field)) {
      values[field] = value;
      return;
    }
    const store = this.secureStorage;
    // Encode before touching memory, so a value that cannot be stored changes nothing.
    const text = encodeField(field, value);
    // A copy of a list, so that changing the caller's array later changes nothing.
    values[field] = Array.isArray(value) ? [...(value as string[])] : value;
    void store.writeSync(storageKey(field), text);
  }

  /**
   * Inserts a thread id into `listThreadIds` (at the front when no index is given, keeping the
   * list newest first) and stores the whole list. No notification.
   */
  insertAtIndexInListThreadIds(value: string): void;
  insertAtIndexInListThreadIds(index: number, value: string): void;
  insertAtIndexInListThreadIds(indexOrValue: number | string, maybeValue?: string): void {
    const [index, value] =
      typeof indexOrValue === 'string' ? [0, indexOrValue] : [indexOrValue, maybeValue];
    const list = this.values.listThreadIds;
    if (!Number.isInteger(index) || index < 0 || index > list.length) {
      throw new RangeError(`Cannot insert at ${index} into a list of ${list.length} thread ids`);
    }
    if (typeof value !== 'string') throw new TypeError('A thread id must be a text');
    this.listThreadIds = [...list.slice(0, index), value, ...list.slice(index)];
  }

  // Each delete removes only the stored key; the field keeps its value in memory until the
  // caller sets it. Deletes queue behind earlier writes, so the order of calls is the order of effects.
  deleteTrialID(): void {
    void this.secureStorage.delete(storageKey('trialID'));
  }
  deleteThreadId(): void {
    void this.secureStorage.delete(storageKey('threadId'));
  }
  deleteListThreadIds(): void {
    void this.secureStorage.delete(storageKey('listThreadIds'));
  }
  deleteCurrentScenarioState(): void {
    void this.secureStorage.delete(storageKey('currentScenarioState'));
  }
  deleteLastScenarioState(): void {
    void this.secureStorage.delete(storageKey('lastScenarioState'));
  }

  /** A plain copy of every field, for inspection (tests, the journey seam). */
  snapshot(): WLAppStateSnapshot {
    return { ...this.values, listThreadIds: [...this.values.listThreadIds] };
  }
}

// One typed accessor per field of the table. They reach the class's private parts by index,
// the one way TypeScript allows from outside the class body.
for (const field of Object.keys(APP_STATE_FIELDS) as AppStateField[]) {
  Object.defineProperty(WLAppState.prototype, field, {
    get(this: WLAppState) {
      return this['values'][field];
    },
    set(this: WLAppState, value: unknown) {
      this['assign'](field, value);
    },
    enumerable: true,
    configurable: false,
  });
}
