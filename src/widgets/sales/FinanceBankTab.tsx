/**
 * The finance hub's bank tab: the balance card, the filter chips and the
 * statement lines. Up to 500 lines come at once, so only the rows near the
 * view are in the page; the balance card and the chips are the list's first
 * two rows and scroll with it.
 */
import {
  memo,
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import FileUploadRoundedIcon from '@mui/icons-material/FileUploadRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import { rupees } from '../../core/format/rupees';
import { AppColors } from '../../core/theme/AppColors';
import { GLASS_FILL, GLASS_OUTLINE, GlassCard } from '../../core/theme/GlassCard';
import type { BankSummaryModel, BankTransactionModel } from '../../models/finance';
import { useRowKeys, useShownVirtualizer } from '../common/useShownVirtualizer';
import { usePullToRefresh } from '../common/PullToRefresh';
import {
  bankCounts,
  bankFigures,
  FINANCE_COLORS,
  financeInk,
  passesBankFilter,
  type BankFilter,
} from './financeFigures';
import { BankLineRow } from './BankLineRow';
import { VirtualRows } from '../common/VirtualRows';
import { FinanceTabSpinner } from './financeParts';
import './FinanceBankHead.css';

export interface FinanceBankTabProps {
  bankShortName: string;
  accountNumber: string;
  isLoading: boolean;
  error: string | null;
  summary: BankSummaryModel | null;
  transactions: readonly BankTransactionModel[];
  filter: BankFilter;
  onFilter: (filter: BankFilter) => void;
  /** Its promise holds the pull's spinner until the reload ends. */
  onRefresh: () => unknown;
  onUpload: () => void;
  onLink: (line: BankTransactionModel) => void;
  /** Ids of the lines whose reconcile is in flight. */
  reconciling: ReadonlySet<number>;
}

const ROW_GAP = 12;
/**
 * What a line measures on a phone, gap included, with a one-line
 * description: a credit's foot wraps its link state, or the taller "Link
 * Lead" action, onto a second row. Most lines measure exactly this, so
 * placing them first at this height moves nothing once they are measured (a
 * wrong guess moved every line below, and redrew them). Wider screens fit the
 * foot on one row; their lines are measured as before.
 */
function lineEstimate(line: BankTransactionModel | undefined): number {
  if (line === undefined || line.type !== 'credit') return 100;
  return line.reconciled ? 121 : 133;
}
const NO_LINES: ReadonlySet<number> = new Set();
// The rounded icons' outlines, drawn inline: the card builds no icon component.
const BANK_ICON =
  'M4 11.5v4c0 .83.67 1.5 1.5 1.5S7 16.33 7 15.5v-4c0-.83-.67-1.5-1.5-1.5S4 10.67 4 11.5m6 0v4c0 .83.67 1.5 1.5 1.5s1.5-.67 1.5-1.5v-4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5M3.5 22h16c.83 0 1.5-.67 1.5-1.5s-.67-1.5-1.5-1.5h-16c-.83 0-1.5.67-1.5 1.5S2.67 22 3.5 22M16 11.5v4c0 .83.67 1.5 1.5 1.5s1.5-.67 1.5-1.5v-4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5M10.57 1.49l-7.9 4.16c-.41.21-.67.64-.67 1.1C2 7.44 2.56 8 3.25 8h16.51C20.44 8 21 7.44 21 6.75c0-.46-.26-.89-.67-1.1l-7.9-4.16c-.58-.31-1.28-.31-1.86 0';
const VERIFIED_ICON =
  'm23 12-2.44-2.79.34-3.69-3.61-.82-1.89-3.2L12 2.96 8.6 1.5 6.71 4.69 3.1 5.5l.34 3.7L1 12l2.44 2.79-.34 3.7 3.61.82L8.6 22.5l3.4-1.47 3.4 1.46 1.89-3.19 3.61-.82-.34-3.69zM9.38 16.01 7 13.61a.996.996 0 0 1 0-1.41l.07-.07c.39-.39 1.03-.39 1.42 0l1.61 1.62 5.15-5.16c.39-.39 1.03-.39 1.42 0l.07.07c.39.39.39 1.02 0 1.41l-5.92 5.94c-.41.39-1.04.39-1.44 0';
const lineId = (line: BankTransactionModel): number => line.id;
const CARD_SHADOW = { dark: '0 8px 18px rgba(0, 0, 0, 0.35)', light: '0 8px 18px rgba(0, 0, 0, 0.05)' } as const;

/** Memoised: the hub redraws when another view's load answers, and this view's props have not changed. */
export const FinanceBankTab = memo(function FinanceBankTab(props: FinanceBankTabProps) {
  const { bankShortName, isLoading, summary, transactions } = props;
  if (isLoading && summary === null && transactions.length === 0) {
    return (
      <FinanceTabSpinner testId="bank-connecting">
        <Typography>{'Connecting to ' + bankShortName + ' Bank Ledger...'}</Typography>
      </FinanceTabSpinner>
    );
  }
  return <BankList {...props} />;
});

function BankList({
  bankShortName,
  accountNumber,
  error,
  summary,
  transactions,
  filter,
  onFilter,
  onRefresh,
  onUpload,
  onLink,
  reconciling = NO_LINES,
}: FinanceBankTabProps) {
  const theme = useTheme();
  const mode = theme.palette.mode;
  const scroller = useRef<HTMLDivElement | null>(null);
  const pull = usePullToRefresh(scroller, onRefresh, { color: theme.palette.primary.main });
  // Figures and counts go over every line once per load, not once per render.
  const figures = useMemo(() => bankFigures(summary, transactions), [summary, transactions]);
  const counts = useMemo(() => bankCounts(transactions), [transactions]);
  const shown = useMemo(() => transactions.filter((line) => passesBankFilter(line, filter)), [transactions, filter]);
  // The rows get one callback for the list's whole life, so they stay memoised.
  const latestOnLink = useRef(onLink);
  useLayoutEffect(() => {
    latestOnLink.current = onLink;
  }, [onLink]);
  const link = useCallback((line: BankTransactionModel) => latestOnLink.current(line), []);
  // The lines' card and ink colours for this theme, set once on the list.
  const lineColors = useMemo(
    () =>
      ({
        '--ov-bank-fill': GLASS_FILL[mode],
        '--ov-bank-outline': GLASS_OUTLINE[mode],
        '--ov-bank-shadow': CARD_SHADOW[mode],
        '--ov-bank-in': financeInk(FINANCE_COLORS.green, mode),
        '--ov-bank-out': financeInk(FINANCE_COLORS.red, mode),
        '--ov-bank-link': financeInk(FINANCE_COLORS.amber, mode),
      }) as CSSProperties,
    [mode],
  );

  // The same element while the tab lives: a load redraws the card's figures, not its button.
  const uploadButton = useMemo(
    () => (
      <Button
        fullWidth
        variant="outlined"
        startIcon={<FileUploadRoundedIcon />}
        onClick={onUpload}
        sx={{ mt: 2, fontWeight: 700, textTransform: 'none' }}
      >
        {'Upload / Paste ' + bankShortName + ' Statement CSV'}
      </Button>
    ),
    [onUpload, bankShortName],
  );

  const chips: readonly { label: string; value: BankFilter }[] = [
    { label: 'All (' + counts.all + ')', value: 'all' },
    { label: 'Debits (' + counts.debit + ')', value: 'debit' },
    { label: 'Credits (' + counts.credit + ')', value: 'credit' },
    { label: 'Unreconciled', value: 'pending' },
  ];

  const balanceCard = (
    <GlassCard data-testid="bank-balance-card">
      <div className="ov-bank-head__title-row">
        <svg
          className="ov-bank-head__icon"
          viewBox="0 0 24 24"
          aria-hidden="true"
          focusable="false"
          style={{ color: financeInk(FINANCE_COLORS.cyan, mode) }}
        >
          <path d={BANK_ICON} />
        </svg>
        <p className="ov-bank-head__text ov-bank-head__title">{bankShortName + ' NetBanking Cash Balance'}</p>
        <div className="ov-bank-head__account" style={{ color: financeInk(FINANCE_COLORS.green, mode) }}>
          <svg className="ov-bank-head__verified" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d={VERIFIED_ICON} />
          </svg>
          {'A/C ' + accountNumber}
        </div>
      </div>
      <p data-testid="bank-net-balance" className="ov-bank-head__text ov-bank-head__net">
        {rupees(figures.netBalance)}
      </p>
      <div className="ov-bank-head__totals">
        <div className="ov-bank-head__total">
          <p className="ov-bank-head__text ov-bank-head__label">Total Inflow (Credits)</p>
          <p
            data-testid="bank-credits"
            className="ov-bank-head__text ov-bank-head__figure"
            style={{ color: financeInk(FINANCE_COLORS.green, mode) }}
          >
            {'+' + rupees(figures.credits)}
          </p>
        </div>
        <div className="ov-bank-head__divider" />
        <div className="ov-bank-head__total">
          <p className="ov-bank-head__text ov-bank-head__label">Total Outflow (Debits)</p>
          <p
            data-testid="bank-debits"
            className="ov-bank-head__text ov-bank-head__figure"
            style={{ color: financeInk(FINANCE_COLORS.red, mode) }}
          >
            {'-' + rupees(figures.debits)}
          </p>
        </div>
      </div>
      {uploadButton}
    </GlassCard>
  );

  const chipRow = (
    <div
      role="group"
      aria-label="bank filters"
      className="ov-bank-chips"
      style={
        {
          '--ov-chip-focus': alpha(
            theme.palette.action.selected,
            theme.palette.action.selectedOpacity + theme.palette.action.focusOpacity,
          ),
          '--ov-chip-pressed': theme.shadows[1],
        } as CSSProperties
      }
    >
      {chips.map((chip) => (
        <button
          key={chip.value}
          type="button"
          className="ov-bank-chip"
          aria-pressed={chip.value === filter}
          onClick={() => onFilter(chip.value)}
        >
          <span className="ov-bank-chip__label">{chip.label}</span>
        </button>
      ))}
    </div>
  );

  const empty = (
    <Box
      data-testid="bank-empty"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 5, textAlign: 'center' }}
    >
      <ReceiptLongRoundedIcon sx={{ fontSize: 48, color: AppColors.getTextMuted(theme) }} />
      <Typography sx={{ color: AppColors.getTextSecondary(theme), overflowWrap: 'anywhere' }}>
        {error ?? 'No transactions found in this view'}
      </Typography>
      <Button variant="outlined" onClick={onUpload} sx={{ textTransform: 'none', fontWeight: 700 }}>
        {'Import ' + bankShortName + ' Statement'}
      </Button>
    </Box>
  );

  return (
    <BankLines
      scroller={scroller}
      indicator={pull.indicator}
      head={[balanceCard, chipRow]}
      empty={empty}
      shown={shown}
      reconciling={reconciling}
      onLink={link}
      lineColors={lineColors}
    />
  );
}

