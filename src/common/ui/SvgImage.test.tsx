/*
 * Makes a picture fail to load, then checks the placeholder and the recovery when the address
 * changes.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { SvgImage } from './SvgImage';

afterEach(cleanup);

it('keeps the place of a picture that cannot be loaded without showing a broken image, and tries a new address', () => {
  const view = render(<SvgImage src="missing/a.svg" width={160} />);
  fireEvent.error(view.container.querySelector('img')!);
  expect(view.container.querySelector('img')).toBeNull();
  const place = view.container.querySelector<HTMLElement>('[data-missing]')!;
  // No height was given, so it falls back to the width of 160.
  expect([place.style.width, place.style.height]).toEqual(['160px', '160px']);
  // The failure is remembered for a.svg alone, so b.svg gets an image again.
  view.rerender(<SvgImage src="missing/b.svg" width={160} />);
  expect(view.container.querySelector('img')?.getAttribute('src')).toBe('missing/b.svg');
});
