/**
 * The quote dialog's lines: each offering's title, unit price and quantity,
 * the quantity controls, the line total and its remove action. A quote may
 * hold hundreds of lines, so only those near the view are in the page, and a
 * line is drawn again only when it changes: typing in the dialog's fields
 * redraws none of them.
 */
import { memo, useCallback, useMemo, useRef, type CSSProperties } from 'react';
import { useTheme } from '@mui/material/styles';
import { wholeMoney } from '../../core/format/money';
import type { QuoteLineItem } from '../../models/quote';
import { useRowKeys, useShownVirtualizer } from '../common/useShownVirtualizer';
import './QuoteLines.css';

// The rounded icons' outlines, drawn inline: no icon component per line.
const MINUS = 'M19 13H5v-2h14z';
const PLUS = 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z';
const BIN = 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM8 9h8v10H8zm7.5-5-1-1h-5l-1 1H5v2h14V4z';

function Icon({ path }: { path: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

/** Changes one line, by its place in the quote. */
export type LineAction = (index: number) => void;

function LineButton(props: { label: string; path: string; index: number; onPress: LineAction; remove?: boolean }) {
  const { label, path, index, onPress, remove = false } = props;
  return (
    <button
      type="button"
      className={'ov-quote-line__button' + (remove ? ' ov-quote-line__button--remove' : '')}
      aria-label={label}
      onClick={() => onPress(index)}
    >
      <Icon path={path} />
    </button>
  );
}

interface QuoteLineRowProps {
  line: QuoteLineItem;
  index: number;
  last: boolean;
  symbol: string;
  onDecrease: LineAction;
  onIncrease: LineAction;
  onRemove: LineAction;
}

function QuoteLineRowView({ line, index, last, symbol, onDecrease, onIncrease, onRemove }: QuoteLineRowProps) {
  return (
    // On a narrow screen the controls go to a second row rather than squeezing the title.
    <div data-testid="quote-line" className={'ov-quote-line' + (last ? ' ov-quote-line--last' : '')}>
      <div className="ov-quote-line__what">
        <p className="ov-quote-line__text ov-quote-line__title">{line.title}</p>
        <p className="ov-quote-line__text ov-quote-line__price">
          {wholeMoney(symbol, line.unitPrice) + ' × ' + String(line.quantity)}
        </p>
      </div>
      <div className="ov-quote-line__controls">
        <LineButton label="decrease quantity" path={MINUS} index={index} onPress={onDecrease} />
        <p data-testid="line-quantity" className="ov-quote-line__text ov-quote-line__quantity">
          {line.quantity}
        </p>
        <LineButton label="increase quantity" path={PLUS} index={index} onPress={onIncrease} />
        <p data-testid="line-total" className="ov-quote-line__text ov-quote-line__total">
          {wholeMoney(symbol, line.unitPrice * line.quantity)}
        </p>
        <LineButton label="remove line" path={BIN} index={index} onPress={onRemove} remove />
      </div>
    </div>
  );
}

export const QuoteLineRow = memo(QuoteLineRowView);

export interface QuoteLinesProps {
  lines: readonly QuoteLineItem[];
  symbol: string;
  /** Shown when the quote has no line. */
  emptyText: string;
  /** Stable across renders, so lines stay memoised. */
  onDecrease: LineAction;
  onIncrease: LineAction;
  onRemove: LineAction;
}

const lineId = (line: QuoteLineItem): string => line.itemId;
const estimateSize = () => 72;

export function QuoteLines({ lines, symbol, emptyText, onDecrease, onIncrease, onRemove }: QuoteLinesProps) {
  const theme = useTheme();
  const scroller = useRef<HTMLDivElement | null>(null);
  const getScrollElement = useCallback(() => scroller.current, []);
  const getItemKey = useRowKeys(lines, lineId);
  const virtualizer = useShownVirtualizer({
    count: lines.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 6,
  });
  // The icon colours of this theme, set once on the list rather than per line.
  const colors = useMemo(
    () =>
      ({
        '--ov-quote-icon': theme.palette.action.active,
        '--ov-quote-hover': theme.palette.action.hover,
      }) as CSSProperties,
    [theme],
  );
  return (
    <div ref={scroller} data-testid="quote-lines" className="ov-quote-lines" style={colors}>
      {lines.length === 0 ? (
        <p className="ov-quote-line__empty">{emptyText}</p>
      ) : (
        <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((row) => {
            const line = lines[row.index];
            if (line === undefined) return null;
            return (
              <div
                key={row.key}
                data-index={row.index}
                ref={virtualizer.measureElement}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  transform: `translateY(${row.start}px)`,
                }}
              >
                <QuoteLineRow
                  line={line}
                  index={row.index}
                  last={row.index === lines.length - 1}
                  symbol={symbol}
                  onDecrease={onDecrease}
                  onIncrease={onIncrease}
                  onRemove={onRemove}
                />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
