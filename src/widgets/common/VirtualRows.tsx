import { useCallback, type Ref, type ReactNode, type RefCallback } from 'react';
import type { ReactVirtualizer } from '@tanstack/react-virtual';

export interface VirtualRowsProps<T, S extends Element> {
  /** The list's virtualizer; its options (sizes, keys, overscan, margins) stay with the list that owns it. */
  virtualizer: ReactVirtualizer<S, Element>;
  items: readonly T[];
  children: (item: T, index: number) => ReactNode;
  /** Space under each row, inside the row's measured height. */
  gap?: number;
  /** Space left and right of each row. */
  inset?: number;
  /**
   * Rows keep the virtualizer's size for them instead of being measured
   * (lists whose row heights are known up front).
   */
  fixedSize?: boolean;
  /**
   * The drawn height, where it differs from the virtualizer's total size (its
   * virtualizer then must not write the height itself: `directDomUpdates: false`).
   */
  height?: number;
  listRef?: Ref<HTMLDivElement>;
  testId?: string;
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * The rows of a virtualized list near the view: each absolutely placed at its
 * start (`top`, which the virtualizer also moves in place when a row above
 * is measured to another height), measured once drawn. Rows start below the
 * virtualizer's scroll margin (what stands above the list inside the same
 * scroller).
 */
export function VirtualRows<T, S extends Element>({
  virtualizer,
  items,
  children,
  gap,
  inset,
  fixedSize = false,
  height,
  listRef,
  testId,
}: VirtualRowsProps<T, S>) {
  const margin = virtualizer.options.scrollMargin;
  const writesHeight = height === undefined;
  const containerRef: RefCallback<HTMLDivElement> = useCallback(
    (node) => {
      setRef(listRef, node);
      if (writesHeight) virtualizer.containerRef(node);
    },
    [listRef, virtualizer, writesHeight],
  );
  return (
    <div
      ref={containerRef}
      data-testid={testId}
      style={{ position: 'relative', width: '100%', height: height ?? virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={fixedSize ? undefined : virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: row.start - margin,
              left: 0,
              width: '100%',
              height: fixedSize ? row.size : undefined,
              paddingBottom: gap,
              paddingLeft: inset,
              paddingRight: inset,
              boxSizing: 'border-box',
            }}
          >
            {children(item, row.index)}
          </div>
        );
      })}
    </div>
  );
}
