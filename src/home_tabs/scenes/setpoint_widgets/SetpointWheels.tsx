import { IonPicker } from '@/common/ui/ionic/IonPicker';
import { IonPickerColumn } from '@/common/ui/ionic/IonPickerColumn';
import { IonPickerColumnOption } from '@/common/ui/ionic/IonPickerColumnOption';
import { useEffect, useRef, useState, type ReactElement } from 'react';

export interface WheelColumn {
  /** The texts of the entries, top to bottom. */
  entries: readonly string[];
  /** The entry under the selection band. */
  index: number;
  /** Called with the position of the entry that came under the band. */
  onChange: (index: number) => void;
  ariaLabel: string;
}

/** The class the wheel puts on the entry under its selection band, also while it turns. */
const UNDER_BAND = 'option-active';

function Column({ column }: { column: WheelColumn }): ReactElement {
  const element = useRef<HTMLIonPickerColumnElement>(null);
  // Where the wheel rests. Entries passed while it turns are reported but not handed back to
  // it: a new value makes the wheel scroll itself to it, against the finger.
  const [resting, setResting] = useState(column.index);
  const reported = useRef(column.index);
  const latest = useRef(column);
  useEffect(() => {
    latest.current = column;
  });

  useEffect(() => {
    const report = (i: number) => {
      const { entries, onChange } = latest.current;
      if (!Number.isInteger(i) || i < 0 || i >= entries.length || i === reported.current) return;
      reported.current = i;
      onChange(i);
    };
    const node = element.current;
    if (!node) return;
    // Only the user turns a wheel: the marks set while it scrolls itself into place when it is
    // first shown are not changes.
    let touched = false;
    const touch = () => {
      touched = true;
    };
    const inputs = ['pointerdown', 'touchstart', 'wheel', 'keydown'] as const;
    for (const type of inputs) node.addEventListener(type, touch, { capture: true, passive: true });
    // The wheel settles (and fires its change) only once it stops; the entry under the band
    // is marked while it turns, so that mark is what reports each entry passed.
    const marks = new MutationObserver((records) => {
      if (!touched) return;
      for (const record of records) {
        const option = record.target as HTMLIonPickerColumnOptionElement;
        if (
          option.tagName === 'ION-PICKER-COLUMN-OPTION' &&
          option.classList.contains(UNDER_BAND)
        ) {
          report(Number(option.value));
        }
      }
    });
    marks.observe(node, { subtree: true, attributes: true, attributeFilter: ['class'] });
    const settled = (e: Event) => {
      const i = Number((e as CustomEvent<{ value: unknown }>).detail.value);
      report(i);
      if (Number.isInteger(i)) setResting(i);
    };
    node.addEventListener('ionChange', settled);
    return () => {
      marks.disconnect();
      node.removeEventListener('ionChange', settled);
      for (const type of inputs) node.removeEventListener(type, touch, { capture: true });
    };
  }, []);

  return (
    <IonPickerColumn ref={element} value={resting} aria-label={column.ariaLabel}>
      {column.entries.map((text, i) => (
        <IonPickerColumnOption key={i} value={i}>
          {text}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );
}

/** One or more wheels of texts side by side, 200 high; the entry under the band is magnified. */
export function SetpointWheels({ columns }: { columns: readonly WheelColumn[] }): ReactElement {
  return (
    <IonPicker className="ov-wheel">
      {columns.map((column, c) => (
        <Column key={c} column={column} />
      ))}
    </IonPicker>
  );
}
