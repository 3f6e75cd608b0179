/**
 * For a virtual list: the scroller's size, or the window's while the list is
 * hidden (a hidden tab measures 0 × 0), so the rows in view are ready the
 * moment the list shows instead of only after the first frame that shows it.
 */
import { observeElementRect, type Virtualizer } from '@tanstack/react-virtual';

export function observeRectOrWindow(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) => {
    cb(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight });
  });
}
