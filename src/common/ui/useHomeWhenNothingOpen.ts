import { useEffect, useRef } from 'react';
import { useAppNavigator } from '@/router/navigation';

/**
 * For a page that shows what the user opened from a list (a scene, a device, a room): when the
 * page starts with nothing open, as after the page was loaded anew, it goes to the home screen,
 * the nearest page that can be shown, rather than showing an empty page. `isOpen` is read once
 * the events sent before the page opened have been handled.
 */
export function useHomeWhenNothingOpen(isOpen: () => boolean): void {
  const navigator = useAppNavigator();
  const check = useRef(isOpen);
  useEffect(() => {
    check.current = isOpen;
  });
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!check.current()) navigator.goNamed('root');
    }, 0);
    return () => clearTimeout(timer);
    // Once, when the page starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
