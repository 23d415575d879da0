// The two pictures of the home screen's toolbar, drawn as the icon set draws its "notifications
// outline" and "ellipsis vertical", in the button's text colour and at its font size. They are
// inline SVG rather than icon elements: an icon element of the set fetches, checks and parses
// its picture and builds a shadow tree of its own, all on the way to the first screen.
import type { ReactElement } from 'react';

const BELL =
  'M427.68 351.43C402 320 383.87 304 383.87 217.35 383.87 138 343.35 109.73 310 96c-4.43-1.82-8.6-6-9.95-10.55' +
  'C294.2 65.54 277.8 48 256 48s-38.21 17.55-44 37.47c-1.35 4.6-5.52 8.71-9.95 10.53-33.39 13.75-73.87 41.92-73.87 ' +
  '121.35C128.13 304 110 320 84.32 351.43 73.68 364.45 83 384 101.61 384h308.88c18.51 0 27.77-19.61 17.19-32.57' +
  'M320 384v16a64 64 0 0 1-128 0v-16';

export function BellIcon(): ReactElement {
  return (
    <svg className="ov-toolbar-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <path
        d={BELL}
        fill="none"
        stroke="currentColor"
        strokeWidth={32}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function MoreIcon(): ReactElement {
  return (
    <svg className="ov-toolbar-icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
      <circle cx={256} cy={256} r={48} fill="currentColor" />
      <circle cx={256} cy={416} r={48} fill="currentColor" />
      <circle cx={256} cy={96} r={48} fill="currentColor" />
    </svg>
  );
}
