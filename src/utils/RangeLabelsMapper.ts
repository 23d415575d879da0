import type { RangeLabels } from '@/data/model';
import { RangeValueLabel } from './RangeValueLabel';

export const RangeLabelsMapper = {
  /** The stored bands in the picker's form, in the same order; the stored-only description is dropped. */
  toRangeValueLabel(labels: readonly RangeLabels[]): RangeValueLabel[] {
    return labels.map((l) => new RangeValueLabel(l.fromValue, l.toValue, l.label, l.color));
  },
};
