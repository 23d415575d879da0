import { IonToggle } from '../../../common/ui/ionic/IonToggle';
import { useState, type ReactElement } from 'react';
import type { SetPointProps } from './SetPointProps';
import { SetPointListTile } from './SetPointListTile';

export interface SwitchSetPointProps extends SetPointProps<boolean> {
  value: boolean;
}

/** An on/off setpoint. It keeps its own position from its first display on. */
export function SwitchSetPoint(props: SwitchSetPointProps): ReactElement {
  const [isChecked, setChecked] = useState(props.value);
  return (
    <SetPointListTile
      title={props.title}
      icon={props.icon}
      info={props.info}
      isPreview={props.isPreview}
      trailing={
        <IonToggle
          className="ov-setpoint-switch"
          checked={isChecked}
          aria-label={props.title}
          onIonChange={(e) => {
            const v = e.detail.checked;
            props.onChanged(v);
            setChecked(v);
          }}
        />
      }
    />
  );
}
