import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LongButton } from './LongButton';

afterEach(cleanup);

describe('LongButton', () => {
  it('still reports taps while its spinner shows', () => {
    const onTap = vi.fn();
    const { getByRole, queryByText } = render(
      <LongButton text="Save" color={0xffffbf24} onTap={onTap} isLoading />,
    );
    expect(queryByText('Save')).toBeNull();
    fireEvent.click(getByRole('button', { name: 'Save' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
