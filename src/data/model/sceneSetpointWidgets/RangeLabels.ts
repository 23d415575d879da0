import { defineEmbedded, f, INT_NULL } from '@/data/store';

/** One labelled band of a range setpoint's values. */
export class RangeLabels {
  /** Lowest value of the band, inclusive. */
  fromValue = INT_NULL;
  /** Highest value of the band, inclusive. */
  toValue = INT_NULL;
  label = '';
  description = '';
  /** Hexadecimal colour of the label: optional "#", then RRGGBB or AARRGGBB. */
  color = '';
}

export const RangeLabelsSchema = defineEmbedded<RangeLabels>({
  name: 'RangeLabels',
  create: () => new RangeLabels(),
  fields: {
    color: f.text(),
    description: f.text(),
    fromValue: f.int(),
    label: f.text(),
    toValue: f.int(),
  },
});
