import type { Ref, ReactNode } from 'react';
import type { Virtualizer } from '@tanstack/react-virtual';

export interface VirtualRowsProps<T, S extends Element> {
  /** The list's virtualizer; its options (sizes, keys, overscan, margins) stay with the list that owns it. */
  virtualizer: Virtualizer<S, Element>;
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
  /** The drawn height, where it differs from the virtualizer's total size. */
  height?: number;
  listRef?: Ref<HTMLDivElement>;
  testId?: string;
}

/**
 * The rows of a virtualized list near the view: each absolutely placed at its
 * start, measured once drawn. Rows start below the virtualizer's scroll
 * margin (what stands above the list inside the same scroller).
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
  return (
    <div
      ref={listRef}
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
              top: 0,
              left: 0,
              width: '100%',
              height: fixedSize ? row.size : undefined,
              transform: `translateY(${row.start - margin}px)`,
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
