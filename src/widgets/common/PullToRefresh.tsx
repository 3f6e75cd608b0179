/**
 * Pull-to-refresh for a scrolling view, by touch and by a mouse drag: a pull
 * that starts while the view is at its top draws a spinner down with the
 * pointer (with some resistance); released past the threshold it runs the
 * refresh, and the spinner stays until the refresh's promise settles.
 *
 * Render `indicator` as the first child inside the scroller. The hook makes
 * the scroller a positioning container (when it is not one already) so the
 * spinner floats over its top edge without taking room in its layout.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ReactNode, RefObject } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { attachPointerDrag, isTextField, type DragPress } from '../../core/gestures/pointerDrag';
import './PullToRefresh.css';

/** How far the spinner travels before a release refreshes, in CSS pixels. */
export const PULL_THRESHOLD = 72;
/** The spinner moves this fraction of the pointer's travel. */
export const PULL_RESISTANCE = 0.6;
/** The farthest the spinner is drawn down. */
const PULL_MAX = 120;
/** Travel before a press counts as a pull rather than a tap or a scroll. */
const PULL_SLOP = 6;
/** Where the spinner rests while the refresh runs. */
const REST_OFFSET = 56;

export interface PullToRefreshOptions {
  /** The spinner's colour (its Part's colour). */
  color: string;
  /** No pulls while true (a refresh button still works). */
  disabled?: boolean;
  /** The spinner's name for assistive technology. */
  label?: string;
}

export interface PullToRefresh {
  /** The spinner: the first child inside the scroller. */
  indicator: ReactNode;
  /** True from a refresh's start until its promise settles. */
  refreshing: boolean;
  /** Runs the refresh as a completed pull does (for a visible refresh button); ignored while one runs. */
  refresh: () => void;
}

/** The spinner's position, kept outside React state so a pull redraws the spinner alone. */
class PullState {
  distance = 0;
  refreshing = false;
  dragging = false;
  private readonly _listeners = new Set<() => void>();
  subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
  private _version = 0;
  version = () => this._version;
  set(changes: Partial<Pick<PullState, 'distance' | 'refreshing' | 'dragging'>>): void {
    Object.assign(this, changes);
    this._version++;
    for (const listener of this._listeners) listener();
  }
}

const PullIndicator = memo(function PullIndicator({
  state,
  color,
  label,
}: {
  state: PullState;
  color: string;
  label: string;
}) {
  useSyncExternalStore(state.subscribe, state.version, state.version);
  const { distance, refreshing, dragging } = state;
  if (distance <= 0 && !refreshing) return null;
  const offset = refreshing ? REST_OFFSET : distance;
  const progress = Math.min(1, distance / PULL_THRESHOLD);
  return (
    <div className="ov-pull" aria-hidden={refreshing ? undefined : true}>
      <div
        className={'ov-pull-disc' + (dragging ? ' ov-pull-dragging' : '')}
        style={{ transform: `translate(-50%, ${offset - 44}px)`, opacity: refreshing ? 1 : 0.35 + 0.65 * progress }}
      >
        {refreshing ? (
          <CircularProgress size={24} thickness={4.6} sx={{ color }} aria-label={label} />
        ) : (
          <CircularProgress
            variant="determinate"
            value={progress * 80}
            size={24}
            thickness={4.6}
            sx={{ color, transform: `rotate(${progress * 270}deg) !important` }}
            aria-label={label}
          />
        )}
      </div>
    </div>
  );
});

/** Binds the pull gestures to `element`; returns the function that unbinds them. */
function attachPull(element: HTMLElement, state: PullState, refresh: () => void): () => void {
  if (getComputedStyle(element).position === 'static') element.style.position = 'relative';

  let startX = 0;
  let startY = 0;
  /** A press at the top that may still become a pull. */
  let armed = false;
  let pulling = false;

  const begin = ({ target, x, y, mouse }: DragPress): boolean => {
    // A mouse press in a text field selects its text.
    if (mouse && isTextField(target)) return false;
    armed = !state.refreshing && element.scrollTop <= 0;
    pulling = false;
    startX = x;
    startY = y;
    return armed;
  };
  /** True while the move belongs to the pull (the caller then keeps it from scrolling). */
  const follow = (x: number, y: number): boolean => {
    if (!armed) return false;
    const dy = y - startY;
    if (!pulling) {
      const dx = x - startX;
      if (Math.abs(dx) < PULL_SLOP && Math.abs(dy) < PULL_SLOP) return false;
      // Up, sideways or with the view already moved: an ordinary scroll.
      if (dy <= 0 || Math.abs(dx) > dy || element.scrollTop > 0) {
        armed = false;
        return false;
      }
      pulling = true;
      // Measure from here, so the slop is not a jump.
      startY = y;
    }
    const distance = Math.min(PULL_MAX, Math.max(0, (y - startY) * PULL_RESISTANCE));
    state.set({ distance, dragging: true });
    return true;
  };
  /** Ends a press; true when it was a pull. */
  const end = (): boolean => {
    const wasPulling = pulling;
    armed = false;
    pulling = false;
    if (!wasPulling) return false;
    if (state.distance >= PULL_THRESHOLD) refresh();
    else state.set({ distance: 0, dragging: false });
    return true;
  };

  const unbind = attachPointerDrag(element, { begin, follow, end });
  return () => {
    unbind();
    if (pulling && !state.refreshing) state.set({ distance: 0, dragging: false });
  };
}

export function usePullToRefresh(
  scrollerRef: RefObject<HTMLElement | null>,
  onRefresh: () => unknown,
  { color, disabled = false, label = 'Refreshing' }: PullToRefreshOptions,
): PullToRefresh {
  const [state] = useState(() => new PullState());
  const [refreshing, setRefreshing] = useState(false);
  const onRefreshRef = useRef(onRefresh);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  const refresh = useCallback(() => {
    if (state.refreshing) return;
    state.set({ refreshing: true, dragging: false, distance: PULL_THRESHOLD });
    setRefreshing(true);
    const settle = () => {
      if (!mounted.current) return;
      state.set({ refreshing: false, distance: 0 });
      setRefreshing(false);
    };
    let result: unknown;
    try {
      result = onRefreshRef.current();
    } catch (error) {
      settle();
      throw error;
    }
    void Promise.resolve(result).then(settle, settle);
  }, [state]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The scroller may be drawn after the first render (once its data is there):
  // each render checks whether it is still the one the gestures are bound to.
  const bound = useRef<{ element: HTMLElement; unbind: () => void } | null>(null);
  useEffect(() => {
    const element = disabled ? null : scrollerRef.current;
    if (bound.current?.element === element) return;
    bound.current?.unbind();
    bound.current = element ? { element, unbind: attachPull(element, state, refresh) } : null;
  });
  useEffect(
    () => () => {
      bound.current?.unbind();
      bound.current = null;
    },
    [],
  );

  return {
    indicator: <PullIndicator state={state} color={color} label={label} />,
    refreshing,
    refresh,
  };
}
