import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { useEffect, useRef, useState, type RefObject } from 'react';
import './virtualList.css';

// A scroll element not laid out yet (or in a DOM without layout) has no size, which would show
// no rows at all; it keeps this guess until it has one.
const PHONE_RECT = { width: 390, height: 844 };

export interface IonContentVirtualizerOptions {
  count: number;
  /**
   * A first guess of the height of the row at an index; rows are measured once they are drawn.
   * The closer the guess, the less a row's measuring moves the rows after it.
   */
  estimateSize: number | ((index: number) => number);
  /**
   * Keeps a row's measured height with its record when rows move. Every new function makes
   * the virtualiser lay out all rows again: give a new one only when the keys have changed
   * (`useRowKeys` does).
   */
  getItemKey: (index: number) => string | number;
  /** Rows built beyond each edge of the screen, so a quick flick shows no blank band. */
  overscan?: number;
}

/**
 * A virtualiser for a list that scrolls inside an `ion-content`: only the rows near the screen
 * are built. Ionic scrolls an inner element of its shadow root, handed out asynchronously by
 * `getScrollElement()`; until it is known the first rows are built, so a list shows at once.
 */
export function useIonContentVirtualizer(options: IonContentVirtualizerOptions): {
  contentRef: RefObject<HTMLIonContentElement | null>;
  virtualizer: Virtualizer<HTMLElement, Element>;
} {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void contentRef.current
      ?.getScrollElement?.()
      .then((el) => live && setScrollElement(el))
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);
  const given = options.estimateSize;
  const estimateSize = typeof given === 'number' ? () => given : given;
  // The virtualiser's functions are only called while rendering this list, never memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, Element>({
    count: options.count,
    getScrollElement: () => scrollElement,
    estimateSize,
    overscan: options.overscan ?? 6,
    getItemKey: options.getItemKey,
    // A phone screen's worth of rows before the scroll element has been measured.
    initialRect: PHONE_RECT,
    // Likewise a row not laid out keeps its guess, rather than all rows collapsing onto one.
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      return size > 0 ? size : estimateSize(instance.indexFromElement(el));
    },
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : PHONE_RECT)),
  });
  return { contentRef, virtualizer };
}

/** The class of the box that holds a virtual list's rows (and is as tall as all of them). */
export const VIRTUAL_LIST = 'ov-virtual-list';
/** The class of a row's box in a virtual list: it sits at its offset in the list's box. */
export const VIRTUAL_ROW = 'ov-virtual-row';

/**
 * What the box of a row takes from the virtualiser: it is measured as it is drawn, carries its
 * index for the measuring, and sits at its offset in the list's box (`VIRTUAL_LIST`). `className`
 * is the row's own.
 */
export function rowBoxProps(
  virtualizer: Virtualizer<HTMLElement, Element>,
  item: VirtualItem,
  className: string,
): {
  ref: (el: Element | null) => void;
  'data-index': number;
  className: string;
  style: { transform: string };
} {
  return {
    ref: virtualizer.measureElement,
    'data-index': item.index,
    className: `${VIRTUAL_ROW} ${className}`,
    style: { transform: `translateY(${item.start}px)` },
  };
}

/** A row's key, from its item (and its place, for an item without one of its own). */
export type RowKeyOf<T> = (item: T, index: number) => string | number;

/** Row keys read from one list, in its order. */
function keysOf<T>(list: readonly T[], keyOf: RowKeyOf<T>) {
  return { list, key: (i: number): string | number => (i < list.length ? keyOf(list[i], i) : i) };
}

function sameKeys<T>(a: readonly T[], b: readonly T[], keyOf: RowKeyOf<T>) {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++)
    if (a[i] !== b[i] && keyOf(a[i], i) !== keyOf(b[i], i)) return false;
  return true;
}

/**
 * The virtualiser's row keys for `list`, each row's by `keyOf` (a function that stays the same).
 * A new list of the same rows in the same order (every change of one record brings one) keeps
 * the key function, so the rows' layout is not worked out again.
 */
export function useRowKeys<T>(
  list: readonly T[],
  keyOf: RowKeyOf<T>,
): (index: number) => string | number {
  const [kept, setKept] = useState(() => keysOf(list, keyOf));
  if (kept.list === list || sameKeys(kept.list, list, keyOf)) return kept.key;
  const next = keysOf(list, keyOf);
  setKept(next);
  return next.key;
}
