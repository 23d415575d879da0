import type { AppDatabase } from '../AppModules';
import {
  DynamicScene,
  DynamicSceneQueryFilter,
  DynamicSceneQuerySortBy,
} from '../model/DynamicScene';
import { fastHash, type Stream } from '../store';
import type { DynamicSceneResponse } from '@/model/responses/DynamicSceneResponse';
import { SceneResponseMapper } from '@/utils/SceneResponseMapper';
import { sameListing, type ByLocation } from './ByLocation';

/** The stored scenes. Only sign-out deletes them; a payload that drops a scene leaves it. */
export class SceneDao {
  /** For each scene key, the number of the last payload write of that scene (see below). */
  private readonly payloadWrites = new Map<bigint, number>();
  private payloadWriteCount = 0;
  /**
   * The listing the last payload write stored, the keys it wrote, and the scenes collection's
   * change count right after it: while that count holds, the store still is what that write
   * left, and the same listing again would write the same scenes.
   */
  private lastListing: {
    grouping: ByLocation<DynamicSceneResponse>;
    keys: readonly bigint[];
    changeCount: number;
  } | null = null;

  constructor(private readonly db: AppDatabase) {}

  /**
   * Where the scene stands among the payload writes: read it before a request whose answer is
   * stored with `saveSceneAnswer`, so that the answer can tell whether a payload came after it.
   */
  payloadVersionOf(scene: DynamicScene): number {
    return this.payloadWrites.get(scene.recordId) ?? 0;
  }

  /**
   * Stores a scene changed by a request's answer. When a session payload wrote the scene after
   * `version` was read, what that payload says (its switches and texts) is newer than the
   * answer and is kept; only the setpoints, which payloads do not carry, come from the answer.
   * The same is done to `scene`, so its holder shows what was stored.
   */
  async saveSceneAnswer(scene: DynamicScene, version: number): Promise<void> {
    await this.db.writeTxn((tx) => {
      const key = scene.recordId;
      const stored = tx.dynamicScenes.getSync(key);
      if (stored && (this.payloadWrites.get(key) ?? 0) !== version) {
        SceneResponseMapper.copyPayloadFields(stored, scene);
      }
      tx.dynamicScenes.put(scene);
    });
  }

  getAllScenes(): Promise<DynamicScene[]> {
    return this.db.dynamicScenes.all().findAll();
  }

  getScenesByLocation(locationId: string): Promise<DynamicScene[]> {
    return this.db.dynamicScenes
      .where(DynamicSceneQueryFilter.locationIdEqualTo(locationId))
      .findAll();
  }

  getSceneByLocation(name: string, locationId: string): Promise<DynamicScene | null> {
    return this.db.dynamicScenes
      .where(
        DynamicSceneQueryFilter.nameEqualTo(name),
        DynamicSceneQueryFilter.locationIdEqualTo(locationId),
      )
      .findFirst();
  }

  watchForScenesByLocation(locationId: string): Stream<DynamicScene[]> {
    return this.db.dynamicScenes
      .where(DynamicSceneQueryFilter.locationIdEqualTo(locationId))
      .sortBy(DynamicSceneQuerySortBy.sortByRank)
      .watch();
  }

  getSceneIconByName(name: string): string | null {
    return (
      this.db.dynamicScenes.where(DynamicSceneQueryFilter.nameEqualTo(name)).findFirstSync()
        ?.icon ?? null
    );
  }

  async saveScene(scene: DynamicScene): Promise<void> {
    await this.db.writeTxn((tx) => {
      tx.dynamicScenes.put(scene);
    });
  }

  async resetScenes(): Promise<void> {
    await this.db.writeTxn((tx) => {
      tx.dynamicScenes.clear();
    });
    this.lastListing = null;
    this.payloadWrites.clear();
  }

  /**
   * Writes the payload's scenes with their position as rank, keeping each stored scene's
   * setpoints and device selection. Scenes the payload no longer lists are kept.
   */
  async saveScenesResponse(grouping: ByLocation<DynamicSceneResponse>): Promise<void> {
    let count = 0;
    for (const items of grouping.values()) count += items.length;
    if (count === 0) return;
    let keys: bigint[] | null = null;
    await this.db.writeTxn((tx) => {
      const last = this.lastListing;
      if (
        last !== null &&
        last.changeCount === tx.dynamicScenes.changeCount &&
        sameListing(last.grouping, grouping)
      ) {
        // Nothing has written a scene since the same listing was stored: mapping it again would
        // give the stored scenes. It still counts as a payload write of each of them.
        for (const key of last.keys) this.payloadWrites.set(key, ++this.payloadWriteCount);
        return;
      }
      const written: bigint[] = [];
      // The stored copies are read inside the transaction: setpoints that the scene screen saved
      // while this payload was on its way are carried over, not overwritten by an older copy.
      for (const [locationId, items] of grouping) {
        items.forEach((item, rank) => {
          // One scene of a name per location: its key finds it, once the texts are checked.
          const stored = tx.dynamicScenes.getSync(fastHash(item.id + locationId));
          const same = stored && stored.name === item.id && stored.locationId === locationId;
          const scene = SceneResponseMapper.map(item, locationId, same ? stored : null);
          scene.rank = rank;
          const key = tx.dynamicScenes.putOwn(scene);
          written.push(key);
          this.payloadWrites.set(key, ++this.payloadWriteCount);
        });
      }
      keys = written;
    });
    // Committed: the store now holds what this listing maps to.
    if (keys !== null) {
      this.lastListing = { grouping, keys, changeCount: this.db.dynamicScenes.changeCount };
    }
  }
}
