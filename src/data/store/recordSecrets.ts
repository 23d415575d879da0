// A record's secret fields: sealed on their way to IndexedDB, opened on their way back.
import type { CollectionState } from './CollectionState';
import { objectCodec } from './fields';
import type { StoredObject } from './pages';
import type { SecretBox } from './secretBox';

/** The clear form of a stored record: its sealed secrets opened. */
export async function openSecrets<T>(
  secrets: SecretBox | undefined,
  state: CollectionState<T>,
  stored: StoredObject,
): Promise<StoredObject> {
  const secretFields = state.schema.secretFields ?? [];
  if (secretFields.length === 0) return stored;
  const clear: StoredObject = { ...stored };
  for (const field of secretFields) {
    const sealed = stored[field];
    if (sealed instanceof Uint8Array) {
      try {
        clear[field] = secrets ? await secrets.open(new Uint8Array(sealed)) : '';
      } catch {
        // A secret that can no longer be opened (key lost with a reinstall) reads as empty:
        // the user signs in again rather than the app failing to start.
        clear[field] = '';
      }
    } else {
      delete clear[field];
    }
  }
  return clear;
}

export async function encodeForDisk<T>(
  secrets: SecretBox | undefined,
  state: CollectionState<T>,
  record: T,
): Promise<{ clear: StoredObject; disk: StoredObject }> {
  const clear = objectCodec.encode(state.schema, record);
  const secretFields = state.schema.secretFields ?? [];
  if (secretFields.length === 0) return { clear, disk: clear };
  const disk: StoredObject = { ...clear };
  for (const field of secretFields) {
    const v = clear[field];
    if (typeof v !== 'string') continue;
    if (!secrets) throw new Error(`store: no key to protect ${state.accessor}.${field}`);
    disk[field] = await secrets.seal(v);
  }
  return { clear, disk };
}
