/*
 * Exercises a slider in a rendered DOM, telling movement from release and a dragged position from
 * one given by props. `fireEvent.input` plays a movement, which React passes to the slider's
 * `onChange`, while a native `change` event plays the release. Each test keeps the input it found
 * first, so the later assertions rely on rerenders leaving that element in place.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueSlider } from './ValueSlider';

afterEach(cleanup);

describe('ValueSlider', () => {
  it('reports only where the user let go, rounded, once', async () => {
    const onChanged = vi.fn();
    const { container } = render(<ValueSlider value={0} min={0} max={100} onChanged={onChanged} />);
    const range = container.querySelector('input[type="range"]') as HTMLInputElement;
    await act(async () => {
      fireEvent.input(range, { target: { value: '30' } });
      fireEvent.input(range, { target: { value: '58' } });
    });
    expect(onChanged).not.toHaveBeenCalled();
    expect(range.value).toBe('58');
    await act(async () => {
      // Carries no value: the slider's listener reads the input itself, still at 58 from the last
      // movement, so the passing 30 is not reported.
      range.dispatchEvent(new Event('change', { bubbles: true }));
    });
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith(58);
  });

  it('moves its handle to a new value given, on the same input', () => {
    const props = { min: 0, max: 100, onChanged: vi.fn() };
    const { container, rerender } = render(<ValueSlider value={20} {...props} />);
    const range = container.querySelector('input[type="range"]') as HTMLInputElement;
    const fill = () => range.style.getPropertyValue('--ov-slider-fill');
    expect([range.value, fill()]).toEqual(['20', '20%']);
    rerender(<ValueSlider value={75} {...props} />);
    expect(container.querySelector('input[type="range"]')).toBe(range);
    expect([range.value, fill()]).toEqual(['75', '75%']);
    // The track fills up to where the user moves the handle, until a new value comes.
    fireEvent.input(range, { target: { value: '40' } });
    // The move was stored as from 75 to 40, and the value given is still 75, so 40 holds.
    rerender(<ValueSlider value={75} {...props} />);
    expect([range.value, fill()]).toEqual(['40', '40%']);
    // 10 no longer matches the stored 75, so the move is ignored.
    rerender(<ValueSlider value={10} {...props} />);
    expect([range.value, fill()]).toEqual(['10', '10%']);
    expect(props.onChanged).not.toHaveBeenCalled();
  });

  it('shows a handle moved for one subject only while it has that subject', async () => {
    const props = { value: 40, min: 0, max: 100, onChanged: vi.fn() };
    const { container, rerender } = render(<ValueSlider {...props} subject="a" />);
    const range = container.querySelector('input[type="range"]') as HTMLInputElement;
    await act(async () => {
      fireEvent.input(range, { target: { value: '5' } });
    });
    rerender(<ValueSlider {...props} subject="a" />);
    expect(range.value).toBe('5');
    // The value stays 40, so only the changed subject can drop the move to 5.
    rerender(<ValueSlider {...props} subject="b" />);
    expect(container.querySelector('input[type="range"]')).toBe(range);
    expect(range.value).toBe('40');
  });
});
