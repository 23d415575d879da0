import { useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { useAppNavigator } from '@/router/navigation';

export interface LeaveClosingSelection {
  /** What the page's back does: closes what was opened, then leaves. */
  leave: () => void;
  /** Leaves a page whose selection was closed from outside. */
  leaveAsClosed: () => void;
}

/**
 * For a page showing what the user opened from a list: leaving closes the selection in its state
 * holder, once, also when the page goes some other way (the browser's back). The router keeps a
 * page it closed and shows it again when it is opened again; each visit leaves afresh.
 */
export function useLeaveClosesSelection(closeSelection: () => void): LeaveClosingSelection {
  const navigator = useAppNavigator();
  const close = useRef(closeSelection);
  const nav = useRef(navigator);
  useEffect(() => {
    close.current = closeSelection;
    nav.current = navigator;
  });
  const left = useRef(false);
  useIonViewWillEnter(() => {
    left.current = false;
  });

  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      // A page mounted again at once (React's checks in development) has not gone.
      queueMicrotask(() => {
        if (shown.current || left.current) return;
        left.current = true;
        close.current();
      });
    };
  }, []);

  // Stable, so a page may leave from an effect.
  const leave = useCallback(() => {
    if (left.current) return;
    left.current = true;
    close.current();
    nav.current.pop();
  }, []);
  const leaveAsClosed = useCallback(() => {
    if (left.current) return;
    left.current = true;
    nav.current.pop();
  }, []);
  return { leave, leaveAsClosed };
}
