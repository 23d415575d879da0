/*
 * Pins the numbers behind the chart without rendering anything: axis ranges, point order, gaps,
 * label text, grid positions and the blend between two charts. Cases about the model build a small
 * state, often with `stateOf`, and compare what `prepareChart` derives from it; label and grid
 * helpers are called with bare numbers. A model prepared once also serves as the target of
 * `transitionFrame`, whose two ends are checked against the old frame and `frameOf`. The shared
 * fixtures are not mutated, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  edgeLabelFits,
  formatTimeLabel,
  frameOf,
  transitionFrame,
  type ChartFrame,
  formatValueLabel,
  gridPositions,
  isCrowdedEdge,
  prepareChart,
  roundHalfAway,
  scaledValueLabel,
  type ChartInterval,
} from './ChartExtensions';

const NOW: ChartInterval = { hours: 2, labelStepMinutes: 20, period: 'TwoHours' };
const WEEK: ChartInterval = { hours: 168, labelStepMinutes: 1440, period: 'TrailingWeek' };

/**
 * Readings are a minute apart and end at `lastAt`: three values fall at -120, -60 and 0 seconds
 * from it. An explicit null filter stays null, since the default replaces undefined alone. No
 * period is set on the readings, so the period check is skipped.
 */
function stateOf(values: number[], filter: ChartInterval | null = NOW, lastAt = 1_700_000_000) {
  const data = values.map((value, i) => ({
    timestamp: lastAt - (values.length - 1 - i) * 60,
    value,
  }));
  return {
    deviceReadings: { sensors: [{ data }] },
    selectedSensorIndex: 0,
    selectedFilter: filter,
  };
}

describe('prepareChart', () => {
  // For 20.2 and 23.8 the margin is half the spread, 1.8, giving 25.6 and 18.4, rounded to 26 and
  // 18. A margin that rounds to 0 becomes 1, as in the second and third rows. In the third, 0.3 -
  // 1 would fall below zero, so the axis stops at 0; negative data has no such floor.
  it.each([
    // values, yMargin, maxY, minY, verticalInterval
    [[20.2, 23.8], 1.8, 26, 18, 2],
    [[21, 21, 21], 1, 22, 20, 1],
    [[0.3, 0.9], 1, 2, 0, 1],
    [[-5, 3], 4, 7, -9, 4],
  ])('values %j', (values, yMargin, maxY, minY, verticalInterval) => {
    const m = prepareChart(stateOf(values))!;
    // 23.8 - 20.2 is inexact in binary, so the margin needs a tolerance; the other fields are
    // already whole numbers.
    expect(m.yMargin).toBeCloseTo(yMargin, 9);
    expect({ maxY: m.maxY, minY: m.minY, verticalInterval: m.verticalInterval }).toEqual({
      maxY,
      minY,
      verticalInterval,
    });
  });

  it('spans the chosen interval back from the last point', () => {
    const week = prepareChart(stateOf([1, 2], WEEK))!;
    expect(week.maxX).toBe(1_700_000_000);
    expect(week.minX).toBe(1_700_000_000 - 604_800);
    expect(week.timeInterval).toBe(86_400);
    expect(week.dateLabels).toBe(true);
    const none = prepareChart(stateOf([1, 2], null))!;
    // Without a filter the fallback is two hours with a label every two minutes: 7200 and 120
    // seconds.
    expect([none.maxX - none.minX, none.timeInterval, none.dateLabels]).toEqual([7200, 120, false]);
  });

  it('orders the points by time, so the right end is the newest reading', () => {
    const data = [
      { timestamp: 300, value: 3 },
      { timestamp: 100, value: 1 },
      { timestamp: 300, value: 4 },
      { timestamp: 200, value: 2 },
    ];
    const m = prepareChart({
      deviceReadings: { sensors: [{ data }] },
      selectedSensorIndex: 0,
      selectedFilter: NOW,
    })!;
    expect(Array.from(m.xs)).toEqual([100, 200, 300, 300]);
    // Readings of the same second keep their order.
    expect(Array.from(m.ys)).toEqual([1, 2, 3, 4]);
    expect([m.maxX, m.minX]).toEqual([300, 300 - 7200]);
  });

  it('leaves readings without a number out of the axis range, as gaps', () => {
    const m = prepareChart(stateOf([20, NaN, 24]))!;
    expect(m.ys).toEqual([20, null, 24]);
    expect([m.minY, m.maxY]).toEqual([18, 26]);
    // With no finite value the minimum stays at Infinity, above the maximum, which is how an empty
    // series is recognised too.
    expect(prepareChart(stateOf([NaN]))).toBeNull();
  });

  it('draws nothing for an interval whose readings are not stored yet', () => {
    // The state still holds the two-hour readings while the week is chosen.
    const state = stateOf([1, 2], WEEK);
    // The mismatch counts only when both the filter and the readings name a period, so one is
    // added here.
    const twoHours = { ...state.deviceReadings, period: 'TwoHours' };
    expect(prepareChart({ ...state, deviceReadings: twoHours })).toBeNull();
    expect(
      prepareChart({ ...state, deviceReadings: { ...twoHours, period: 'TrailingWeek' } }),
    ).not.toBeNull();
  });

  it.each([
    ['no sensor chosen', { ...stateOf([1]), selectedSensorIndex: -1 }],
    ['a null index', { ...stateOf([1]), selectedSensorIndex: null }],
    ['an index beyond the sensors', { ...stateOf([1]), selectedSensorIndex: 3 }],
    ['no readings', { deviceReadings: null, selectedSensorIndex: 0 }],
    ['no sensor list', { deviceReadings: { sensors: null }, selectedSensorIndex: 0 }],
    ['a sensor without data', { deviceReadings: { sensors: [{}] }, selectedSensorIndex: 0 }],
  ])('has nothing to draw with %s', (_name, state) => {
    expect(prepareChart(state)).toBeNull();
  });
});

