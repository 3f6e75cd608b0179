/**
 * Makes the swipe panel a view is drawn in reachable by the keyboard, as a
 * tab panel should be: a view with nothing focusable in it (a forecast, the
 * rank table) can then still be scrolled with the arrow keys, and the
 * side-by-side views always hold something focusable.
 */
import { useEffect, type ReactNode } from 'react';
import { useSwipePanelRef } from '../common/SwipeViews';

export function KeyboardPanel({ children }: { children: ReactNode }) {
  const panel = useSwipePanelRef();
  useEffect(() => {
    const element = panel?.current;
    if (element && !element.hasAttribute('tabindex')) element.tabIndex = 0;
  }, [panel]);
  return <>{children}</>;
}
