import type { AppDatabase } from '../AppModules';
import { CareGiver, CareGiverQueryFilter } from '../model/careCircle/CareGiver';
import type { Stream } from '../store';
import type { CareGiverResponse } from '@/model/responses/CareGiverResponse';
import { CareGiverMapper } from '@/utils/CareGiverMapper';

/** The stored care-circle members. Nothing deletes them, sign-out included. */
export class CareCircleDao {
  constructor(private readonly db: AppDatabase) {}

  watchForCareGiversByCareCircle(careCircleId: string): Stream<CareGiver[]> {
    return this.db.careGivers.where(CareGiverQueryFilter.careCircleIdEqualTo(careCircleId)).watch();
  }

  async saveCareGiver(item: CareGiverResponse): Promise<void> {
    const careGiver = CareGiverMapper.map(item);
    await this.db.writeTxn((tx) => {
      tx.careGivers.put(careGiver);
    });
  }
}
