// Every field of the app state in one table: its kind, its default and, when it is persisted, its
// secure-storage key. The state's type, its defaults, the load order at start-up and its typed
// accessors are all derived from this table, so a field cannot be declared one way and stored
// another. The keys and their text forms are read back by the next start: never change them.
import type { SecureStorageExtensions } from './secure_storage_extensions';
import { encodeBool, encodeInt, encodeStringList } from './stored_text';

export type FieldKind = 'bool' | 'string' | 'int' | 'stringList';

/** The value a field of a kind holds. */
export type KindValue<K extends FieldKind> = K extends 'bool'
  ? boolean
  : K extends 'int'
    ? number
    : K extends 'stringList'
      ? readonly string[]
      : string;

interface FieldRow {
  readonly kind: FieldKind;
  readonly default: boolean | number | string | readonly string[];
  /** Present for a persisted field; a field without one lives in memory until the process ends. */
  readonly key?: `wl_${string}`;
}

/**
 * In declaration order, which is also the order in which the persisted fields are loaded.
 * Memory-only fields have no key: they are plain values that pages assign directly.
 */
export const APP_STATE_FIELDS = {
  isGuest: { kind: 'bool', default: false, key: 'wl_isGuest' },
  trialID: { kind: 'string', default: '', key: 'wl_trialID' },
  threadId: { kind: 'string', default: '', key: 'wl_threadId' },
  listThreadIds: { kind: 'stringList', default: [], key: 'wl_listThreadIds' },
  currentScenarioState: { kind: 'string', default: '', key: 'wl_currentScenarioState' },
  messageCounter: { kind: 'int', default: 0, key: 'wl_messageCounter' },
  startedScenarioCounter: { kind: 'int', default: 0, key: 'wl_startedScenarioCounter' },
  completedScenarioCounter: { kind: 'int', default: 0, key: 'wl_completedScenarioCounter' },
  lastScenarioState: { kind: 'string', default: '', key: 'wl_lastScenarioState' },
  selectedSquadIndex: { kind: 'int', default: -1 },
  activePageIndex: { kind: 'int', default: -1, key: 'wl_activePageIndex' },
  level: { kind: 'int', default: 0, key: 'wl_level' },
  isOnboardingComplete: { kind: 'bool', default: false, key: 'wl_isOnboardingComplete' },
  isOnboardingSkipped: { kind: 'bool', default: false },
  squadMemberName: { kind: 'string', default: '' },
  squadMemberDescription: { kind: 'string', default: '' },
  mode: { kind: 'string', default: '' },
  trainingGround: { kind: 'string', default: '' },
  currentContext: { kind: 'string', default: ' ', key: 'wl_currentContext' },
  contextQ1: { kind: 'string', default: '', key: 'wl_contextQ1' },
  contextQ2: { kind: 'string', default: '', key: 'wl_contextQ2' },
  contextQ3: { kind: 'string', default: '', key: 'wl_contextQ3' },
  challengeName: { kind: 'string', default: '' },
  challengePurpose: { kind: 'string', default: '' },
  onboardingResponse1: { kind: 'string', default: '', key: 'wl_onboardingResponse1' },
  onboardingResponse2: { kind: 'string', default: '', key: 'wl_onboardingResponse2' },
  onboardingResponse3: { kind: 'string', default: '', key: 'wl_onboardingResponse3' },
} as const satisfies Record<string, FieldRow>;

type Table = typeof APP_STATE_FIELDS;

export type AppStateField = keyof Table;

/** Every field with the type of its kind. */
export type AppStateFields = { -readonly [F in AppStateField]: KindValue<Table[F]['kind']> };

export type PersistedField = {
  [F in AppStateField]: Table[F] extends { key: string } ? F : never;
}[AppStateField];

export type MemoryField = Exclude<AppStateField, PersistedField>;

export type PersistedFields = Pick<AppStateFields, PersistedField>;

const rows = Object.entries(APP_STATE_FIELDS) as [AppStateField, FieldRow][];

/** The persisted fields with their kinds, in the order they are loaded at start-up. */
export const PERSISTED_FIELDS: readonly (readonly [PersistedField, FieldKind])[] = rows
  .filter(([, row]) => row.key !== undefined)
  .map(([field, row]) => [field as PersistedField, row.kind] as const);

export function isPersisted(field: AppStateField): field is PersistedField {
  return (APP_STATE_FIELDS[field] as FieldRow).key !== undefined;
}

/** The secure-storage key of a persisted field. */
export const storageKey = (field: PersistedField): string => APP_STATE_FIELDS[field].key;

export const fieldKind = (field: AppStateField): FieldKind => APP_STATE_FIELDS[field].kind;

/** A fresh set of defaults; lists are new arrays, so no two states share one. */
export function appStateDefaults(): AppStateFields {
  const values: Record<string, unknown> = {};
  for (const [field, row] of rows) {
    values[field] = Array.isArray(row.default) ? [...row.default] : row.default;
  }
  return values as AppStateFields;
}

/** The stored text of a field's value; throws, storing nothing, when the value is not of the field's kind. */
export function encodeField(field: PersistedField, value: unknown): string {
  switch (fieldKind(field)) {
    case 'bool':
      if (typeof value !== 'boolean') throw new TypeError(`${field} must be true or false`);
      return encodeBool(value);
    case 'int':
      if (typeof value !== 'number') throw new TypeError(`${field} must be a whole number`);
      return encodeInt(value);
    case 'stringList':
      if (!Array.isArray(value)) throw new TypeError(`${field} must be a list of texts`);
      return encodeStringList(value);
    case 'string':
      if (typeof value !== 'string') throw new TypeError(`${field} must be a text`);
      return value;
  }
}

/** Reads a field with the reader of its kind: null when the store holds nothing usable. */
export function readField(
  store: SecureStorageExtensions,
  field: PersistedField,
): Promise<string | number | boolean | string[] | null> {
  const key = storageKey(field);
  switch (fieldKind(field)) {
    case 'bool':
      return store.getBool(key);
    case 'int':
      return store.getInt(key);
    case 'stringList':
      return store.getStringList(key);
    case 'string':
      return store.getString(key);
  }
}
