import { observeElementRect, type Virtualizer } from '@tanstack/react-virtual';

/**
 * The scroller's size, or the window's while the tab is hidden (a hidden tab
 * measures 0 × 0): the rows in view are then ready the moment the tab shows,
 * instead of being built only after the first frame that shows it.
 */
export function observeRectOrWindow(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (rect: { width: number; height: number }) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) => {
    cb(rect.height > 0 ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight });
  });
}
