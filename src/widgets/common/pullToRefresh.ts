/**
 * Pull-to-refresh for a scrolling list: a touch that starts at the top of the
 * list and is drawn down far enough calls `onRefresh` when it lifts.
 */
import { useEffect, type RefObject } from 'react';

/** How far the finger must travel down, in CSS pixels. */
const PULL_DISTANCE = 72;

export function usePullToRefresh(scroller: RefObject<HTMLElement | null>, onRefresh: () => void): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | null = null;
    let pulled = 0;
    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      startY = element.scrollTop <= 0 && touch ? touch.clientY : null;
      pulled = 0;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (startY === null || !touch) return;
      pulled = touch.clientY - startY;
    };
    const onEnd = () => {
      if (startY !== null && pulled >= PULL_DISTANCE) onRefresh();
      startY = null;
      pulled = 0;
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller, onRefresh]);
}