describe('chart labels', () => {
  // The whole part decides the zero case, so -0.7 reads "0" and not "-0.7". Larger values are
  // scaled by magnitude, lose a trailing ".0", and get their sign back last.
  it.each([
    [0.4, '0'],
    [-0.7, '0'],
    [21, '21'],
    [21.5, '21.5'],
    [1000, '1K'],
    [1200, '1.2K'],
    [-1200, '-1.2K'],
    [2_500_000, '2.5M'],
    [3_000_000_000, '3B'],
  ])('value %d reads %s', (v, text) => {
    expect(formatValueLabel(v)).toBe(text);
  });

  it('writes times or dates in local time', () => {
    // Built from local date parts, so the expected text holds in whatever time zone the tests run.
    const at = new Date(2024, 0, 5, 7, 3).getTime() / 1000;
    expect(formatTimeLabel(at, false)).toBe('07:03');
    expect(formatTimeLabel(at, true)).toBe('01/05');
  });

  it('empties an end label only when it is off the grid by less than 0.6 of the interval', () => {
    expect(isCrowdedEdge(18, 2)).toBe(false);
    expect(isCrowdedEdge(19, 2)).toBe(true);
    expect(isCrowdedEdge(25, 10)).toBe(true);
    expect(isCrowdedEdge(27, 10)).toBe(false);
    expect(isCrowdedEdge(-1, 4)).toBe(false); // remainder 3 of -1 is not crowded
  });

  it('places grid lines at whole steps from the anchor, within the range shown', () => {
    expect(gridPositions(18, 2, 18, 26)).toEqual([18, 20, 22, 24, 26]);
    // Counted back from the newest reading; a pan shifts the range, not the anchor.
    expect(gridPositions(100, 20, 50, 100)).toEqual([60, 80, 100]);
    // From anchor 100 the steps run from -4 (20) to -3 (40), so the anchor itself may lie outside
    // the range.
    expect(gridPositions(100, 20, 10, 55)).toEqual([20, 40]);
    expect(gridPositions(0, 0, 0, 10)).toEqual([]);
    expect(roundHalfAway(-2.5)).toBe(-3);
    expect(roundHalfAway(2.5)).toBe(3);
  });
});

