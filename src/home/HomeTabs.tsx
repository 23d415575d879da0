import {
  createContext,
  useCallback,
  useContext,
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

const RELEASES = ['pointerup', 'pointercancel', 'touchend', 'touchcancel'] as const;
const RELEASE_OPTIONS = { passive: true, capture: true } as const;

/** A pointer event of a finger (some browsers have no `PointerEvent` class to test against). */
function isTouchPointer(event: Event): boolean {
  return (event as PointerEvent).pointerType === 'touch';
}

/**
 * The selected tab of a body that is swiped sideways: the body scrolls with snap points, one
 * page per tab; a tap on a label scrolls to its page, and a swipe that comes to rest on a page
 * selects its tab.
 *
 * Only the user's own swipe (a pointer or a wheel on the body) selects. The browser also scrolls
 * the body by itself, to bring a focused or searched-for element into view, and a selection that
 * followed it would make the page under the user's finger inert; such a scroll is undone when it
 * comes to rest, so the selected page is always the one shown.
 */
export function useSwipeTabs(count: number, initialIndex: number): SwipeTabs {
  const [selected, setSelected] = useState(initialIndex);
  const bodyRef = useRef<HTMLDivElement | null>(null);
  const selectedRef = useRef(initialIndex);
  // While the body slides to a tapped tab, the pages it passes are not selections.
  const target = useRef<number | null>(null);
  // From the user's swipe (or sideways wheel) on the body until the scroll it started comes to
  // rest.
  const swiping = useRef(false);
  const pressed = useRef(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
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

  const choose = useCallback((index: number) => {
    if (index === selectedRef.current) return;
    selectedRef.current = index;
    setSelected(index);
  }, []);

  const select = useCallback(
    (index: number) => {
      const next = Math.max(0, Math.min(count - 1, index));
      swiping.current = false;
      choose(next);
      target.current = next;
      scrollTo(next, true);
    },
    [choose, count, scrollTo],
  );

  const pageAt = useCallback(
    (body: HTMLDivElement) => {
      const position = body.scrollLeft / body.clientWidth;
      return { position, index: Math.max(0, Math.min(count - 1, Math.round(position))) };
    },
    [count],
  );

  // The scroll has come to rest (or the finger was lifted after it did).
  const settle = useCallback(() => {
    const body = bodyRef.current;
    if (!body || body.clientWidth === 0 || pressed.current) return;
    const { position, index } = pageAt(body);
    if (swiping.current) {
      swiping.current = false;
      choose(index);
      return;
    }
    target.current = null;
    if (Math.abs(position - selectedRef.current) > 0.01) scrollTo(selectedRef.current, false);
  }, [choose, pageAt, scrollTo]);

  const restSoon = useCallback(() => {
    clearTimeout(restTimer.current);
    restTimer.current = setTimeout(settle, 150);
  }, [settle]);

  const onScroll = useCallback(() => {
    const body = bodyRef.current;
    if (!body || body.clientWidth === 0) return;
    restSoon();
    const { position, index } = pageAt(body);
    // A press is a swipe once the body moves under it; a tap is not.
    if (pressed.current) {
      swiping.current = true;
      target.current = null;
    }
    if (target.current !== null) {
      if (Math.abs(position - target.current) > 0.01) return;
      target.current = null;
      return;
    }
    // The underline follows a swipe as it goes.
    if (swiping.current) choose(index);
  }, [choose, pageAt, restSoon]);

  // The body starts on the initial tab, and stays on the selected one when its width changes.
  useLayoutEffect(() => {
    scrollTo(selectedRef.current, false);
    const body = bodyRef.current;
    if (!body) return;
    // A finger is down from its touch's start to its end: once the browser scrolls the body
    // under it, its pointer is cancelled at once, before the first scroll, while the touch
    // goes on until the finger is lifted. Other pointers are followed as pointers.
    const press = (event: Event) => {
      if (isTouchPointer(event)) return;
      pressed.current = true;
    };
    const release = (event: Event) => {
      if (isTouchPointer(event)) return;
      if (((event as TouchEvent).touches?.length ?? 0) > 0) return;
      if (!pressed.current) return;
      pressed.current = false;
      restSoon();
    };
    const wheel = (event: WheelEvent) => {
      if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
      swiping.current = true;
      target.current = null;
      restSoon();
    };
    // Where the browser says when a scroll has ended, that is the moment; the timer stays as the
    // fallback elsewhere.
    body.addEventListener('scrollend', settle, { passive: true });
    body.addEventListener('pointerdown', press, { passive: true });
    body.addEventListener('touchstart', press, { passive: true });
    body.addEventListener('wheel', wheel, { passive: true });
    // Caught on the way down: a release must count also where a view below stops it.
    for (const type of RELEASES) window.addEventListener(type, release, RELEASE_OPTIONS);
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            target.current = null;
            scrollTo(selectedRef.current, false);
          });
    observer?.observe(body);
    return () => {
      clearTimeout(restTimer.current);
      observer?.disconnect();
      body.removeEventListener('scrollend', settle);
      body.removeEventListener('pointerdown', press);
      body.removeEventListener('touchstart', press);
      body.removeEventListener('wheel', wheel);
      for (const type of RELEASES) window.removeEventListener(type, release, RELEASE_OPTIONS);
    };
  }, [restSoon, scrollTo, settle]);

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

/** The longest the other tabs wait for the first one's content, in milliseconds. */
export const OTHER_TABS_AT_LATEST_MS = 1000;

const FirstContentShown = createContext<() => void>(() => {});

/**
 * Tells the tab body that this tab, shown at the start, has its first content (true once it
 * has). The other tabs are built after that content has been drawn: their lists and pictures
 * would otherwise be built, fetched and decoded on the way to the first screen.
 */
export function useFirstContentShown(shown: boolean): void {
  const report = useContext(FirstContentShown);
  useEffect(() => {
    if (shown) report();
  }, [shown, report]);
}

/** After the frame that follows now has been drawn. */
function afterNextFrame(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(callback, 16);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The tab views side by side; only the selected one is offered to touch and assistive tools.
 * At the start only the selected tab is built; the others follow once its first content has
 * been drawn (see `useFirstContentShown`), a second after the start at the latest, or as soon
 * as another tab is selected.
 */
export function HomeTabBody(props: {
  tabs: readonly HomeTab[];
  selected: number;
  bodyRef: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  idPrefix: string;
}): ReactElement {
  const { tabs, selected, bodyRef, onScroll, idPrefix } = props;
  const [firstSelected] = useState(selected);
  const [othersBuilt, setOthersBuilt] = useState(false);
  // A tab once built stays: going back to the first tab keeps the others.
  if (!othersBuilt && selected !== firstSelected) setOthersBuilt(true);
  const allBuilt = othersBuilt || selected !== firstSelected;
  const pending = useRef<(() => void) | null>(null);
  const reportShown = useCallback(() => {
    pending.current ??= afterNextFrame(() => setOthersBuilt(true));
  }, []);
  useEffect(() => {
    const latest = setTimeout(() => setOthersBuilt(true), OTHER_TABS_AT_LATEST_MS);
    return () => {
      clearTimeout(latest);
      pending.current?.();
      pending.current = null;
    };
  }, []);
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
            <FirstContentShown value={reportShown}>
              {allBuilt || index === selected ? tab.content : null}
            </FirstContentShown>
          </div>
        );
      })}
    </div>
  );
}
