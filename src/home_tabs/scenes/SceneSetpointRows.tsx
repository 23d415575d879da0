/*
 * Turns the setpoint lists of a scene into one flat array of React elements, kind after kind. One
 * set of widgets serves both modes: when editing, a change becomes a JSON fragment through
 * SetpointFragments and goes to the mode's report callback; in a preview nothing is reported. The
 * small closures at the top carry the mode into the rows, so the blocks below differ mainly in the
 * values they pass.
 */
import type { ReactElement } from 'react';
import type { DynamicScene } from '@/data/model/DynamicScene';
import { UnitEnum } from '@/data/model/sceneSetpointWidgets/UnitEnum';
import { RangeLabelsMapper } from '@/utils/RangeLabelsMapper';
import { SetpointFragments } from './SetpointFragments';
import {
  CheckBoxSetPoint,
  RangePickerSetPoint,
  StringPickerSetPoint,
  SwitchSetPoint,
  TimePickerSetPoint,
  ValuePickerSetPoint,
  ValueSliderSetPoint,
} from './setpoint_widgets';

const MINUTE_MS = 60_000;
const ignore = () => {};

export type SetpointRowsMode =
  | {
      /** Read-only rows; every published state gets new rows (`generation`). */
      preview: true;
      generation: number;
    }
  | {
      preview: false;
      /** Every change, as its fragment. */
      report: (fragment: string) => void;
    };

/**
 * A scene's setpoints as rows, by kind (sliders, value pickers, option pickers, times, ranges,
 * check boxes, switches) and within a kind in the schema's order. Read-only rows leave out the
 * check boxes that are not ticked and carry no LED box.
 */
export function sceneSetpointRows(scene: DynamicScene, mode: SetpointRowsMode): ReactElement[] {
  const preview = mode.preview;
  // The index keeps two setpoints with the same id in one kind apart. In a preview the generation
  // leads the key, so slider sl goes from 3:slider:0:sl to 4:slider:0:sl and React mounts a new
  // widget without the old one's local state. When editing, the key stays stable and the widget
  // lives on between renders.
  const key = (kind: string, index: number, id: string) =>
    preview ? `${mode.generation}:${kind}:${index}:${id}` : `${kind}:${index}:${id}`;
  // Takes a function so that no fragment is built in a preview. Testing mode.preview itself, not
  // the copy above, lets TypeScript see that report exists.
  const report = (fragment: () => string) => () => {
    if (!mode.preview) mode.report(fragment());
  };
  // What every row shows of its setpoint besides its control.
  const tile = (s: { title: string; icon: string; info: string | null }) => ({
    title: s.title,
    icon: s.icon,
    info: s.info,
    isPreview: preview,
  });
  const rows: ReactElement[] = [];

  // A list that is null or undefined adds no rows; the same holds for each kind below.
  (scene.valueSliderWidgets ?? []).forEach((s, i) => {
    rows.push(
      <ValueSliderSetPoint
        key={key('slider', i, s.id)}
        {...tile(s)}
        value={s.value}
        min={s.min}
        max={s.max}
        unitShort={s.unitShort}
        onChanged={(v) => report(() => SetpointFragments.number(s.id, v))()}
      />,
    );
  });
  (scene.valuePickerWidgets ?? []).forEach((s, i) => {
    rows.push(
      <ValuePickerSetPoint
        key={key('picker', i, s.id)}
        {...tile(s)}
        value={s.value}
        min={s.min}
        max={s.max}
        multipleOf={s.multipleOf}
        unit={UnitEnum.of(s)}
        onChanged={(v) => report(() => SetpointFragments.number(s.id, v))()}
      />,
    );
  });
  // The picker hands back a position, not the chosen text: position 2 of setpoint sp is sent as
  // "sp":2.
  (scene.valueStringWidgets ?? []).forEach((s, i) => {
    rows.push(
      <StringPickerSetPoint
        key={key('option', i, s.id)}
        {...tile(s)}
        value={s.value}
        possibleValues={s.possibleValues}
        onChanged={(position) => report(() => SetpointFragments.stringPosition(s.id, position))()}
      />,
    );
  });
  // The picker takes its time in milliseconds from midnight: 7:05 is (7 * 60 + 5) * 60000 =
  // 25500000.
  (scene.valueTimeWidgets ?? []).forEach((s, i) => {
    rows.push(
      <TimePickerSetPoint
        key={key('time', i, s.id)}
        {...tile(s)}
        time={(s.hours * 60 + s.minutes) * MINUTE_MS}
        showAtSunrise={s.showAtSunrise}
        atSunrise={s.atSunrise}
        showAtSunset={s.showAtSunset}
        atSunset={s.atSunset}
        onChanged={(time, sun) => report(() => SetpointFragments.time(s, time, sun))()}
      />,
    );
  });
  // Both ends and the LED value travel in one fragment, so moving one end reports the other as
  // well.
  (scene.valueRangeWidgets ?? []).forEach((s, i) => {
    rows.push(
      <RangePickerSetPoint
        key={key('range', i, s.id)}
        {...tile(s)}
        minValue={s.minValue}
        minMin={s.minMin}
        maxMin={s.maxMin}
        maxValue={s.maxValue}
        minMax={s.minMax}
        maxMax={s.maxMax}
        multipleOf={s.multipleOf}
        minLabels={RangeLabelsMapper.toRangeValueLabel(s.minLabels)}
        maxLabels={RangeLabelsMapper.toRangeValueLabel(s.maxLabels)}
        unit={UnitEnum.of(s)}
        ledAlert={preview ? null : s.ledAlert}
        onChanged={(a, b, led) => report(() => SetpointFragments.range(s.id, a, b, led))()}
      />,
    );
  });
  // The index counts skipped boxes too, so leaving one out does not shift the keys of those after
  // it.
  (scene.checkboxWidgets ?? []).forEach((s, i) => {
    if (preview && !s.value) return;
    rows.push(
      <CheckBoxSetPoint
        key={key('box', i, s.id)}
        {...tile(s)}
        value={s.value}
        onChanged={(v) => report(() => SetpointFragments.flag(s.id, v))()}
      />,
    );
  });
  (scene.switchWidgets ?? []).forEach((s, i) => {
    rows.push(
      <SwitchSetPoint
        key={key('switch', i, s.id)}
        {...tile(s)}
        value={s.value}
        onChanged={preview ? ignore : (v) => report(() => SetpointFragments.flag(s.id, v))()}
      />,
    );
  });
  return rows;
}
