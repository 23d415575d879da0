/*
 * Copies one backend caregiver entry into a new CareGiver, giving gaps in the contact fields a
 * fixed word and an unrecognised role the Professional one, so that neither stops the mapping.
 */
import { CareGiver } from '@/data/model/careCircle/CareGiver';
import { CareGiverRole } from '@/data/model/careCircle/CareGiverRole';
import type { CareGiverResponse } from '@/model/responses/CareGiverResponse';
import { Logger } from './logging';

const log = new Logger('CareGiverMapper');

/** Builds a stored care-circle member from the backend's caregiver entry. */
export class CareGiverMapper {
  static map(item: CareGiverResponse): CareGiver {
    const careGiver = new CareGiver();
    careGiver.userId = item.userId;
    careGiver.careCircleId = item.careCircleId;
    careGiver.firstResponder = item.firstResponder;
    // `??` replaces only null and undefined, so a name that arrives as an empty text stays empty.
    careGiver.name = item.name ?? 'name';
    careGiver.email = item.email ?? 'email';
    careGiver.phone = item.phone ?? 'phone';
    careGiver.isValid = false;
    const role = CareGiverRole.byName(item.role);
    if (!role) log.warning(`Unknown caregiver role "${item.role}", taken as Professional`);
    careGiver.role = role ?? CareGiverRole.Professional;
    return careGiver;
  }
}
