import type { AppDatabase } from '../AppModules';
import {
  DynamicScene,
  DynamicSceneQueryFilter,
  DynamicSceneQuerySortBy,
} from '../model/DynamicScene';
import { fastHash, type Stream } from '../store';
import type { DynamicSceneResponse } from '../../model/responses/DynamicSceneResponse';
import { SceneResponseMapper } from '../../utils/SceneResponseMapper';
import type { ByLocation } from './ByLocation';

/** The stored scenes. Only sign-out deletes them; a payload that drops a scene leaves it. */
export class SceneDao {
  constructor(private readonly db: AppDatabase) {}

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
  }

  /**
   * Writes the payload's scenes with their position as rank, keeping each stored scene's
   * setpoints and device selection. Scenes the payload no longer lists are kept.
   */
  async saveScenesResponse(grouping: ByLocation<DynamicSceneResponse>): Promise<void> {
    let count = 0;
    for (const items of grouping.values()) count += items.length;
    if (count === 0) return;
    await this.db.writeTxn((tx) => {
      // The stored copies are read inside the transaction: setpoints that the scene screen saved
      // while this payload was on its way are carried over, not overwritten by an older copy.
      for (const [locationId, items] of grouping) {
        items.forEach((item, rank) => {
          // One scene of a name per location: its key finds it, once the texts are checked.
          const stored = tx.dynamicScenes.getSync(fastHash(item.id + locationId));
          const same = stored && stored.name === item.id && stored.locationId === locationId;
          const scene = SceneResponseMapper.map(item, locationId, same ? stored : null);
          scene.rank = rank;
          tx.dynamicScenes.put(scene);
        });
      }
    });
  }
}
