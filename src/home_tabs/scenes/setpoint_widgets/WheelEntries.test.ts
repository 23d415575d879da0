/*
 * Pins down how wheel entries are built, labelled and matched to stored values, mostly at the
 * edges: odd steps, reversed or absent bounds, and values outside the list.
 */
import { describe, expect, it } from 'vitest';
import { INT_NULL } from '@/data/store';
import {
  entryIndexOf,
  MAX_WHEEL_ENTRIES,
  optionIndexOf,
  steppedEntries,
  unitEntryText,
} from './WheelEntries';

describe('value wheel entries', () => {
  // An upper bound off the step is left out: from 1 by 2 up to 4, the next value after 3 would be
  // 5.
  it.each([
    ['both ends on the step', 0, 10, 5, [0, 5, 10]],
    ['the end off the step', 1, 3, 2, [1, 3]],
    ['an end not reached', 1, 4, 2, [1, 3]],
    ['a step of 0 counts as 1', 1, 3, 0, [1, 2, 3]],
    ['a negative step counts as 1', 1, 3, -2, [1, 2, 3]],
    ['min above max gives min alone', 5, 2, 1, [5]],
    ['a missing max gives min alone', 5, Number.NaN, 1, [5]],
  ])('%s', (_case, min, max, step, expected) => {
    expect(steppedEntries(min, max, step)).toEqual(expected);
  });

  it('stops at a bounded length for a range too wide to list', () => {
    const entries = steppedEntries(INT_NULL, 100, 1);
    // The length cap ends this list, not the upper bound.
    expect(entries).toHaveLength(MAX_WHEEL_ENTRIES);
  });

  it('labels 0 and 1 in the singular and every other number in the plural', () => {
    expect([0, 1, 5, 10, -1].map((n) => unitEntryText(n, 'minute', 'minutes'))).toEqual([
      '0 minute',
      '1 minute',
      '5 minutes',
      '10 minutes',
      '-1 minutes',
    ]);
  });

  it('starts at the equal entry, else at the nearest one', () => {
    expect(entryIndexOf([0, 5, 10], 5)).toBe(1);
    // 9 is 4 away from 5 but 1 away from 10, so position 2 wins.
    expect(entryIndexOf([0, 5, 10], 9)).toBe(2);
    expect(entryIndexOf([0, 5, 10], INT_NULL)).toBe(0);
  });
});

// Values count from 1: 7 of 3 becomes 6, then is cut to 2.
describe('option positions', () => {
  it.each([
    [1, 3, 0],
    [3, 3, 2],
    [0, 3, 0],
    [7, 3, 2],
    [INT_NULL, 3, 0],
    [1, 0, -1],
  ])('value %s of %s options shows index %s', (value, count, index) => {
    expect(optionIndexOf(value, count)).toBe(index);
  });
});
