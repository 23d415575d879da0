export { fastHash } from './fastHash';
export {
  INT_NULL,
  f,
  defineEmbedded,
  type Field,
  type EmbeddedSchema,
  type FieldMap,
} from './fields';
export {
  defineCollection,
  sortBy,
  type CollectionSchema,
  type Condition,
  type SortBy,
} from './schema';
export {
  ObjectStoreDb,
  Collection,
  TxCollection,
  Query,
  type StoreCollections,
  type TxCollections,
  type OpenStoreOptions,
  type RecordVersion,
} from './ObjectStore';
export { Stream, StreamController, type Subscription, type Listener } from './Stream';
export { aesGcmBox, type SecretBox } from './secretBox';
