/*
 * Drives the setpoint controls through the rendered page and checks what they show and what they
 * report through onChanged. Controls are mounted by show, which provides an icon source that needs
 * no network. The wheel tests first click the header, because the picker column is in the page
 * only while the body is open, and then send the column's own events or move its active mark. The
 * onChanged mocks do not feed values back, so a changed display comes from state the control keeps
 * itself.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Provider } from '@/common/bloc';
import { UnitEnum } from '@/data/model/sceneSetpointWidgets/UnitEnum';
import { CheckBoxSetPoint } from './CheckBoxSetPoint';
import { SetPointIconSource } from './SetPointIconSource';
import { SetPointListTile } from './SetPointListTile';
import { StringPickerSetPoint } from './StringPickerSetPoint';
import { SwitchSetPoint } from './SwitchSetPoint';
import { ValuePickerSetPoint } from './ValuePickerSetPoint';
import { ValueSliderSetPoint } from './ValueSliderSetPoint';

setupIonicReact({ animated: false });
// The tests query the whole document, so a control left over from an earlier test would be found
// by the next one.
afterEach(cleanup);
// The wheels watch their own visibility; the test page shows everything at once.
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

/**
 * One source can serve many tests because the controls shown with it have an empty icon, for which
 * the tile starts no lookup.
 */
const noIcons = new SetPointIconSource(async () => false, {
  device: 'https://device.example',
  rules: 'https://rules.example',
});

/**
 * Without a provided source, each tile would make its own with the default probe, which loads real
 * images.
 */
function show(element: ReactElement) {
  return render(
    <Provider token={SetPointIconSource} value={noIcons}>
      {element}
    </Provider>,
  );
}

/** The wheel shown under the header, turned to an entry as the user's finger would leave it. */
function turnWheel(label: string, index: number) {
  // The header must have been clicked open before this; otherwise the query gives null and the
  // dispatch below throws.
  const column = document.querySelector(`ion-picker-column[aria-label="${label}"]`)!;
  act(() => {
    // The wheel's value is the entry's index, not its number: with the entries 0, 5 and 10, index
    // 2 selects 10.
    column.dispatchEvent(new CustomEvent('ionChange', { detail: { value: index } }));
  });
}

function wheelTexts(label: string): string[] {
  const column = document.querySelector(`ion-picker-column[aria-label="${label}"]`)!;
  return [...column.querySelectorAll('ion-picker-column-option')].map((o) => o.textContent ?? '');
}

/**
 * Callers pass a pattern anchored at the title alone, because the button's name is built from its
 * content and so goes on with the current value. The lookup runs anew on each call.
 */
const header = (name: RegExp) => screen.getByRole('button', { name });

