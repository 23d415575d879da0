import { defineCollection, f, fastHash, type Condition } from '@/data/store';
import { CareGiverRole } from './CareGiverRole';

/** A member of a care circle; one record per user, whichever circle it was last listed in. */
export class CareGiver {
  userId = '';
  careCircleId = '';
  name = '';
  role: CareGiverRole = CareGiverRole.Family;
  email = '';
  phone = '';
  firstResponder = false;
  /** False on every record built from the backend's answer. */
  isValid = false;

  get recordId(): bigint {
    return fastHash(this.userId);
  }
}

export const CareGiverSchema = defineCollection<CareGiver>({
  name: 'CareGiver',
  create: () => new CareGiver(),
  key: (r) => r.recordId,
  fields: {
    careCircleId: f.text(),
    email: f.text(),
    firstResponder: f.bool(),
    isValid: f.bool(),
    name: f.text(),
    phone: f.text(),
    role: f.enumOf(CareGiverRole.values),
    userId: f.text(),
  },
});

export const CareGiverQueryFilter = {
  careCircleIdEqualTo:
    (careCircleId: string): Condition<CareGiver> =>
    (r) =>
      r.careCircleId === careCircleId,
};
