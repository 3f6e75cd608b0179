import { useMemo } from 'react';
import { useVirtualizer, type Virtualizer, type VirtualizerOptions } from '@tanstack/react-virtual';
import { measureShownRow, observeRectOrWindow } from './virtualRect';

/** What a list gives its virtualizer; the hidden-tab guards are the hook's own. */
export type ShownVirtualizerOptions<S extends Element> = Omit<
  VirtualizerOptions<S, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn' | 'measureElement' | 'getItemKey' | 'estimateSize'
> & {
  estimateSize: (index: number) => number;
  /** Each row's record id, so a reload that keeps a record keeps its row and its measured height. */
  getItemKey: (index: number) => string | number;
};

/**
 * The one virtualizer every long list uses. A list inside a hidden tab (or a
 * pane that is hidden and shown again at another width) measures 0 × 0: the
 * view then falls back to the window's size and a 0-high row keeps its
 * estimate, so showing the list again never re-measures in a loop.
 */
export function useShownVirtualizer<S extends Element = HTMLDivElement>(
  options: ShownVirtualizerOptions<S>,
): Virtualizer<S, Element> {
  const { estimateSize } = options;
  const measureElement = useMemo(() => measureShownRow<S>(estimateSize), [estimateSize]);
  return useVirtualizer<S, Element>({
    ...options,
    measureElement,
    observeElementRect: observeRectOrWindow,
  });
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
