import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type ReactElement,
} from 'react';

export interface ValueSliderProps {
  /**
   * Where the handle stands; a new value given later moves it there. To put it back to the same
   * value after a drag, give a new `key`.
   */
  value: number;
  /** The value where the user let go, rounded to a whole number; once per drag or tap. */
  onChanged: (value: number) => void;
  /** Every value the handle passes while it moves, before the release; only for showing it. */
  onChanging?: (value: number) => void;
  min: number;
  max: number;
  ariaLabel?: string;
  /**
   * What the slider sets (a device's id, say), where one slider is handed from one thing to
   * another: a handle the user moved for one is never shown for the next.
   */
  subject?: string;
}

/**
 * A one-handle slider in whole steps that reports only where the user let go.
 *
 * A native range input rather than Ionic's range: device lists show one per dimmable lamp, and
 * a list of a few hundred web components with their own gestures costs more to build than the
 * rest of the list together. The input's own "change" event is the release (React's onChange is
 * every movement).
 */
export function ValueSlider({
  value,
  onChanged,
  onChanging,
  min,
  max,
  ariaLabel,
  subject,
}: ValueSliderProps): ReactElement {
  // Where the user moved the handle from the value given then: a new value from above (or
  // another subject) moves the handle there, without building a new input for it.
  const [moved, setMoved] = useState<{ from: number; to: number; of?: string } | null>(null);
  const current = moved !== null && moved.from === value && moved.of === subject ? moved.to : value;
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef({ value, subject, onChanged, onChanging });
  useLayoutEffect(() => {
    latest.current = { value, subject, onChanged, onChanging };
  });

  useEffect(() => {
    const el = input.current;
    if (!el) return;
    const released = () => {
      const v = Number(el.value);
      if (Number.isFinite(v)) latest.current.onChanged(Math.round(v));
    };
    el.addEventListener('change', released);
    return () => el.removeEventListener('change', released);
  }, []);

  // The handle and the filled part of the track are put in place here rather than through the
  // input's props: React writes every prop of an input again for any change of one (its type,
  // its name, its value twice), which a list of lamps switched one after the other pays for in
  // each tap. The input's element stays the same while its bounds and name do.
  const span = max - min;
  const filled = span > 0 ? ((current - min) / span) * 100 : 0;
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    const text = String(current);
    if (el.value !== text) el.value = text;
    el.style.setProperty('--ov-slider-fill', `${filled}%`);
  }, [current, filled, min, max]);

  const onInput = useCallback((e: ChangeEvent<HTMLInputElement>) => {
    const v = Number(e.target.value);
    setMoved({ from: latest.current.value, to: v, of: latest.current.subject });
    latest.current.onChanging?.(v);
  }, []);
  const [first] = useState(current);
  return useMemo(
    () => (
      <input
        ref={input}
        type="range"
        className="ov-value-slider"
        aria-label={ariaLabel}
        min={min}
        max={max}
        step={1}
        defaultValue={first}
        onChange={onInput}
      />
    ),
    [ariaLabel, min, max, first, onInput],
  );
}
