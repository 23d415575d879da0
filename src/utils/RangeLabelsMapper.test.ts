/*
 * Checks that stored range bands become picker labels one for one, without changing their order
 * and without sharing the input list.
 */
import { describe, expect, it } from 'vitest';
import { RangeLabels } from '@/data/model';
import { RangeValueLabel } from './RangeValueLabel';
import { RangeLabelsMapper } from './RangeLabelsMapper';

const band = (fromValue: number, toValue: number, label: string, color: string) =>
  Object.assign(new RangeLabels(), {
    fromValue,
    toValue,
    label,
    color,
    description: 'stored only',
  });

describe('RangeLabelsMapper.toRangeValueLabel', () => {
  it('gives one picker label per band, in order, without the description', () => {
    const bands = [band(0, 10, 'Low', '#70AD47'), band(10, 20, 'High', '8070AD47')];
    const labels = RangeLabelsMapper.toRangeValueLabel(bands);
    expect(labels).toEqual([
      new RangeValueLabel(0, 10, 'Low', '#70AD47'),
      new RangeValueLabel(10, 20, 'High', '8070AD47'),
    ]);
    // `toEqual` ignores an object's class, so the instance check is what proves real
    // RangeValueLabel objects are made.
    expect(labels[0]).toBeInstanceOf(RangeValueLabel);
    expect(labels[0]).not.toHaveProperty('description');
  });

  it('gives a new empty list for no bands', () => {
    const none: RangeLabels[] = [];
    const labels = RangeLabelsMapper.toRangeValueLabel(none);
    expect(labels).toEqual([]);
    // The result must be a separate array even when empty, so that changing it cannot alter the
    // stored bands.
    expect(labels).not.toBe(none);
  });
});
