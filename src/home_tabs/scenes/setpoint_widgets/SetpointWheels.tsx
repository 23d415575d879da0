import { IonPicker } from '../../../common/ui/ionic/IonPicker';
import { IonPickerColumn } from '../../../common/ui/ionic/IonPickerColumn';
import { IonPickerColumnOption } from '../../../common/ui/ionic/IonPickerColumnOption';
import type { ReactElement } from 'react';

export interface WheelColumn {
  /** The texts of the entries, top to bottom. */
  entries: readonly string[];
  /** The entry under the selection band. */
  index: number;
  /** Called with the position of the entry that came under the band. */
  onChange: (index: number) => void;
  ariaLabel: string;
}

/** One or more wheels of texts side by side, 200 high. */
export function SetpointWheels({ columns }: { columns: readonly WheelColumn[] }): ReactElement {
  return (
    <IonPicker className="ov-wheel">
      {columns.map((column, c) => (
        <IonPickerColumn
          key={c}
          value={column.index}
          aria-label={column.ariaLabel}
          onIonChange={(e) => {
            const i = Number(e.detail.value);
            if (Number.isInteger(i) && i >= 0 && i < column.entries.length && i !== column.index) {
              column.onChange(i);
            }
          }}
        >
          {column.entries.map((text, i) => (
            <IonPickerColumnOption key={i} value={i}>
              {text}
            </IonPickerColumnOption>
          ))}
        </IonPickerColumn>
      ))}
    </IonPicker>
  );
}
