import type { ReactElement, ReactNode } from 'react';

export interface PageButton {
  label: string;
  onTap: () => void;
}

/** A page of the location sheet: its content, then Back at the start and the step at the end. */
export function LocationPageLayout(props: {
  children?: ReactNode;
  back?: PageButton;
  next?: PageButton;
}): ReactElement {
  return (
    <div className="ov-location-page">
      <div className="ov-location-page-body">{props.children}</div>
      <div className="ov-location-bottom">
        {props.back ? (
          <button type="button" className="ov-location-button" onClick={props.back.onTap}>
            {props.back.label}
          </button>
        ) : (
          <span />
        )}
        {props.next ? (
          <button
            type="button"
            className="ov-location-button ov-location-button--primary"
            onClick={props.next.onTap}
          >
            {props.next.label}
          </button>
        ) : null}
      </div>
    </div>
  );
}
