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
  type StoreCollections,
  type TxCollections,
  type OpenStoreOptions,
} from './ObjectStoreDb';
export { Collection, type RecordVersion } from './Collection';
export { TxCollection } from './TxCollection';
export { Query } from './Query';
export { Stream, StreamController, type Subscription, type Listener } from './Stream';
export { aesGcmBox, type SecretBox } from './secretBox';
