/*
 * Pins how the button treats taps in its loading and idle states, using one mounted instance that
 * goes from the first to the second.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LongButton } from './LongButton';

afterEach(cleanup);

describe('LongButton', () => {
  it('reports taps, but none while its spinner shows', () => {
    const onTap = vi.fn();
    const { getByRole, queryByText, rerender } = render(
      <LongButton text="Save" color={0xffffbf24} onTap={onTap} isLoading />,
    );
    expect(queryByText('Save')).toBeNull();
    // The spinner replaces the visible text, so the name found here comes from `aria-label`.
    const button = getByRole('button', { name: 'Save' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    rerender(<LongButton text="Save" color={0xffffbf24} onTap={onTap} isLoading={false} />);
    // The rerender updates the same DOM node, so the earlier reference still works.
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
