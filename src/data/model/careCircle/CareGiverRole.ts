import { defineEnum } from '../defineEnum';

/**
 * The roles of a care-circle member, in the order the caregiver form offers them. Stored by
 * position; the backend sends and receives the member's name. The labels are the same in every
 * language.
 */
export const CareGiverRole = defineEnum('CareGiverRole', {
  Family: { label: 'Family' },
  Friend: { label: 'Friend' },
  Neighbour: { label: 'Neighbour' },
  Professional: { label: 'Professional' },
  EmergencyServiceProvider: { label: 'Emergency Service Provider' },
} satisfies Record<string, { label: string }>);

export type CareGiverRole = (typeof CareGiverRole.values)[number];
