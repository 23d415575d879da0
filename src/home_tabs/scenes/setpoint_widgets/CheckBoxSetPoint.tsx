import { useState, type ReactElement } from 'react';
import { CustomCheckBox } from '../../../common/ui/CustomCheckBox';
import type { SetPointProps } from './SetPointProps';
import { SetPointListTile } from './SetPointListTile';

export interface CheckBoxSetPointProps extends SetPointProps<boolean> {
  value: boolean;
}

/** A tick-box setpoint; also the first-responder and no-e-mail boxes of the care forms. */
export function CheckBoxSetPoint(props: CheckBoxSetPointProps): ReactElement {
  const [isChecked, setChecked] = useState(props.value);
  return (
    <SetPointListTile
      title={props.title}
      icon={props.icon}
      info={props.info}
      isPreview={props.isPreview}
      trailing={
        <CustomCheckBox
          value={isChecked}
          ariaLabel={props.title}
          onChanged={(v) => {
            props.onChanged(v);
            setChecked(v);
          }}
        />
      }
    />
  );
}
