/*
 * Checks that the row and the box inside it report taps separately, and that the tick is
 * controlled by the `value` prop alone.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomCheckBoxTile } from './CustomCheckBoxTile';

afterEach(cleanup);

describe('CustomCheckBoxTile', () => {
  it('reports a tap on the box as the negated value and a tap elsewhere as onTap', () => {
    const onChanged = vi.fn();
    const onTap = vi.fn();
    const { rerender } = render(
      <CustomCheckBoxTile title="Kitchen" value={false} onChanged={onChanged} onTap={onTap} />,
    );
    const box = screen.getByRole('checkbox', { name: 'Kitchen' });
    expect(box).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(box);
    expect(onChanged).toHaveBeenCalledWith(true);
    // The box stops its click from bubbling; otherwise the row's handler would run as well.
    expect(onTap).not.toHaveBeenCalled();
    // The tick follows the value it is given, not the tap.
    expect(box).toHaveAttribute('aria-checked', 'false');

    fireEvent.click(screen.getByText('Kitchen'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still one call, the one from the box earlier.
    expect(onChanged).toHaveBeenCalledTimes(1);

    // Only new props move the tick: with `value` now true, the next tap reports false.
    rerender(<CustomCheckBoxTile title="Kitchen" value onChanged={onChanged} onTap={onTap} />);
    fireEvent.click(screen.getByRole('checkbox'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
  });
});
