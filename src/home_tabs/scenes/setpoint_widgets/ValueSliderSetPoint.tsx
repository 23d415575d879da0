import { useState, type ReactElement } from 'react';
import { ValueSlider } from '@/common/ui/ValueSlider';
import { ExpandingSetPoint } from './ExpandingSetPoint';
import type { SetPointProps } from './SetPointProps';
import { SetPointListTile } from './SetPointListTile';
import { withinEntries } from './WheelEntries';

export interface ValueSliderSetPointProps extends SetPointProps<number> {
  value: number;
  min: number;
  max: number;
  unitShort: string;
}

/** A whole number on a slider in steps of 1, reported where the user lets go. */
export function ValueSliderSetPoint(props: ValueSliderSetPointProps): ReactElement {
  // A stored value beyond the schema's bounds shows as the end it lies past, as the slider does.
  const [value, setValue] = useState(() =>
    withinEntries([Math.min(props.min, props.max), props.max], props.value),
  );
  const { isPreview = false } = props;
  return (
    <ExpandingSetPoint
      locked={isPreview}
      header={
        <SetPointListTile
          title={props.title}
          icon={props.icon}
          info={props.info}
          isPreview={isPreview}
          valueText={`${value} ${props.unitShort}`}
        />
      }
    >
      <ValueSlider
        value={value}
        min={props.min}
        max={props.max}
        ariaLabel={props.title}
        onChanged={(v) => {
          props.onChanged(v);
          setValue(v);
        }}
      />
    </ExpandingSetPoint>
  );
}
