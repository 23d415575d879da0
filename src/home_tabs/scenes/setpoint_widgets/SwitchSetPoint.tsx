/*
 * Plugs a toggle into OnOffSetPoint as its control: the toggle takes its checked state from the
 * `control` callback's first argument and passes each new state to the second.
 */
import type { ReactElement } from 'react';
import { IonToggle } from '@/common/ui/ionic/IonToggle';
import { OnOffSetPoint, type OnOffSetPointProps } from './OnOffSetPoint';

export type SwitchSetPointProps = OnOffSetPointProps;

/** An on/off setpoint shown as a switch. */
export function SwitchSetPoint(props: SwitchSetPointProps): ReactElement {
  return (
    <OnOffSetPoint
      {...props}
      control={(checked, change) => (
        <IonToggle
          className="ov-setpoint-switch"
          checked={checked}
          aria-label={props.title}
          onIonChange={(e) => change(e.detail.checked)}
        />
      )}
    />
  );
}
