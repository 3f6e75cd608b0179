/**
 * The views of a tabbed screen laid side by side: a sideways swipe moves one
 * view (CSS scroll snapping does the gesture, so it feels like the platform's
 * own), and the caller's tab bar follows through `onIndexChange`; a new
 * `index` from the tab bar scrolls to that view.
 *
 * - Each panel is its own vertical scroller, so every view keeps its scroll
 *   position while another is shown. `useSwipePanelRef()` inside a view gives
 *   that scroller (for a pull-to-refresh, say). A panel is a block, not a
 *   flex column: a view that scrolls itself takes `height: 100%`.
 * - A view is first rendered when it first comes into sight (the index, or a
 *   swipe drawing it in) and stays mounted after that.
 * - Panels are `role="tabpanel"` with the id `${idPrefix}-panel-${i}`, named
 *   by the tab `${idPrefix}-tab-${i}`: spread `swipeTabProps(idPrefix, i)` on
 *   each tab. The panels not shown are inert and hidden from assistive
 *   technology, so keyboard users stay on the shown one and change views by
 *   the tab bar; the shown panel is in the tab order, as a tab panel is.
 * - The container takes the height it is given (a flex child or a parent of
 *   fixed height): it never grows with its content.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode, RefObject } from 'react';
import { useScheduler } from '../../core/state/AppServices';
import './SwipeViews.css';

export interface SwipeViewsProps {
  index: number;
  onIndexChange: (index: number) => void;
  /** One view per tab. */
  children: readonly ReactNode[];
  /** The group's name for assistive technology. */
  label?: string;
  /** Prefix of the panel ids (and of the tab ids that name them); unique on the page. */
  idPrefix?: string;
  className?: string;
  style?: CSSProperties;
}

/** The id and controls of tab `index`, pairing it with its panel. */
export function swipeTabProps(idPrefix: string, index: number): { id: string; 'aria-controls': string } {
  return { id: `${idPrefix}-tab-${index}`, 'aria-controls': `${idPrefix}-panel-${index}` };
}

const PanelContext = createContext<RefObject<HTMLDivElement | null> | null>(null);

/** The scroller of the panel this view is drawn in (null outside SwipeViews). */
export function useSwipePanelRef(): RefObject<HTMLDivElement | null> | null {
  return useContext(PanelContext);
}

/** How long scrolling must rest before it counts as settled where `scrollend` is missing. */
const SETTLE_MS = 120;

function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The view nearest to the container's scroll position. */
function nearestView(container: HTMLElement, count: number): number | null {
  const width = container.clientWidth;
  if (width <= 0 || count === 0) return null;
  return Math.max(0, Math.min(count - 1, Math.round(container.scrollLeft / width)));
}

/** The views a scroll position shows (one, or two while between views). */
function viewsInSight(container: HTMLElement, count: number): number[] {
  const width = container.clientWidth;
  if (width <= 0) return [];
  const at = container.scrollLeft / width;
  const inSight = [Math.floor(at), Math.ceil(at)];
  return inSight.filter((i, n) => i >= 0 && i < count && inSight.indexOf(i) === n);
}

