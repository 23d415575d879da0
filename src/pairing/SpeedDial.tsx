/*
 * Draws a round button that either acts at once or opens a menu of entries, with the open flag as
 * its only state. The button toggles the menu, and a tap on the backdrop or on an entry closes it.
 */
import { useState, type ReactElement } from 'react';
import { SvgImage } from '../common/ui/SvgImage';
import { S } from '../generated/l10n';

export interface SpeedDialEntry {
  /**
   * Also the React key of the entry, so labels must differ within one dial.
   */
  label: string;
  picture: string;
  onTap: () => void;
}

/**
 * The round add button of a page. With entries it unfolds upwards over a dimmed page into
 * labelled choices; without, a tap runs `onTap`.
 */
export function SpeedDial(props: {
  label: string;
  entries?: SpeedDialEntry[];
  onTap?: () => void;
}): ReactElement {
  const [open, setOpen] = useState(false);
  // Missing and empty entries count alike: the menu never opens, and `aria-expanded` is left off
  // the button.
  const entries = props.entries ?? [];
  const toggle = () => {
    if (entries.length === 0) props.onTap?.();
    else setOpen((o) => !o);
  };
  // The entries are reversed on a copy, leaving the caller's array untouched; the first entry ends
  // up next to the round button in the markup.
  return (
    <>
      {open ? (
        <div
          className="ov-pairing-dial-backdrop"
          aria-hidden="true"
          onClick={() => setOpen(false)}
        />
      ) : null}
      <div className="ov-pairing-dial">
        {open
          ? [...entries].reverse().map((entry) => (
              <button
                key={entry.label}
                type="button"
                className="ov-pairing-dial-entry"
                onClick={() => {
                  // The menu is closed before the action runs, so a sheet opened by it does not
                  // leave the menu unfolded.
                  setOpen(false);
                  entry.onTap();
                }}
              >
                <span>{entry.label}</span>
                <SvgImage src={entry.picture} width={48} height={48} />
              </button>
            ))
          : null}
        <button
          type="button"
          className="ov-pairing-fab"
          aria-label={open ? S.close : props.label}
          aria-expanded={entries.length > 0 ? open : undefined}
          onClick={toggle}
        >
          <SvgImage
            src={open ? 'assets/graphics/fab_close.svg' : 'assets/graphics/fab_add.svg'}
            width={24}
          />
        </button>
      </div>
    </>
  );
}