interface BankLinesProps {
  scroller: RefObject<HTMLDivElement | null>;
  indicator: ReactNode;
  /** The balance card and the filter chips, drawn as the list's first two rows. */
  head: readonly [ReactNode, ReactNode];
  empty: ReactNode;
  shown: readonly BankTransactionModel[];
  reconciling: ReadonlySet<number>;
  onLink: (line: BankTransactionModel) => void;
  lineColors: CSSProperties;
}

/**
 * The scroller and its virtualized rows, apart from the tab that builds the
 * head rows: scrolling to new lines redraws only these rows, and the balance
 * card and chips (the same elements) are left as they are.
 */
const BankLines = memo(
  function BankLines({ scroller, indicator, head, empty, shown, reconciling, onLink, lineColors }: BankLinesProps) {
    const lineCount = shown.length === 0 ? 1 : shown.length;
    const count = 2 + lineCount;
    // The list's places: the two head rows, then a line each (or the empty notice).
    const slots = useMemo(() => Array.from({ length: count }, (_, i) => i), [count]);
    const rowAt = (index: number): ReactNode => {
      if (index < 2) return head[index];
      if (shown.length === 0) return empty;
      const line = shown[index - 2];
      return line === undefined ? null : <BankLineRow line={line} busy={reconciling.has(line.id)} onLink={onLink} />;
    };

    const getScrollElement = useCallback(() => scroller.current, [scroller]);
    const estimateSize = useCallback(
      (index: number) => (index === 0 ? 278 : index === 1 ? 40 : lineEstimate(shown[index - 2])),
      [shown],
    );
    const lineKey = useRowKeys(shown, lineId);
    const getItemKey = useCallback(
      (index: number) => {
        if (index < 2) return 'head' + index;
        return shown.length === 0 ? 'empty' : 'line:' + lineKey(index - 2);
      },
      [shown, lineKey],
    );
    const virtualizer = useShownVirtualizer({
      count,
      getScrollElement,
      estimateSize,
      getItemKey,
      overscan: 6,
      // Lines are tall and measured: each move of the window costs a slow
      // frame and the one after it, so the window moves in bigger steps.
      reach: 20,
      gap: ROW_GAP,
      paddingStart: 16,
      paddingEnd: 24,
    });

    return (
      <Box
        ref={scroller}
        data-testid="bank-list"
        // A scrolling region a keyboard can reach and scroll.
        tabIndex={0}
        style={lineColors}
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', px: 2 }}
      >
        {indicator}
        <VirtualRows virtualizer={virtualizer} items={slots}>
          {(_slot, index) => rowAt(index)}
        </VirtualRows>
      </Box>
    );
  },
  // The head rows are remade with the tab; compared one by one, an unchanged tab keeps the list as drawn.
  (a, b) =>
    a.head[0] === b.head[0] &&
    a.head[1] === b.head[1] &&
    a.scroller === b.scroller &&
    a.indicator === b.indicator &&
    a.empty === b.empty &&
    a.shown === b.shown &&
    a.reconciling === b.reconciling &&
    a.onLink === b.onLink &&
    a.lineColors === b.lineColors,
);
