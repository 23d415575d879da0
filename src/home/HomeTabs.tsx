import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';

export interface HomeTab {
  label: string;
  content: ReactNode;
}

export interface SwipeTabs {
  readonly selected: number;
  /** Selects a tab and slides the body to it. */
  select(index: number): void;
  readonly bodyRef: RefObject<HTMLDivElement | null>;
  readonly onScroll: () => void;
  /** Ties the labels to their panels. */
  readonly idPrefix: string;
}

/**
 * The selected tab of a body that is swiped sideways: the body scrolls with snap points, one
 * page per tab; a tap on a label scrolls to its page, and a swipe that comes to rest on a page
 * selects its tab.
 */
export function useSwipeTabs(count: number, initialIndex: number): SwipeTabs {
  const [selected, setSelected] = useState(initialIndex);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const selectedRef = useRef(initialIndex);
  // While the body slides to a tapped tab, the pages it passes are not selections.
  const target = useRef<number | null>(null);
  const idPrefix = useId();

  const scrollTo = useCallback((index: number, smooth: boolean) => {
    const body = bodyRef.current;
    if (!body || body.clientWidth === 0) return;
    const left = index * body.clientWidth;
    if (typeof body.scrollTo === 'function') {
      body.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
    } else {
      body.scrollLeft = left;
    }
  }, []);

  const select = useCallback(
    (index: number) => {
      const next = Math.max(0, Math.min(count - 1, index));
      selectedRef.current = next;
      setSelected(next);
      target.current = next;
      scrollTo(next, true);
    },
    [count, scrollTo],
  );

  const onScroll = useCallback(() => {
    const body = bodyRef.current;
    if (!body || body.clientWidth === 0) return;
    const position = body.scrollLeft / body.clientWidth;
    if (target.current !== null) {
      if (Math.abs(position - target.current) > 0.01) return;
      target.current = null;
    }
    const index = Math.max(0, Math.min(count - 1, Math.round(position)));
    if (index !== selectedRef.current) {
      selectedRef.current = index;
      setSelected(index);
    }
  }, [count]);

  // The body starts on the initial tab, and stays on the selected one when its width changes.
  useLayoutEffect(() => {
    scrollTo(selectedRef.current, false);
    const body = bodyRef.current;
    if (!body || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      target.current = null;
      scrollTo(selectedRef.current, false);
    });
    observer.observe(body);
    return () => observer.disconnect();
  }, [scrollTo]);

  return { selected, select, bodyRef, onScroll, idPrefix };
}

/** The row of tab labels; the selected one is underlined in the accent colour. */
export function HomeTabBar(props: {
  tabs: readonly HomeTab[];
  selected: number;
  onSelect: (index: number) => void;
  idPrefix: string;
}): ReactElement {
  const { tabs, selected, onSelect, idPrefix } = props;
  return (
    <div className="ov-home-tab-bar" role="tablist">
      {tabs.map((tab, index) => (
        <button
          key={tab.label}
          type="button"
          role="tab"
          id={`${idPrefix}-tab-${index}`}
          aria-controls={`${idPrefix}-panel-${index}`}
          aria-selected={selected === index}
          className={selected === index ? 'ov-home-tab ov-home-tab--selected' : 'ov-home-tab'}
          onClick={() => onSelect(index)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}

/** The tab views side by side; only the selected one is offered to touch and assistive tools. */
export function HomeTabBody(props: {
  tabs: readonly HomeTab[];
  selected: number;
  bodyRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  idPrefix: string;
}): ReactElement {
  const { tabs, selected, bodyRef, onScroll, idPrefix } = props;
  useEffect(() => {
    const body = bodyRef.current;
    if (!body) return;
    body.addEventListener('scroll', onScroll, { passive: true });
    return () => body.removeEventListener('scroll', onScroll);
  }, [bodyRef, onScroll]);
  return (
    <div className="ov-home-tab-body" ref={bodyRef}>
      {tabs.map((tab, index) => {
        const hidden = selected !== index;
        return (
          <div
            key={tab.label}
            role="tabpanel"
            id={`${idPrefix}-panel-${index}`}
            aria-labelledby={`${idPrefix}-tab-${index}`}
            aria-hidden={hidden}
            inert={hidden}
            className="ov-home-tab-panel"
          >
            {tab.content}
          </div>
        );
      })}
    </div>
  );
}
