import { measureElement, observeElementRect, type Virtualizer } from '@tanstack/react-virtual';

/**
 * The scroller's size, or the window's while the tab is hidden (a hidden tab
 * measures 0 × 0): the rows in view are then ready the moment the tab shows,
 * instead of being built only after the first frame that shows it.
 * `onShown` hears whether the scroller is shown, before each size.
 */
export function observeRectOrWindow<S extends Element>(
  instance: Virtualizer<S, Element>,
  cb: (rect: { width: number; height: number }) => void,
  onShown?: (shown: boolean) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) => {
    const shown = rect.height > 0;
    onShown?.(shown);
    cb(shown ? rect : { width: rect.width || window.innerWidth, height: window.innerHeight });
  });
}

/**
 * Measures a drawn row, or keeps its estimate while the tab is hidden. A row
 * of a hidden tab measures 0 high; with the window-sized view above, every
 * 0-high row lets one more row into view, which is drawn and measured 0 in
 * turn, until the whole list is drawn (thousands of rows overflow React's
 * update limit). Once the tab shows, the rows' resize measures them for real.
 */
export function measureShownRow<S extends Element>(estimate: (index: number) => number) {
  return (element: Element, entry: ResizeObserverEntry | undefined, instance: Virtualizer<S, Element>) => {
    const size = measureElement(element, entry, instance);
    if (size > 0) return size;
    return estimate(instance.indexFromElement(element));
  };
}
