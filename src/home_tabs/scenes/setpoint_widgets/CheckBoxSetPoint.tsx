import type { ReactElement } from 'react';
import { CustomCheckBox } from '@/common/ui/CustomCheckBox';
import { OnOffSetPoint, type OnOffSetPointProps } from './OnOffSetPoint';

export type CheckBoxSetPointProps = OnOffSetPointProps;

/** A tick-box setpoint; also the first-responder and no-e-mail boxes of the care forms. */
export function CheckBoxSetPoint(props: CheckBoxSetPointProps): ReactElement {
  return (
    <OnOffSetPoint
      {...props}
      control={(checked, change) => (
        <CustomCheckBox value={checked} ariaLabel={props.title} onChanged={change} />
      )}
    />
  );
}
