import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueSlider } from './ValueSlider';

setupIonicReact({ animated: false });
afterEach(cleanup);

describe('ValueSlider', () => {
  it('reports only where the user let go, rounded, once', async () => {
    const onChanged = vi.fn();
    const { container } = render(<ValueSlider value={0} min={0} max={100} onChanged={onChanged} />);
    const range = container.querySelector('ion-range')!;
    await act(async () => {
      fireEvent(range, new CustomEvent('ionInput', { detail: { value: 30 } }));
      fireEvent(range, new CustomEvent('ionInput', { detail: { value: 57.6 } }));
    });
    expect(onChanged).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent(range, new CustomEvent('ionChange', { detail: { value: 57.6 } }));
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(58);
  });
});
