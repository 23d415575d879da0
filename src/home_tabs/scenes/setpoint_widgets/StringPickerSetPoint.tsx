import { useState, type ReactElement } from 'react';
import { ExpandingSetPoint } from './ExpandingSetPoint';
import type { SetPointProps } from './SetPointProps';
import { SetPointListTile } from './SetPointListTile';
import { optionIndexOf } from './WheelEntries';
import { SetpointWheels } from './SetpointWheels';

export interface StringPickerSetPointProps extends SetPointProps<number> {
  /** The chosen text's position in `possibleValues`, from 1. */
  value: number;
  possibleValues: readonly string[];
}

/**
 * One text chosen on a wheel, reported by its position from 1. A position outside the list shows
 * the nearest end; an empty list shows no text and no wheel.
 */
export function StringPickerSetPoint(props: StringPickerSetPointProps): ReactElement {
  const { possibleValues, isPreview = false } = props;
  const [position, setPosition] = useState(() => optionIndexOf(props.value, possibleValues.length));
  const shown = position >= 0 && position < possibleValues.length ? position : -1;
  return (
    <ExpandingSetPoint
      locked={isPreview || possibleValues.length === 0}
      header={
        <SetPointListTile
          title={props.title}
          icon={props.icon}
          info={props.info}
          isPreview={isPreview}
          valueText={shown >= 0 ? possibleValues[shown] : ''}
        />
      }
    >
      {shown >= 0 && (
        <SetpointWheels
          columns={[
            {
              entries: possibleValues,
              index: shown,
              ariaLabel: props.title,
              onChange: (i) => {
                setPosition(i);
                props.onChanged(i + 1);
              },
            },
          ]}
        />
      )}
    </ExpandingSetPoint>
  );
}
