import type { SecureStorage } from '../platform/secure_storage/types';
import { getSecureStorage } from '../platform/services';
import { Listenable } from '../weftline/listenable';
import {
  encodeField,
  type FieldKind,
  PERSISTED_FIELDS,
  persistedDefaults,
  type PersistedField,
  type PersistedFields,
  readField,
  storageKey,
} from './persisted_fields';
import { SecureStorageExtensions } from './secure_storage_extensions';

export type WLAppStateSnapshot = PersistedFields & {
  selectedSquadIndex: number;
  isOnboardingSkipped: boolean;
  squadMemberName: string;
  squadMemberDescription: string;
  mode: string;
  trainingGround: string;
  challengeName: string;
  challengePurpose: string;
};

let singleton: WLAppState | undefined;

/**
 * The app's one shared state. Persisted fields write through to the secure store at once and
 * never notify; `update` is the only thing that tells watching pages to redraw. The value in
 * memory is always the truth for the running app; the store only serves the next start.
 */
export class WLAppState extends Listenable {
  /** The process-wide instance. */
  static get instance(): WLAppState {
    singleton ??= new WLAppState();
    return singleton;
  }

  private fields: PersistedFields = persistedDefaults();
  private store: SecureStorageExtensions | null = null;
  private notifications = 0;

  // Memory only: lost when the process ends, no key, no notification.
  selectedSquadIndex = -1;
  isOnboardingSkipped = false;
  squadMemberName = '';
  squadMemberDescription = '';
  mode = '';
  trainingGround = '';
  challengeName = '';
  challengePurpose = '';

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
    for (const [field, kind] of PERSISTED_FIELDS) {
      try {
        const value = await readField(store, field, kind);
        if (value !== null) (this.fields as unknown as Record<string, unknown>)[field] = value;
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

  private setPersisted<K extends PersistedField>(
    field: K,
    value: PersistedFields[K],
    kind: FieldKind,
  ): void {
    const store = this.secureStorage;
    // Encode before touching memory, so a value that cannot be stored changes nothing.
    const text = encodeField(field, kind, value);
    this.fields[field] = value;
    void store.writeSync(storageKey(field), text);
  }

  get isGuest(): boolean {
    return this.fields.isGuest;
  }
  set isGuest(value: boolean) {
    this.setPersisted('isGuest', value, 'bool');
  }
  get trialID(): string {
    return this.fields.trialID;
  }
  set trialID(value: string) {
    this.setPersisted('trialID', value, 'string');
  }
  get threadId(): string {
    return this.fields.threadId;
  }
  set threadId(value: string) {
    this.setPersisted('threadId', value, 'string');
  }
  get listThreadIds(): readonly string[] {
    return this.fields.listThreadIds;
  }
  set listThreadIds(value: readonly string[]) {
    this.setPersisted('listThreadIds', [...value], 'stringList');
  }
  get currentScenarioState(): string {
    return this.fields.currentScenarioState;
  }
  set currentScenarioState(value: string) {
    this.setPersisted('currentScenarioState', value, 'string');
  }
  get messageCounter(): number {
    return this.fields.messageCounter;
  }
  set messageCounter(value: number) {
    this.setPersisted('messageCounter', value, 'int');
  }
  get startedScenarioCounter(): number {
    return this.fields.startedScenarioCounter;
  }
  set startedScenarioCounter(value: number) {
    this.setPersisted('startedScenarioCounter', value, 'int');
  }
  get completedScenarioCounter(): number {
    return this.fields.completedScenarioCounter;
  }
  set completedScenarioCounter(value: number) {
    this.setPersisted('completedScenarioCounter', value, 'int');
  }
  get lastScenarioState(): string {
    return this.fields.lastScenarioState;
  }
  set lastScenarioState(value: string) {
    this.setPersisted('lastScenarioState', value, 'string');
  }
  get activePageIndex(): number {
    return this.fields.activePageIndex;
  }
  set activePageIndex(value: number) {
    this.setPersisted('activePageIndex', value, 'int');
  }
  get level(): number {
    return this.fields.level;
  }
  set level(value: number) {
    this.setPersisted('level', value, 'int');
  }
  get isOnboardingComplete(): boolean {
    return this.fields.isOnboardingComplete;
  }
  set isOnboardingComplete(value: boolean) {
    this.setPersisted('isOnboardingComplete', value, 'bool');
  }
  get currentContext(): string {
    return this.fields.currentContext;
  }
  set currentContext(value: string) {
    this.setPersisted('currentContext', value, 'string');
  }
  get contextQ1(): string {
    return this.fields.contextQ1;
  }
  set contextQ1(value: string) {
    this.setPersisted('contextQ1', value, 'string');
  }
  get contextQ2(): string {
    return this.fields.contextQ2;
  }
  set contextQ2(value: string) {
    this.setPersisted('contextQ2', value, 'string');
  }
  get contextQ3(): string {
    return this.fields.contextQ3;
  }
  set contextQ3(value: string) {
    this.setPersisted('contextQ3', value, 'string');
  }
  get onboardingResponse1(): string {
    return this.fields.onboardingResponse1;
  }
  set onboardingResponse1(value: string) {
    this.setPersisted('onboardingResponse1', value, 'string');
  }
  get onboardingResponse2(): string {
    return this.fields.onboardingResponse2;
  }
  set onboardingResponse2(value: string) {
    this.setPersisted('onboardingResponse2', value, 'string');
  }
  get onboardingResponse3(): string {
    return this.fields.onboardingResponse3;
  }
  set onboardingResponse3(value: string) {
    this.setPersisted('onboardingResponse3', value, 'string');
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
    const list = this.fields.listThreadIds;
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
    return {
      ...this.fields,
      listThreadIds: [...this.fields.listThreadIds],
      selectedSquadIndex: this.selectedSquadIndex,
      isOnboardingSkipped: this.isOnboardingSkipped,
      squadMemberName: this.squadMemberName,
      squadMemberDescription: this.squadMemberDescription,
      mode: this.mode,
      trainingGround: this.trainingGround,
      challengeName: this.challengeName,
      challengePurpose: this.challengePurpose,
    };
  }
}
