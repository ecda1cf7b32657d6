export { FirebaseDocumentStore } from './firebase';
export {
  LocalDocumentStore,
  type LocalDocumentStoreOptions,
  type WebSocketConstructor,
  type WebSocketLike,
} from './local';
export * from './types';
