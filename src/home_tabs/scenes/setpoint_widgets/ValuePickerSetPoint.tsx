/*
 * Lets the user choose a number from a stepped list. The bounds and step become a list of numbers,
 * a parallel list of texts goes to the wheel, and the position the wheel reports is turned back
 * into a number, kept as state and passed to the caller.
 */
import { useMemo, useState, type ReactElement } from 'react';
import type { UnitEnum } from '@/data/model/sceneSetpointWidgets/UnitEnum';
import { ExpandingSetPoint } from './ExpandingSetPoint';
import type { SetPointProps } from './SetPointProps';
import { SetPointListTile } from './SetPointListTile';
import { entryIndexOf, steppedEntries, unitEntryText, withinEntries } from './WheelEntries';
import { SetpointWheels } from './SetpointWheels';

export interface ValuePickerSetPointProps extends SetPointProps<number> {
  value: number;
  min: number;
  max: number;
  multipleOf: number;
  unit: UnitEnum;
}

/** A whole number on a wheel of evenly spaced values, each with its unit. */
export function ValuePickerSetPoint(props: ValuePickerSetPointProps): ReactElement {
  // Read once, on mount; a later `value` prop does not replace the user's choice. Only the ends
  // are enforced: with entries 0, 5, 10 a stored 7 stays 7 in the header while the wheel rests on
  // 5.
  const [value, setValue] = useState(() =>
    withinEntries(steppedEntries(props.min, props.max, props.multipleOf), props.value),
  );
  const { min, max, multipleOf, unit, isPreview = false } = props;
  const entries = useMemo(() => steppedEntries(min, max, multipleOf), [min, max, multipleOf]);
  const texts = useMemo(
    () => entries.map((n) => unitEntryText(n, unit.unitSingular, unit.unitPlural)),
    [entries, unit.unitSingular, unit.unitPlural],
  );
  return (
    <ExpandingSetPoint
      locked={isPreview}
      header={
        <SetPointListTile
          title={props.title}
          icon={props.icon}
          info={props.info}
          isPreview={isPreview}
          valueText={`${value} ${unit.unitShort}`}
        />
      }
    >
      <SetpointWheels
        columns={[
          {
            entries: texts,
            index: entryIndexOf(entries, value),
            ariaLabel: props.title,
            onChange: (i) => {
              // `texts` is mapped from `entries` one to one, so a wheel position is valid in both.
              const n = entries[i];
              setValue(n);
              props.onChanged(n);
            },
          },
        ]}
      />
    </ExpandingSetPoint>
  );
}
