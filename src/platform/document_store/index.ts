// The document store's one door for code outside the app: the local back end (its engine, socket
// server, inspection API and tests) imports the contract, the socket protocol and the value codec
// from here and from nowhere deeper. Nothing here loads an SDK; the Firebase implementation is
// reached through ../services.ts only.
export { collectionAt, documentAt, failLater, reportListenerFailure } from './implementation';
export {
  type ConnectionTiming,
  LocalDocumentStore,
  type LocalDocumentStoreOptions,
  type WebSocketConstructor,
  type WebSocketLike,
} from './local';
export {
  connectLocalDocumentStore,
  type LocalStoreWiring,
  storeSocketUrl,
  type TokenSource,
} from './local_wiring';
export { newDocumentId } from './new_id';
export { describeValue, isPlainMap } from './plain_map';
export * from './protocol';
export * from './types';
export {
  decodeData,
  decodeQuery,
  decodeValue,
  encodeData,
  encodeQuery,
  encodeValue,
  inspectionCodec,
  ISO_TIMESTAMPS,
  isoToTimestamp,
  type Json,
  type JsonObject,
  PAIR_TIMESTAMPS,
  type TimestampForm,
  timestampToIso,
  ValueCodec,
  wireCodec,
} from './value_codec';
