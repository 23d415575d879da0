import { useEffect, useId, useRef, useState, type ReactElement } from 'react';
import { S } from '@/generated/l10n';
import { SvgImage } from './SvgImage';
import './speedDial.css';

// The button's plus and cross, drawn as the app's fab_add and fab_close pictures are. They are
// inline rather than pictures: the button is on the devices tab's first screen, and a vector
// picture shown as an image is a document of its own, which the page builds when it arrives, on
// the way to that screen.
const PLUS = 'M12 5v14M5 12h14';
const CROSS = 'M6.5 6.5l11 11M17.5 6.5l-11 11';

function ButtonPicture({ path }: { path: string }): ReactElement {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={path}
        fill="none"
        stroke="#131313"
        strokeWidth={2.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface SpeedDialEntry {
  readonly label: string;
  readonly picture: string;
  readonly onTap: () => void;
}

export interface SpeedDialProps {
  /** What the button adds: its accessible name while closed. */
  readonly label: string;
  /** The choices it unfolds into, the first nearest to the button; none: a tap runs `onTap`. */
  readonly entries?: readonly SpeedDialEntry[];
  readonly onTap?: () => void;
  /** The height of an entry's picture. */
  readonly pictureSize?: number;
}

/**
 * The round add button floating at the bottom end of a page. With entries it unfolds upwards over
 * a dimmed page into labelled choices (a tap on the dimmed page or Escape folds it again);
 * without, a tap runs `onTap`. Its parent must be positioned: the dial and the dimming take its
 * box.
 */
export function SpeedDial(props: SpeedDialProps): ReactElement {
  const { label, entries = [], onTap, pictureSize = 48 } = props;
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menuId = useId();
  const unfolds = entries.length > 0;

  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      setOpen(false);
      button.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  const choose = (entry: SpeedDialEntry) => {
    setOpen(false);
    entry.onTap();
  };

  return (
    <>
      {open ? (
        <div className="ov-speed-dial-backdrop" aria-hidden="true" onClick={() => setOpen(false)} />
      ) : null}
      <div className="ov-speed-dial">
        {open ? (
          <ul id={menuId} className="ov-speed-dial-entries" aria-label={label}>
            {entries.map((entry) => (
              <li key={entry.label}>
                <button type="button" className="ov-speed-dial-entry" onClick={() => choose(entry)}>
                  <span className="ov-speed-dial-label" dir="auto">
                    {entry.label}
                  </span>
                  <SvgImage src={entry.picture} width={pictureSize} height={pictureSize} />
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        <button
          ref={button}
          type="button"
          className="ov-speed-dial-button"
          aria-label={open ? S.close : label}
          aria-expanded={unfolds ? open : undefined}
          aria-controls={open ? menuId : undefined}
          onClick={() => (unfolds ? setOpen((o) => !o) : onTap?.())}
        >
          <ButtonPicture path={open ? CROSS : PLUS} />
        </button>
      </div>
    </>
  );
}