function Panel({
  id,
  labelledBy,
  shown,
  mounted,
  children,
}: {
  id: string;
  labelledBy: string | undefined;
  shown: boolean;
  mounted: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  return (
    <div
      ref={ref}
      className="ov-swipe-panel"
      role="tabpanel"
      id={id}
      aria-labelledby={labelledBy}
      aria-hidden={shown ? undefined : true}
      inert={shown ? undefined : true}
      // The shown panel takes focus, as a tab panel does: a view of text alone
      // still scrolls from the keyboard (and its scroller is reachable).
      tabIndex={shown ? 0 : undefined}
    >
      {mounted && <PanelContext.Provider value={ref}>{children}</PanelContext.Provider>}
    </div>
  );
}

let instances = 0;

export function SwipeViews({ index, onIndexChange, children, label, idPrefix, className, style }: SwipeViewsProps) {
  const scheduler = useScheduler();
  const [fallbackPrefix] = useState(() => `ov-swipe-${++instances}`);
  const prefix = idPrefix ?? fallbackPrefix;
  const count = children.length;
  const containerRef = useRef<HTMLDivElement | null>(null);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!visited.has(index)) setVisited(new Set([...visited, index]));

  // The latest values for the listeners, which are bound once.
  const latest = useRef({ index, onIndexChange, count });
  useLayoutEffect(() => {
    latest.current = { index, onIndexChange, count };
  });

  // A new index from outside: bring its view into place.
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    // A new scroller starts at its first view: nothing to measure (a read of
    // its width here would lay the whole screen out before its first paint).
    if (!container.dataset.placed && index === 0) {
      container.dataset.placed = '1';
      return;
    }
    const width = container.clientWidth;
    if (width <= 0) return;
    if (nearestView(container, count) === index && container.scrollLeft === index * width) return;
    const left = index * width;
    if (typeof container.scrollTo === 'function') {
      container.scrollTo({
        left,
        behavior: prefersReducedMotion() || !container.dataset.placed ? 'instant' : 'smooth',
      });
    } else {
      container.scrollLeft = left;
    }
    container.dataset.placed = '1';
  }, [index, count]);

  useEffect(() => {
    const container = containerRef.current;
    if (!container) return;
    let touching = false;
    let settleTimer: number | null = null;
    const hasScrollEnd = 'onscrollend' in window;

    const settle = () => {
      if (touching) return;
      const { index: current, onIndexChange: report, count: views } = latest.current;
      const nearest = nearestView(container, views);
      if (nearest !== null && nearest !== current) report(nearest);
    };
    const onScroll = () => {
      const inSight = viewsInSight(container, latest.current.count);
      setVisited((seen) => (inSight.every((i) => seen.has(i)) ? seen : new Set([...seen, ...inSight])));
      if (hasScrollEnd) return;
      if (settleTimer !== null) scheduler.clear(settleTimer);
      settleTimer = scheduler.setTimeout(() => {
        settleTimer = null;
        settle();
      }, SETTLE_MS);
    };
    const onTouchStart = () => {
      touching = true;
    };
    const onTouchEnd = (e: TouchEvent) => {
      touching = e.touches.length > 0;
      if (!touching && !hasScrollEnd) onScroll();
    };
    // A hidden screen measures 0 wide; once it is shown again (or the window
    // turns) the shown view is put back in place.
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            const width = container.clientWidth;
            if (width > 0) container.scrollLeft = latest.current.index * width;
          })
        : null;
    observer?.observe(container);
    container.addEventListener('scroll', onScroll, { passive: true });
    container.addEventListener('scrollend', settle);
    container.addEventListener('touchstart', onTouchStart, { passive: true });
    container.addEventListener('touchend', onTouchEnd, { passive: true });
    container.addEventListener('touchcancel', onTouchEnd, { passive: true });
    return () => {
      observer?.disconnect();
      if (settleTimer !== null) scheduler.clear(settleTimer);
      container.removeEventListener('scroll', onScroll);
      container.removeEventListener('scrollend', settle);
      container.removeEventListener('touchstart', onTouchStart);
      container.removeEventListener('touchend', onTouchEnd);
      container.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [scheduler]);

  return (
    <div
      ref={containerRef}
      className={'ov-swipe' + (className ? ' ' + className : '')}
      style={style}
      role={label ? 'group' : undefined}
      aria-label={label}
    >
      {children.map((view, i) => (
        <Panel
          // Views are positional: the i-th tab's view.
          key={i}
          id={`${prefix}-panel-${i}`}
          labelledBy={idPrefix === undefined ? undefined : `${prefix}-tab-${i}`}
          shown={i === index}
          mounted={visited.has(i)}
        >
          {view}
        </Panel>
      ))}
    </div>
  );
}