describe('switch and check box', () => {
  it('a switch reports every toggle, also one back', () => {
    const onChanged = vi.fn();
    show(<SwitchSetPoint title="Alarm" icon="" value={false} onChanged={onChanged} />);
    const toggle = document.querySelector('ion-toggle')!;
    // The second toggle returns to the starting value false and must still be reported, as
    // SetPointProps asks.
    for (const checked of [true, false]) {
      act(() => {
        toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      });
    }
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('a ticked box shows its tick and reports false on a tap', () => {
    const onChanged = vi.fn();
    show(<CheckBoxSetPoint title="Night light" icon="" value onChanged={onChanged} />);
    const box = screen.getByRole('checkbox', { name: 'Night light' });
    expect(box).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(false);
    // The value prop is still true here; the box is unticked because OnOffSetPoint keeps the new
    // position in its own state.
    expect(box).toHaveAttribute('aria-checked', 'false');
  });

  it('in preview mode the switch and the info button are gone and the title is grey', () => {
    show(<SwitchSetPoint title="Alarm" icon="" info="Why" value isPreview onChanged={vi.fn()} />);
    expect(document.querySelector('ion-toggle')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Alarm' })).toBeNull();
    expect(document.querySelector('.ov-setpoint-tile--preview')).not.toBeNull();
  });
});

describe('wheels', () => {
  const unit = new UnitEnum('min', 'minute', 'minutes');

  it('a value picker lists its entries with units, starts at its value and reports the new one', () => {
    const onChanged = vi.fn();
    show(
      <ValuePickerSetPoint
        title="Snooze"
        icon=""
        value={5}
        min={0}
        max={10}
        multipleOf={5}
        unit={unit}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(header(/^Snooze/));
    // The entries spell the unit out, with the singular for 0, while the header uses the short
    // form.
    expect(wheelTexts('Snooze')).toEqual(['0 minute', '5 minutes', '10 minutes']);
    const column = document.querySelector('ion-picker-column') as HTMLElement & { value?: unknown };
    // The starting value 5 is the second of the entries 0, 5 and 10, so the wheel stands at index
    // 1.
    expect(column.value).toBe(1);
    turnWheel('Snooze', 2);
    // The number behind the entry is reported, not its index 2.
    expect(onChanged).toHaveBeenCalledWith(10);
    expect(header(/^Snooze/)).toHaveTextContent('10 min');
  });

  it.each([
    ['a picker value above its bounds', 150, 'picker', '10 min'],
    ['a picker value below its bounds', -3, 'picker', '0 min'],
    ['a slider value above its bounds', 1e308, 'slider', '10 min'],
    ['a slider value below its bounds', -40, 'slider', '0 min'],
  ])('shows %s as the end it lies past', (_case, value, kind, shown) => {
    const common = { title: 'Snooze', icon: '', value, min: 0, max: 10, onChanged: vi.fn() };
    show(
      kind === 'picker' ? (
        <ValuePickerSetPoint {...common} multipleOf={5} unit={unit} />
      ) : (
        <ValueSliderSetPoint {...common} unitShort="min" />
      ),
    );
    expect(header(/^Snooze/)).toHaveTextContent(shown);
  });

  it('an option picker shows its text, reports positions from 1 and keeps its own state', () => {
    const onChanged = vi.fn();
    // Builds the same control with a different value, so the rerender below changes only that
    // prop.
    const picker = (value: number) => (
      <StringPickerSetPoint
        title="Sensitivity"
        icon=""
        value={value}
        possibleValues={['Low', 'Medium', 'High']}
        onChanged={onChanged}
      />
    );
    const view = show(picker(1));
    expect(header(/^Sensitivity/)).toHaveTextContent('Low');
    fireEvent.click(header(/^Sensitivity/));
    turnWheel('Sensitivity', 2);
    // Index 2 on the wheel is position 3 for the caller, since positions count from 1.
    expect(onChanged).toHaveBeenCalledWith(3);
    // Rebuilt by its host with another value, it keeps what it shows.
    view.rerender(
      <Provider token={SetPointIconSource} value={noIcons}>
        {picker(2)}
      </Provider>,
    );
    // The new value 2 would read Medium; High stays because the same mounted control keeps the
    // entry the wheel was turned to.
    expect(header(/^Sensitivity/)).toHaveTextContent('High');
  });

  it('reports each entry that passes under the band while the wheel still turns', async () => {
    const onChanged = vi.fn();
    show(
      <StringPickerSetPoint
        title="Level"
        icon=""
        value={1}
        possibleValues={['Low', 'Medium', 'High']}
        onChanged={onChanged}
      />,
    );
    fireEvent.click(header(/^Level/));
    const options = [...document.querySelectorAll('ion-picker-column-option')];
    // Moves the active class by hand, clearing it first so that one entry at most carries it, as
    // on a turning wheel.
    const mark = (i: number) => {
      options.forEach((o) => o.classList.remove('option-active'));
      options[i]!.classList.add('option-active');
    };
    // The wheel putting itself in place when shown is no change.
    mark(2);
    // Lets pending callbacks run first, so a late report would be caught by the check below.
    await new Promise((r) => setTimeout(r, 0));
    expect(onChanged).not.toHaveBeenCalled();
    // From this press on the turn counts as the user's, and the marks that follow are reported.
    fireEvent.pointerDown(document.querySelector('ion-picker-column')!);
    // The wheel moves its mark from entry to entry as it turns, before it settles.
    for (const i of [1, 2]) {
      mark(i);
      // Waiting inside the loop lets each mark be reported before the next one replaces it; index
      // 1 gives 2, then index 2 gives 3.
      await waitFor(() => expect(onChanged).toHaveBeenLastCalledWith(i + 1));
    }
    expect(header(/^Level/)).toHaveTextContent('High');
    // Settling on the entry already reported reports nothing more.
    turnWheel('Level', 2);
    // The whole list is compared, so a report for the first placement or a second 3 on settling
    // would fail here.
    expect(onChanged.mock.calls).toEqual([[2], [3]]);
  });

  it.each([
    ['a position past the end', 9, ['Low', 'High'], 'High'],
    ['an empty list', 1, [], ''],
  ])('an option picker with %s shows the nearest text or nothing', (_c, value, options, text) => {
    show(
      <StringPickerSetPoint
        title="Mode"
        icon=""
        value={value}
        possibleValues={options}
        onChanged={vi.fn()}
      />,
    );
    // An exact comparison, so the empty list must give an empty value element; a missing element
    // would give undefined and fail.
    expect(document.querySelector('.ov-setpoint-value')?.textContent).toBe(text);
    fireEvent.click(header(/^Mode/));
    // The empty list gets no column at all, even with the body open.
    expect(document.querySelectorAll('ion-picker-column')).toHaveLength(options.length ? 1 : 0);
  });

  it('preview mode keeps the body closed', () => {
    show(
      <ValuePickerSetPoint
        title="Snooze"
        icon=""
        value={5}
        min={0}
        max={10}
        multipleOf={5}
        unit={unit}
        isPreview
        onChanged={vi.fn()}
      />,
    );
    // The header is still found as a button in preview mode, so the click does reach it and must
    // have no effect.
    fireEvent.click(header(/^Snooze/));
    expect(document.querySelector('ion-picker-column')).toBeNull();
  });
});

describe('SetPointListTile', () => {
  it('draws no icon place for an empty icon and the looked-up icon otherwise', async () => {
    // A source of its own, since this probe says yes and the icon must therefore come from the
    // device base.
    const source = new SetPointIconSource(async () => true, {
      device: 'https://device.example',
      rules: 'https://rules.example',
    });
    // The spy still calls the real method, so the lookup runs and the picture appears; it only
    // records which icon texts were asked for.
    const probe = vi.spyOn(source, 'addressOf');
    render(
      <Provider token={SetPointIconSource} value={source}>
        <SetPointListTile title="A" icon="" valueText="1" />
        <SetPointListTile title="B" icon="/b.svg" valueText="2" />
      </Provider>,
    );
    expect(probe.mock.calls.map(([icon]) => icon)).toEqual(['/b.svg']);
    // The address arrives through a promise after the first render, and until then the icon's
    // place holds no picture.
    await waitFor(() =>
      expect(document.querySelector('.ov-setpoint-icon img')).toHaveAttribute(
        'src',
        'https://device.example/b.svg',
      ),
    );
    // Only the second tile has the place; the first leaves it out instead of keeping an empty gap.
    expect(document.querySelectorAll('.ov-setpoint-icon')).toHaveLength(1);
  });

  it('opens a dialog holding exactly the info text', async () => {
    show(<SetPointListTile title="A" icon="" valueText="1" info="Only this" />);
    // The button's name joins the general label and the row's title, which tells the info buttons
    // of several rows apart.
    fireEvent.click(screen.getByRole('button', { name: 'More information: A' }));
    const dialog = await screen.findByText('Only this');
    // Compares the text of the whole card, so a heading or a close button with text would fail.
    expect(dialog.closest('.ov-setpoint-info-dialog')?.textContent).toBe('Only this');
  });
});
