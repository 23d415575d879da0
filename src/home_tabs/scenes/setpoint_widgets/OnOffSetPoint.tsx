import { useState, type ReactElement, type ReactNode } from 'react';
import type { SetPointProps } from './SetPointProps';
import { SetPointListTile } from './SetPointListTile';

export interface OnOffSetPointProps extends SetPointProps<boolean> {
  value: boolean;
}

/**
 * The body of the on/off setpoints: a tile with the control at its end. The control keeps its
 * own position from its first display on and reports every change.
 */
export function OnOffSetPoint(
  props: OnOffSetPointProps & {
    control: (checked: boolean, change: (checked: boolean) => void) => ReactNode;
  },
): ReactElement {
  const [isChecked, setChecked] = useState(props.value);
  return (
    <SetPointListTile
      title={props.title}
      icon={props.icon}
      info={props.info}
      isPreview={props.isPreview}
      trailing={props.control(isChecked, (v) => {
        props.onChanged(v);
        setChecked(v);
      })}
    />
  );
}
