/*
 * Drives the time and range setpoints through the rendered DOM and checks what they show and what
 * they report, next to direct checks of the pure functions behind them. Widgets are rendered under
 * a Provider by `show`, opened by a click on the header, and moved by `turn`, which fires the
 * event a wheel sends when it settles. A wheel has to be opened before it can be turned, and a
 * reported value builds on the earlier turns of the same test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Provider } from '@/common/bloc';
import { UnitEnum } from '@/data/model/sceneSetpointWidgets/UnitEnum';
import { S } from '@/generated/l10n';
import { bandColour, bandOf, orderedRange, RangePickerSetPoint } from './RangePickerSetPoint';
import { RangeValueLabel } from './RangeValueLabel';
import { SetPointIconSource } from './SetPointIconSource';
import { minutesOfDay, TimePickerSetPoint } from './TimePickerSetPoint';

setupIonicReact({ animated: false });
// Helpers search the whole document, so a widget left over from an earlier test would be found
// first by `header` and `turn`.
afterEach(cleanup);
// Gives code that constructs an IntersectionObserver something to construct where the test DOM has
// none. Its methods do nothing, so no visibility change is ever reported.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  },
);

const icons = new SetPointIconSource(async () => false, {
  device: 'https://d.example',
  rules: 'https://r.example',
});
/**
 * A component that looks up SetPointIconSource finds the one instance shared by all tests here.
 */
const show = (element: ReactElement) =>
  render(
    <Provider token={SetPointIconSource} value={icons}>
      {element}
    </Provider>,
  );

/**
 * Finds the wheel by its aria-label and settles it on an entry. The event value is the entry's
 * position, not its text, because the options are valued by position: 30 on the minutes wheel is
 * "30", but 4 on a wheel starting at 22 is 26. Fails if the setpoint is still closed, since no
 * column exists then. `act` applies the state change before returning, so the next turn starts
 * from it.
 */
function turn(label: string, index: number) {
  const column = document.querySelector(`ion-picker-column[aria-label="${label}"]`)!;
  act(() => {
    column.dispatchEvent(new CustomEvent('ionChange', { detail: { value: index } }));
  });
}

const MIN = 60_000;
const HOUR = 60 * MIN;
const header = () => document.querySelector('.ov-setpoint-header')!;

/**
 * Renders the picker with every sun flag off unless `flags` overrides it, which works because the
 * spread comes after the defaults. The stored time is 07:05 unless `at` is given.
 */
function time(
  flags: Partial<{
    showAtSunrise: boolean;
    atSunrise: boolean;
    showAtSunset: boolean;
    atSunset: boolean;
  }>,
  onChanged = vi.fn(),
  at = 7 * HOUR + 5 * MIN,
) {
  show(
    <TimePickerSetPoint
      title="Start"
      icon=""
      time={at}
      showAtSunrise={false}
      atSunrise={false}
      showAtSunset={false}
      atSunset={false}
      {...flags}
      onChanged={onChanged}
    />,
  );
  return onChanged;
}

