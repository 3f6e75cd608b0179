import { startTransition, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import {
  elementScroll,
  observeElementOffset,
  Virtualizer,
  type Range,
  type VirtualItem,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useScheduler } from '../../core/state/AppServices';
import type { TimerHandle } from '../../core/state/Scheduler';
import { measureShownRow, observeRectOrWindow } from './virtualRect';

/** What a list gives its virtualizer; the hidden-tab guards are the hook's own. */
export type ShownVirtualizerOptions<S extends Element> = Omit<
  VirtualizerOptions<S, Element>,
  | 'observeElementRect'
  | 'observeElementOffset'
  | 'scrollToFn'
  | 'measureElement'
  | 'getItemKey'
  | 'estimateSize'
  | 'rangeExtractor'
  | 'onChange'
> & {
  estimateSize: (index: number) => number;
  /** Each row's record id, so a reload that keeps a record keeps its row and its measured height. */
  getItemKey: (index: number) => string | number;
  /** Rows the drawn window reaches past the overscan on each side, once it moves (`WINDOW_REACH` by default). */
  reach?: number;
};

/** Rows drawn beyond the overscan on each side, so the drawn window moves in steps of this many rows. */
export const WINDOW_REACH = 12;

/** How long a fresh draw shows the rows in view alone before its overscan is drawn. */
const WIDEN_AFTER_MS = 150;

/** The rows drawn, and whether they are a fresh draw still waiting for its overscan. */
export interface DrawnWindow {
  first: number;
  last: number;
  count: number;
  fresh: boolean;
}

/**
 * The drawn rows move as a window. A list drawn anew (first shown, filtered,
 * or jumped to another place) draws the rows in view only, so it shows as
 * soon as it can; until it is scrolled, a change of row sizes keeps it to the
 * rows in view, and the overscan follows once the list has been shown a
 * moment (`widenedRange`). As the view moves, the window moves only when the
 * rows in view come within two rows of its edge, and then takes the overscan
 * and the reach on each side. A scroll of one row then changes no drawn row:
 * the list is redrawn about once per reach of rows scrolled instead of at
 * every row that enters the view, which on a slow phone cost most of every
 * frame.
 */
export function windowRange(
  held: DrawnWindow | null,
  { startIndex, endIndex, overscan, count }: Range,
  windowReach: number = WINDOW_REACH,
  scrolling = true,
): DrawnWindow {
  const same = held !== null && held.count === count;
  const inside = same && startIndex >= held.first && endIndex <= held.last;
  // A fresh draw stays until the view leaves it: its overscan comes later.
  if (inside && held.fresh) return held;
  const room = Math.min(overscan, 2);
  if (
    inside &&
    (held.first === 0 || startIndex - held.first >= room) &&
    (held.last === count - 1 || held.last - endIndex >= room)
  )
    return held;
  // A view that still touches the drawn rows was scrolled or resized there; one that does not jumped.
  const touching = same && startIndex <= held.last + 1 && endIndex >= held.first - 1;
  if (!touching || (held.fresh && !scrolling)) return { first: startIndex, last: endIndex, count, fresh: true };
  const reach = overscan + windowReach;
  return { first: Math.max(0, startIndex - reach), last: Math.min(count - 1, endIndex + reach), count, fresh: false };
}

/** A fresh draw's window once it has been shown a moment: the rows in view and the overscan on each side. */
export function widenedRange({ startIndex, endIndex, overscan, count }: Range): DrawnWindow {
  return {
    first: Math.max(0, startIndex - overscan),
    last: Math.min(count - 1, endIndex + overscan),
    count,
    fresh: false,
  };
}

interface Drawn {
  indexes: number[];
  measurements: VirtualItem[];
}

/**
 * The one virtualizer every long list uses. A list inside a hidden tab (or a
 * pane that is hidden and shown again at another width) measures 0 × 0: the
 * view then falls back to the window's size and a 0-high row keeps its
 * estimate, so showing the list again never re-measures in a loop.
 *
 * The list redraws only when its drawn window moves or a row's size changes
 * (not at every row scrolled past, nor when scrolling starts and stops), and
 * synchronously within the scroll event when it does, so no blank row shows.
 */
export function useShownVirtualizer<S extends Element = HTMLDivElement>(
  options: ShownVirtualizerOptions<S>,
): Virtualizer<S, Element> {
  const { estimateSize, reach: windowReach = WINDOW_REACH, ...virtualizerOptions } = options;
  const measureElement = useMemo(() => measureShownRow<S>(estimateSize), [estimateSize]);
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  const held = useRef<DrawnWindow | null>(null);
  // The timer that widens a fresh draw, then whether its widening is due at the next range.
  const pendingWiden = useRef<TimerHandle | null>(null);
  const widenDue = useRef(false);
  const scheduler = useScheduler();
  const drawn = useRef<Drawn | null>(null);
  const self = useRef<Virtualizer<S, Element> | null>(null);
  const measuring = useRef(false);
  // A hidden list keeps to the rows of its view: its overscan would only be
  // more rows to lay out in the frame that first shows it.
  const viewShown = useRef(false);
  const widenSoon = () => {
    if (!viewShown.current || held.current?.fresh !== true || pendingWiden.current !== null || widenDue.current) return;
    pendingWiden.current = scheduler.setTimeout(() => {
      pendingWiden.current = null;
      if (!viewShown.current) return;
      widenDue.current = true;
      startTransition(rerender);
    }, WIDEN_AFTER_MS);
  };
  const resolved: VirtualizerOptions<S, Element> = {
    observeElementOffset,
    scrollToFn: elementScroll,
    ...virtualizerOptions,
    estimateSize,
    measureElement,
    observeElementRect: (instance, cb) =>
      observeRectOrWindow(instance, cb, (shown) => {
        const showing = shown && !viewShown.current;
        viewShown.current = shown;
        if (showing) widenSoon();
      }),
    rangeExtractor: (range) => {
      const current = held.current;
      const next =
        widenDue.current && current !== null && current.fresh && windowRange(current, range) === current
          ? widenedRange(range)
          : windowRange(current, range, windowReach, self.current?.isScrolling ?? false);
      widenDue.current = false;
      held.current = next;
      return Array.from({ length: Math.max(0, next.last - next.first + 1) }, (_, i) => next.first + i);
    },
    onChange: (instance, sync) => {
      const last = drawn.current;
      instance.getVirtualItems();
      if (
        last !== null &&
        instance.measurementsCache === last.measurements &&
        sameIndexes(instance.getVirtualIndexes(), last.indexes)
      )
        return;
      // A measure runs inside React's commit, where a synchronous redraw is not allowed.
      if (sync && !measuring.current) flushSync(rerender);
      else rerender();
    },
  };
  const [instance] = useState(() => {
    const virtualizer = new Virtualizer<S, Element>(resolved);
    const measure = virtualizer.measureElement;
    virtualizer.measureElement = (node) => {
      measuring.current = true;
      try {
        measure(node);
      } finally {
        measuring.current = false;
      }
    };
    self.current = virtualizer;
    return virtualizer;
  });
  instance.setOptions(resolved);
  instance.getVirtualItems();
  drawn.current = { indexes: instance.getVirtualIndexes(), measurements: instance.measurementsCache };
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  // A moment after a fresh draw is shown, the overscan is drawn at low
  // priority: not in the frames that first show the list, and before a hand
  // that reads it would scroll (a scroll takes the overscan at once).
  useLayoutEffect(widenSoon);
  useLayoutEffect(
    () => () => {
      if (pendingWiden.current !== null) scheduler.clear(pendingWiden.current);
      pendingWiden.current = null;
      widenDue.current = false;
    },
    [scheduler],
  );
  return instance;
}

function sameIndexes(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a[0] === b[0] && a[a.length - 1] === b[b.length - 1];
}

/**
 * Row keys from the records' own ids, unique even where a backend repeats an
 * id or sends none: the first record with an id keeps it, a repeat gets its
 * place added, a record without one is keyed by its place.
 */
export function rowKeys<T>(items: readonly T[], idOf: (item: T) => unknown): (string | number)[] {
  const seen = new Set<string>();
  return items.map((item, index) => {
    const id = idOf(item);
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return index;
    let key = 'id:' + String(id);
    if (seen.has(key)) key += '@' + index;
    seen.add(key);
    return key;
  });
}

/** `getItemKey` for a list of records, computed once per list. */
export function useRowKeys<T>(items: readonly T[], idOf: (item: T) => unknown): (index: number) => string | number {
  return useMemo(() => {
    const keys = rowKeys(items, idOf);
    return (index: number) => keys[index] ?? index;
  }, [items, idOf]);
}

/** The "id" of a JSON row. */
export const recordId = (row: { readonly [key: string]: unknown }): unknown => row['id'];