describe('readings near the largest numbers', () => {
  // These overflow in different ways: the first spread exceeds the largest number, a margin of 1
  // vanishes beside 1e308, and the third's lower margin passes the negative limit.
  it.each([
    ['±1e308', [-1e308, 1e308]],
    ['1e308 alone', [1e308, 1e308]],
    ['-1.7e308 and 0', [-1.7e308, 0]],
  ])('%s give a finite axis with the readings inside and a few grid lines', (_case, values) => {
    const m = prepareChart(stateOf(values))!;
    const drawn = [m.minY, m.maxY, m.verticalInterval, m.maxY - m.minY];
    drawn.forEach((v) => expect(Number.isFinite(v)).toBe(true));
    for (const v of values) {
      expect(v / m.valueScale).toBeGreaterThanOrEqual(m.minY);
      expect(v / m.valueScale).toBeLessThanOrEqual(m.maxY);
    }
    const lines = gridPositions(m.minY, m.verticalInterval, m.minY, m.maxY).length;
    expect(lines).toBeGreaterThan(1);
    expect(lines).toBeLessThan(20);
    // For ±1e308 the axis top times the scale is about 2e308, which would be Infinity if the label
    // were not clamped.
    expect(scaledValueLabel(m.maxY, m.valueScale)).not.toMatch(/Infinity|NaN/);
  });

  it('leaves ordinary readings in their own units', () => {
    expect(prepareChart(stateOf([20.2, 23.8]))!.valueScale).toBe(1);
  });
});

describe('end labels beside their neighbour', () => {
  // Two labels 28 wide need 28 + 4 = 32 pixels between centres, so 22 fails and exactly 32 fits.
  it.each([
    [{ at: 0, width: 28 }, { at: 22, width: 28 }, false],
    [{ at: 0, width: 28 }, { at: 32, width: 28 }, true],
    [{ at: 300, width: 10 }, { at: 290, width: 10 }, false],
    [{ at: 0, width: 28 }, undefined, true],
  ])('%j beside %j fits: %s', (edge, nearest, fits) => {
    expect(edgeLabelFits(edge, nearest)).toBe(fits);
  });
});

describe('the move from the old data to the new', () => {
  const from: ChartFrame = {
    minX: 0,
    maxX: 100,
    minY: 0,
    maxY: 10,
    xs: Float64Array.from([0, 100]),
    ys: [0, 10],
  };
  // Equal values of 20 get a margin of 1, so the target axis runs from 19 to 21 and from 7200 to
  // 14400 seconds.
  const to = prepareChart({
    deviceReadings: {
      sensors: [
        {
          data: [
            { timestamp: 7200, value: 20 },
            { timestamp: 10800, value: 20 },
            { timestamp: 14400, value: 20 },
          ],
        },
      ],
    },
    selectedSensorIndex: 0,
    selectedFilter: NOW,
  })!;

  it('starts on the old line, read at the same place across the chart, and ends on the new', () => {
    const start = transitionFrame(from, to, 0);
    expect([start.minX, start.maxX, start.minY, start.maxY]).toEqual([0, 100, 0, 10]);
    // The new points lie at 0, 1/2 and 1 of the new span: the old line was 0, 5 and 10 there.
    expect(start.ys).toEqual([0, 5, 10]);
    expect(transitionFrame(from, to, 1)).toEqual(frameOf(to));
  });

  it('is linear in between', () => {
    const half = transitionFrame(from, to, 0.5);
    // Halfway from 0, 5 and 10 towards 20.
    expect(half.ys).toEqual([10, 12.5, 15]);
    expect(half.maxX).toBe((100 + to.maxX) / 2);
    expect(half.minY).toBe((0 + to.minY) / 2);
  });
});
