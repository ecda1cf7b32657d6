// `WLAppState`, the app's one shared state, with its secure-storage persistence and the React
// provider and hook that let pages redraw when it notifies.
export {
  APP_STATE_FIELDS,
  type AppStateField,
  type AppStateFields,
  type FieldKind,
  type MemoryField,
  PERSISTED_FIELDS,
  type PersistedField,
  storageKey,
} from './app_state/app_state_fields';
export { SecureStorageExtensions } from './app_state/secure_storage_extensions';
export {
  decodeBool,
  decodeInt,
  decodeStringList,
  encodeBool,
  encodeInt,
  encodeStringList,
} from './app_state/stored_text';
export { WLAppState, type WLAppStateSnapshot } from './app_state/wl_app_state';
export { useWLAppState, WLAppStateProvider } from './app_state/wl_app_state_provider';
