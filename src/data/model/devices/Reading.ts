import { defineEmbedded, f, INT_NULL } from '@/data/store';

/** One reading of a sensor. */
export class Reading {
  /** In the unit of the sensor's type. */
  value = NaN;
  /** Whole seconds since 1970-01-01 00:00:00 UTC. */
  timestamp = INT_NULL;
}

export const ReadingSchema = defineEmbedded<Reading>({
  name: 'Reading',
  create: () => new Reading(),
  fields: {
    timestamp: f.int(),
    value: f.real(),
  },
});
