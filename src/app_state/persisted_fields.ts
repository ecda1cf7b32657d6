// The persisted part of the app state: each field's kind, default, key and load order.
import type { SecureStorageExtensions } from './secure_storage_extensions';
import { encodeBool, encodeInt, encodeStringList } from './stored_text';

export type FieldKind = 'bool' | 'string' | 'int' | 'stringList';

export interface PersistedFields {
  isGuest: boolean;
  trialID: string;
  threadId: string;
  listThreadIds: string[];
  currentScenarioState: string;
  messageCounter: number;
  startedScenarioCounter: number;
  completedScenarioCounter: number;
  lastScenarioState: string;
  activePageIndex: number;
  level: number;
  isOnboardingComplete: boolean;
  currentContext: string;
  contextQ1: string;
  contextQ2: string;
  contextQ3: string;
  onboardingResponse1: string;
  onboardingResponse2: string;
  onboardingResponse3: string;
}

export type PersistedField = keyof PersistedFields;

/** The persisted fields with their kinds, in the order they are loaded at start-up. */
export const PERSISTED_FIELDS: readonly (readonly [PersistedField, FieldKind])[] = [
  ['isGuest', 'bool'],
  ['trialID', 'string'],
  ['threadId', 'string'],
  ['listThreadIds', 'stringList'],
  ['currentScenarioState', 'string'],
  ['messageCounter', 'int'],
  ['startedScenarioCounter', 'int'],
  ['completedScenarioCounter', 'int'],
  ['lastScenarioState', 'string'],
  ['activePageIndex', 'int'],
  ['level', 'int'],
  ['isOnboardingComplete', 'bool'],
  ['currentContext', 'string'],
  ['contextQ1', 'string'],
  ['contextQ2', 'string'],
  ['contextQ3', 'string'],
  ['onboardingResponse1', 'string'],
  ['onboardingResponse2', 'string'],
  ['onboardingResponse3', 'string'],
];

/** The secure-storage key of a persisted field. */
export const storageKey = (field: PersistedField): string => `wl_${field}`;

export const persistedDefaults = (): PersistedFields => ({
  isGuest: false,
  trialID: '',
  threadId: '',
  listThreadIds: [],
  currentScenarioState: '',
  messageCounter: 0,
  startedScenarioCounter: 0,
  completedScenarioCounter: 0,
  lastScenarioState: '',
  activePageIndex: -1,
  level: 0,
  isOnboardingComplete: false,
  currentContext: ' ',
  contextQ1: '',
  contextQ2: '',
  contextQ3: '',
  onboardingResponse1: '',
  onboardingResponse2: '',
  onboardingResponse3: '',
});

/** The stored text of a field's value; throws, storing nothing, when the value is not of the field's kind. */
export function encodeField(field: PersistedField, kind: FieldKind, value: unknown): string {
  switch (kind) {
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
  kind: FieldKind,
): Promise<string | number | boolean | string[] | null> {
  const key = storageKey(field);
  switch (kind) {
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
