import type { ReactElement } from 'react';

/** The grey band across the top of a selection page with the page's instruction in it. */
export function PairingHeaderBand({ text }: { text: string }): ReactElement {
  return (
    <div className="ov-pairing-band">
      <span>{text}</span>
    </div>
  );
}
