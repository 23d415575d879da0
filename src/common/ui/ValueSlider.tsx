import { useState, type ReactElement } from 'react';
import { IonRange } from '@ionic/react';

export interface ValueSliderProps {
  /** The starting value; later changes of it are not followed (give a new `key` for that). */
  value: number;
  /** The value where the user let go, rounded to a whole number; once per drag or tap. */
  onChanged: (value: number) => void;
  min: number;
  max: number;
  ariaLabel?: string;
}

function toNumber(v: unknown): number | null {
  const n =
    typeof v === 'number' ? v : typeof v === 'object' && v ? (v as { lower?: number }).lower : NaN;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** Rounds halves away from zero, as the values shown everywhere else are. */
function roundHalfAway(v: number): number {
  return Math.sign(v) * Math.round(Math.abs(v));
}

/** A one-handle slider in whole steps that reports only where the user let go. */
export function ValueSlider({
  value,
  onChanged,
  min,
  max,
  ariaLabel,
}: ValueSliderProps): ReactElement {
  const [current, setCurrent] = useState(value);
  return (
    <IonRange
      className="ov-value-slider"
      aria-label={ariaLabel}
      min={min}
      max={max}
      step={1}
      value={current}
      pin={false}
      onIonInput={(e) => {
        const v = toNumber(e.detail.value);
        if (v !== null) setCurrent(v);
      }}
      onIonChange={(e) => {
        const v = toNumber(e.detail.value);
        if (v === null) return;
        setCurrent(v);
        onChanged(roundHalfAway(v));
      }}
    />
  );
}
