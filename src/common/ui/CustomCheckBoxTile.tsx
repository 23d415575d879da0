import { useId, type ReactElement } from 'react';
import { CustomCheckBox } from './CustomCheckBox';

export interface CustomCheckBoxTileProps {
  title: string;
  /** A tap on the box: called with the negation of `value`. */
  onChanged: (value: boolean) => void;
  value: boolean;
  /** A tap anywhere else on the row. */
  onTap: () => void;
}

/** A list row: the title in bold with a check box at its end. */
export function CustomCheckBoxTile(props: CustomCheckBoxTileProps): ReactElement {
  const { title, onChanged, value, onTap } = props;
  const titleId = useId();
  return (
    <div
      className="ov-checkbox-tile"
      role="button"
      tabIndex={0}
      aria-labelledby={titleId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.target !== e.currentTarget) return;
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
    >
      <span id={titleId} className="ov-checkbox-tile-title">
        {title}
      </span>
      <CustomCheckBox value={value} onChanged={onChanged} ariaLabel={title} />
    </div>
  );
}
