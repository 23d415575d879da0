// Caregivers of a care circle.
import { type Route } from '../router';
import { CARE_GIVER_ROLES, careCircleIds, type SimAccount, type SimCareGiver } from '../state';
import {
  asObject,
  notFound,
  oneOf,
  optString,
  reqBool,
  reqEmail,
  reqString,
  reqText,
} from '../validate';

/**
 * Answers with 404 unless the circle is one of the account's own. It returns the id so that
 * handlers can check and assign in one step.
 */
function requireCircle(account: SimAccount, id: string): string {
  if (!careCircleIds(account).includes(id)) throw notFound(`No care circle ${id}`);
  return id;
}

/**
 * Optional fields that are undefined are left out instead of being sent as null.
 */
function careGiverJson(c: SimCareGiver) {
  return {
    careCircleId: c.careCircleId,
    userId: c.userId,
    role: c.role,
    ...(c.tolviId === undefined ? {} : { tolviId: c.tolviId }),
    firstResponder: c.firstResponder,
    ...(c.name === undefined ? {} : { name: c.name }),
    ...(c.email === undefined ? {} : { email: c.email }),
    ...(c.phone === undefined ? {} : { phone: c.phone }),
  };
}

export const careCircleRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/careCircle/:careCircleId/caregiver',
    // The account keeps the caregivers of all its circles in one list, hence the filter. A circle
    // without any gives an empty array.
    handle({ account, params }) {
      const id = requireCircle(account, params.careCircleId);
      return { body: account.careGivers.filter((c) => c.careCircleId === id).map(careGiverJson) };
    },
  },
  {
    method: 'POST',
    path: '/api/careCircle/:careCircleId/caregiver',
    // The whole object is built, and with it every field checked, before the push, so a refused
    // request stores no caregiver. The id is drawn before the later checks, so a refusal can leave
    // a gap in the ids.
    handle({ state, account, params, body }) {
      const careCircleId = requireCircle(account, params.careCircleId);
      const b = asObject(body);
      const phone = optString(b, 'phone');
      const careGiver: SimCareGiver = {
        careCircleId,
        userId: state.nextId('cg'),
        name: reqText(b, 'name'),
        email: reqEmail(b, 'email'),
        role: oneOf(reqString(b, 'role'), CARE_GIVER_ROLES, 'role'),
        ...(phone === undefined ? {} : { phone }),
        firstResponder: reqBool(b, 'firstResponder'),
      };
      account.careGivers.push(careGiver);
      return { body: careGiverJson(careGiver) };
    },
  },
];
