import { useId, useState, type ReactElement, type ReactNode } from 'react';

export interface ExpandingSetPointProps {
  /** The row and any extra header rows. */
  header: ReactNode;
  /** Rows under the header that have controls of their own (a tap there does not open it). */
  headerExtra?: ReactNode;
  /** The input shown while open. */
  children?: ReactNode;
  /** While locked a tap on the header neither opens nor closes it. */
  locked?: boolean;
}

/**
 * The host of the setpoints with an input below their row: a tap on the header opens the input,
 * the next one closes it. It starts closed; there is no expand arrow.
 */
export function ExpandingSetPoint({
  header,
  headerExtra,
  children,
  locked = false,
}: ExpandingSetPointProps): ReactElement {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  const toggle = () => {
    if (!locked) setOpen((o) => !o);
  };
  return (
    <div className="ov-setpoint-expanding">
      <div
        className="ov-setpoint-header"
        role="button"
        tabIndex={locked ? -1 : 0}
        aria-expanded={open}
        aria-disabled={locked}
        aria-controls={open ? bodyId : undefined}
        onClick={toggle}
        onKeyDown={(e) => {
          if (e.target !== e.currentTarget) return;
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            toggle();
          }
        }}
      >
        {header}
      </div>
      {headerExtra}
      {open && (
        <div id={bodyId} className="ov-setpoint-body">
          {children}
        </div>
      )}
    </div>
  );
}
