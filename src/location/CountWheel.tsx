import { useEffect, useRef, type ReactElement } from 'react';

export interface CountWheelProps {
  /** The entries, top to bottom; the value is an entry's index. */
  entries: readonly string[];
  value: number;
  onSelected(index: number): void;
  /** The accessible name. */
  label: string;
}

const ENTRY_HEIGHT = 30;
const BOX_HEIGHT = 130;
const PAD = (BOX_HEIGHT - ENTRY_HEIGHT) / 2;

/**
 * A wheel of text entries: the entry in the middle is the chosen one, shown larger. It scrolls
 * by touch and snaps to an entry; with the keyboard, arrow keys, Page Up/Down, Home and End.
 */
export function CountWheel(props: CountWheelProps): ReactElement {
  const wheel = useRef<HTMLDivElement>(null);
  const shown = useRef(props.value);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // The wheel starts on the given value once; afterwards it reports its own.
  useEffect(() => {
    const el = wheel.current;
    if (el) el.scrollTop = shown.current * ENTRY_HEIGHT;
  }, []);

  const last = props.entries.length - 1;
  const goTo = (index: number) => {
    const i = Math.max(0, Math.min(last, index));
    const el = wheel.current;
    if (el) el.scrollTop = i * ENTRY_HEIGHT;
    pick(i);
  };
  const pick = (i: number) => {
    if (i === shown.current) return;
    shown.current = i;
    // Re-rendered by the value the host passes back.
    latest.current.onSelected(i);
  };

  return (
    <div
      ref={wheel}
      className="ov-wheel"
      role="spinbutton"
      tabIndex={0}
      aria-label={props.label}
      aria-valuemin={0}
      aria-valuemax={last}
      aria-valuenow={props.value}
      aria-valuetext={props.entries[props.value]}
      style={{ height: BOX_HEIGHT, paddingBlock: PAD }}
      onScroll={(e) => {
        const i = Math.round(e.currentTarget.scrollTop / ENTRY_HEIGHT);
        pick(Math.max(0, Math.min(last, i)));
      }}
      onKeyDown={(e) => {
        const step: Record<string, number> = {
          ArrowDown: 1,
          ArrowUp: -1,
          PageDown: 10,
          PageUp: -10,
          Home: -Infinity,
          End: Infinity,
        };
        const d = step[e.key];
        if (d === undefined) return;
        e.preventDefault();
        goTo(Number.isFinite(d) ? shown.current + d : d < 0 ? 0 : last);
      }}
    >
      {props.entries.map((entry, i) => (
        <div
          key={entry}
          className={i === props.value ? 'ov-wheel-entry ov-wheel-entry--chosen' : 'ov-wheel-entry'}
          style={{ height: ENTRY_HEIGHT }}
          aria-hidden="true"
        >
          {entry}
        </div>
      ))}
    </div>
  );
}