describe('TimePickerSetPoint', () => {
  it('shows 07:05 and reports the whole time with the box flag when a wheel turns', () => {
    const onChanged = time({});
    expect(header()).toHaveTextContent('07:05');
    fireEvent.click(header());
    turn('Start, minutes', 30);
    expect(onChanged).toHaveBeenLastCalledWith('07:30', false);
    // The minute stays 30, not the stored 05: the second report has to combine the new hour with
    // the time left by the first turn.
    turn('Start, hours', 23);
    expect(onChanged).toHaveBeenLastCalledWith('23:30', false);
  });

  it('starts ticked and locked at sunset, reports the time and false on a tap, then opens', () => {
    const onChanged = time({ showAtSunset: true, atSunset: true });
    expect(header()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(header());
    expect(document.querySelector('ion-picker-column')).toBeNull();
    // The box reports the time kept underneath, and clearing it also lifts the lock, so the same
    // header click that did nothing before now opens the wheels.
    fireEvent.click(screen.getByRole('checkbox', { name: S.at_sunset }));
    expect(onChanged).toHaveBeenCalledWith('07:05', false);
    fireEvent.click(header());
    expect(document.querySelector('ion-picker-column')).not.toBeNull();
  });

  // Here `atSunset` is set while neither box is offered, so the lock follows the stored flag and
  // not the presence of a box.
  it('without a box to untick, a stored sun flag keeps the time locked and grey', () => {
    time({ atSunset: true });
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(header()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(header());
    expect(document.querySelector('ion-picker-column')).toBeNull();
  });

  it('offers only the sunrise box when both are offered', () => {
    time({ showAtSunrise: true, showAtSunset: true });
    expect(screen.getByRole('checkbox', { name: S.at_sunrise })).toBeInTheDocument();
    expect(screen.queryByRole('checkbox', { name: S.at_sunset })).toBeNull();
  });

  // 25 hours is 1500 minutes and is cut to 1439, the last minute of the day; a negative or
  // non-numeric duration becomes midnight.
  it.each([
    [25 * HOUR, 23 * 60 + 59],
    [-5 * MIN, 0],
    [Number.NaN, 0],
    [7 * HOUR + 5 * MIN, 7 * 60 + 5],
  ])('keeps %s ms inside the day as minute %s', (ms, minutes) => {
    expect(minutesOfDay(ms)).toBe(minutes);
  });
});

const band = (from: number, to: number, label: string, color = '#70AD47') =>
  new RangeValueLabel(from, to, label, color);

describe('range bands', () => {
  // The bands share the edge 10, which belongs to the earlier one. A value past both, such as 25,
  // falls back to the first band.
  const bands = [band(0, 10, 'L1'), band(10, 20, 'L2')];
  it.each([
    [10, 'L1'],
    [15, 'L2'],
    [25, 'L1'],
  ])('value %s lies in %s', (v, label) => {
    expect(bandOf(bands, v)?.label).toBe(label);
  });

  it('an empty band list has no band, and a colour that is not hex has no colour of its own', () => {
    expect(bandOf([], 5)).toBeNull();
    expect(bandColour('green')).toBeUndefined();
    expect(bandColour('#12')).toBeUndefined();
    // Eight hex digits without a leading # are accepted too.
    expect(bandColour('8070AD47')).toBeDefined();
  });
});

describe('RangePickerSetPoint', () => {
  // The lower wheel runs from 10 to 22 and the upper from 22 to 26, so their entries meet only at
  // 22. Only the lower one gets a band by default.
  const picker = (
    onChanged = vi.fn(),
    led?: boolean,
    multipleOf = 1,
    minLabels = [band(0, 30, 'Cool')],
  ) => {
    show(
      <RangePickerSetPoint
        title="Temp"
        icon=""
        minValue={18}
        minMin={10}
        maxMin={22}
        maxValue={24}
        minMax={22}
        maxMax={26}
        multipleOf={multipleOf}
        minLabels={minLabels}
        maxLabels={[]}
        unit={new UnitEnum('°C', 'degree', 'degrees')}
        ledAlert={led}
        onChanged={onChanged}
      />,
    );
    return onChanged;
  };

  it('reads the range without blanks and reports the whole state on each change', () => {
    const onChanged = picker(vi.fn(), true);
    expect(header()).toHaveTextContent('18°C - 24°C');
    fireEvent.click(header());
    // Position 4 counts from 22 and gives 26; the lower value is reported along with it,
    // unchanged.
    turn('Temp, Max', 4);
    expect(onChanged).toHaveBeenLastCalledWith(18, 26, true);
    fireEvent.click(screen.getByRole('checkbox', { name: 'LED Alerting on Device' }));
    expect(onChanged).toHaveBeenLastCalledWith(18, 26, false);
  });

  it('shows stored values beyond the bounds as the ends they lie past, and reports those', () => {
    const onChanged = vi.fn();
    show(
      <RangePickerSetPoint
        title="Temp"
        icon=""
        minValue={-1e308}
        minMin={10}
        maxMin={22}
        maxValue={99}
        minMax={22}
        maxMax={26}
        multipleOf={1}
        minLabels={[]}
        maxLabels={[]}
        unit={new UnitEnum('°C', 'degree', 'degrees')}
        onChanged={onChanged}
      />,
    );
    // Both ends are already pulled in before any wheel moves, and the untouched lower one is later
    // reported as 10, not as the stored number.
    expect(header()).toHaveTextContent('10°C - 26°C');
    fireEvent.click(header());
    turn('Temp, Max', 1);
    expect(onChanged).toHaveBeenLastCalledWith(10, 23, null);
  });

  it('without an LED flag has no box and reports none; a step below 1 moves by 1', () => {
    const onChanged = picker(vi.fn(), undefined, 0);
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(header());
    const lower = document.querySelector('ion-picker-column[aria-label="Temp, Min"]')!;
    // From 10 to 22 in steps of 1 is 13 entries, which shows that the step of 0 was taken as 1.
    expect(lower.querySelectorAll('ion-picker-column-option')).toHaveLength(13);
    turn('Temp, Min', 0);
    expect(onChanged).toHaveBeenLastCalledWith(10, 24, null);
    // The upper column has no bands: its caption shows without a band name.
    expect(document.querySelectorAll('.ov-range-band-label')).toHaveLength(1);
  });
});

// The last argument names the wheel the user moved: that value is kept and the other one follows,
// as long as it has an entry to follow to.
describe('range order', () => {
  const lower = [10, 15, 20, 25];
  const upper = [20, 25, 30];
  it.each([
    ['an ordered pair as it is', 15, 20, 'min', { min: 15, max: 20 }],
    ['an equal pair as it is', 20, 20, 'max', { min: 20, max: 20 }],
    ['the upper along with a lower past it', 25, 20, 'min', { min: 25, max: 25 }],
    ['the lower along with an upper below it', 25, 20, 'max', { min: 20, max: 20 }],
  ] as const)('keeps %s', (_c, min, max, moved, expected) => {
    expect(orderedRange(lower, upper, min, max, moved)).toEqual(expected);
  });

  it('holds the moved wheel back where the other has no entry to go to', () => {
    // No upper entry reaches 40, so the upper stays at 30 and the lower drops to 10, its highest
    // entry not above 30. The second case mirrors this: no lower entry is as low as 10, so the
    // upper rises to 30.
    expect(orderedRange([10, 40], [20, 30], 40, 30, 'min')).toEqual({ min: 10, max: 30 });
    expect(orderedRange([25, 28], [10, 30], 25, 10, 'max')).toEqual({ min: 25, max: 30 });
  });

  it('never reports a lower value above the upper one from the wheels', () => {
    const onChanged = vi.fn();
    show(
      <RangePickerSetPoint
        title="Temp"
        icon=""
        minValue={18}
        minMin={10}
        maxMin={30}
        maxValue={24}
        minMax={20}
        maxMax={30}
        multipleOf={1}
        minLabels={[]}
        maxLabels={[]}
        unit={new UnitEnum('°C', 'degree', 'degrees')}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(header());
    turn('Temp, Min', 18); // 28, above the upper 24
    expect(onChanged).toHaveBeenLastCalledWith(28, 28, null);
    expect(header()).toHaveTextContent('28°C - 28°C');
    // The order is kept in the other direction as well, starting from the 28 and 28 left by the
    // first turn.
    turn('Temp, Max', 1); // 21, below the lower 28
    expect(onChanged).toHaveBeenLastCalledWith(21, 21, null);
  });
});
