import type { ReactElement } from 'react';

/** A thin grey horizontal rule that takes no height of its own. */
export function CustomDivider(): ReactElement {
  return <hr className="ov-divider" />;
}
