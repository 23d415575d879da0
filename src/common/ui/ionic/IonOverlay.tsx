import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import { useOverlayElement, type OverlayTag } from './overlayElement';

export { defineOverlay } from './overlayElement';

interface OverlayProps<E extends HTMLElement> {
  /** Added to the element's classes (which Ionic manages too, so they are not replaced). */
  className?: string;
  /** Whether the overlay is presented; set after the other properties. */
  isOpen: boolean;
  onDidDismiss?: () => void;
  ref?: Ref<E>;
  /**
   * What stands in for the overlay while its code cannot be fetched (offline, say): rendered
   * into the app's root from a failed fetch while the overlay is asked to open, until it calls
   * `useStandIn().gone` (which reports the dismissal). Without it such an overlay is reported
   * gone at once.
   */
  unavailable?: ReactNode;
}

/** What a stand-in (`unavailable`) knows of its overlay. */
export interface StandIn {
  /** Whether the overlay is still asked to be open. */
  readonly isOpen: boolean;
  /** Ends the stand-in; reported as the overlay's dismissal, once. */
  readonly gone: () => void;
}

const StandInContext = createContext<StandIn>({ isOpen: false, gone: () => {} });

/** The overlay a stand-in stands in for. */
export function useStandIn(): StandIn {
  return useContext(StandInContext);
}

function IonOverlay<E extends HTMLElement>(
  props: OverlayProps<E> & {
    tag: OverlayTag;
    properties: Record<string, unknown>;
    children?: ReactNode;
  },
): ReactNode {
  const { tag, className, isOpen, properties, ref } = props;
  const { ready, unavailable, presenting, target, attach, standInGone } = useOverlayElement<E>({
    tag,
    isOpen,
    properties,
    className,
    onDidDismiss: props.onDidDismiss,
    hasStandIn: props.unavailable !== undefined,
  });
  if (!ready) {
    if (!unavailable || props.unavailable === undefined) return null;
    return createPortal(
      <StandInContext.Provider value={{ isOpen, gone: standInGone }}>
        {props.unavailable}
      </StandInContext.Provider>,
      target,
    );
  }
  const setRef = (el: E | null) => {
    attach(el);
    if (typeof ref === 'function') ref(el);
    else if (ref) ref.current = el;
  };
  const Tag = tag as unknown as 'div';
  return createPortal(
    <Tag ref={setRef as Ref<HTMLDivElement>}>
      {tag === 'ion-modal' ? (
        // Ionic lays its content out in this wrapper, taking the modal's whole size.
        <div className="ion-delegate-host ion-page">{presenting ? props.children : null}</div>
      ) : null}
    </Tag>,
    target,
  );
}

export interface IonModalProps extends OverlayProps<HTMLIonModalElement> {
  breakpoints?: number[];
  initialBreakpoint?: number;
  handle?: boolean;
  backdropDismiss?: boolean;
  canDismiss?: boolean | ((data?: unknown, role?: string) => Promise<boolean>);
  children?: ReactNode;
}

/** `IonModal` of `@ionic/react` for the options this app uses. */
export function IonModal(props: IonModalProps): ReactNode {
  const { className, isOpen, onDidDismiss, ref, unavailable, children, ...properties } = props;
  return (
    <IonOverlay
      tag="ion-modal"
      className={className}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      ref={ref}
      unavailable={unavailable}
      properties={properties}
    >
      {children}
    </IonOverlay>
  );
}

export interface IonToastProps extends OverlayProps<HTMLIonToastElement> {
  message: string;
  duration?: number;
  position?: 'top' | 'bottom' | 'middle';
  positionAnchor?: HTMLElement;
}

/**
 * `IonToast` of `@ionic/react` for the options this app uses. While its code cannot be fetched
 * the text still shows, in a plain line (`PlainToast`): a snack bar often tells of a failed
 * request, which is just when the connection may be gone.
 */
export function IonToast(props: IonToastProps): ReactNode {
  const { className, isOpen, onDidDismiss, ref, unavailable, ...properties } = props;
  const { message, duration, positionAnchor } = properties;
  return (
    <IonOverlay
      tag="ion-toast"
      className={className}
      isOpen={isOpen}
      onDidDismiss={onDidDismiss}
      ref={ref}
      unavailable={
        unavailable ?? <PlainToast message={message} durationMs={duration} above={positionAnchor} />
      }
      properties={properties}
    />
  );
}

/**
 * A snack bar's text at the bottom of the screen (above `above`, when given), for as long as the
 * toast would have stayed, or until it is closed.
 */
function PlainToast(props: {
  message: string;
  durationMs: number | undefined;
  above: HTMLElement | undefined;
}): ReactNode {
  const { message, durationMs, above } = props;
  const { isOpen, gone } = useStandIn();
  const line = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (above === undefined || line.current === null) return;
    const bottom = Math.max(0, window.innerHeight - above.getBoundingClientRect().top);
    line.current.style.bottom = `${bottom}px`;
  }, [above]);
  useEffect(() => {
    if (!isOpen) {
      gone();
      return;
    }
    if (durationMs === undefined || durationMs <= 0) return;
    const timer = setTimeout(gone, durationMs);
    return () => clearTimeout(timer);
  }, [isOpen, durationMs, gone]);
  return (
    <div ref={line} className="ov-plain-toast" role="status" aria-live="polite" dir="auto">
      {message}
    </div>
  );
}
