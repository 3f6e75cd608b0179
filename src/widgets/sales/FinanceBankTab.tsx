/**
 * The finance hub's bank tab: the balance card, the filter chips and the
 * statement lines. Up to 500 lines come at once, so only the rows near the
 * view are in the page; the balance card and the chips are the list's first
 * two rows and scroll with it.
 */
import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import FileUploadRoundedIcon from '@mui/icons-material/FileUploadRounded';
import LinkRoundedIcon from '@mui/icons-material/LinkRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import SouthWestRoundedIcon from '@mui/icons-material/SouthWestRounded';
import NorthEastRoundedIcon from '@mui/icons-material/NorthEastRounded';
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import { rupees } from '../../core/format/rupees';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import type { BankSummaryModel, BankTransactionModel } from '../../models/finance';
import { useShownVirtualizer } from '../common/useShownVirtualizer';
import { usePullToRefresh } from '../common/pullToRefresh';
import {
  bankCounts,
  bankFigures,
  canReconcile,
  FINANCE_COLORS,
  financeInk,
  passesBankFilter,
  type BankFilter,
} from './financeFigures';
import { FinanceRoundIcon, FinanceTabSpinner } from './financeParts';

export interface FinanceBankTabProps {
  bankShortName: string;
  accountNumber: string;
  isLoading: boolean;
  error: string | null;
  summary: BankSummaryModel | null;
  transactions: readonly BankTransactionModel[];
  filter: BankFilter;
  onFilter: (filter: BankFilter) => void;
  onRefresh: () => void;
  onUpload: () => void;
  onLink: (line: BankTransactionModel) => void;
}

const ROW_GAP = 12;

export function FinanceBankTab(props: FinanceBankTabProps) {
  const { bankShortName, isLoading, summary, transactions } = props;
  if (isLoading && summary === null && transactions.length === 0) {
    return (
      <FinanceTabSpinner testId="bank-connecting">
        <Typography>{'Connecting to ' + bankShortName + ' Bank Ledger...'}</Typography>
      </FinanceTabSpinner>
    );
  }
  return <BankList {...props} />;
}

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
}: FinanceBankTabProps) {
  const theme = useTheme();
  const mode = theme.palette.mode;
  const scroller = useRef<HTMLDivElement | null>(null);
  usePullToRefresh(scroller, onRefresh);
  const figures = bankFigures(summary, transactions);
  const counts = bankCounts(transactions);
  const shown = useMemo(() => transactions.filter((line) => passesBankFilter(line, filter)), [transactions, filter]);

  const chips: readonly { label: string; value: BankFilter }[] = [
    { label: 'All (' + counts.all + ')', value: 'all' },
    { label: 'Debits (' + counts.debit + ')', value: 'debit' },
    { label: 'Credits (' + counts.credit + ')', value: 'credit' },
    { label: 'Unreconciled', value: 'pending' },
  ];

  const balanceCard = (
    <GlassCard data-testid="bank-balance-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <AccountBalanceRoundedIcon sx={{ color: financeInk(FINANCE_COLORS.cyan, mode) }} />
        <Typography sx={{ flex: '1 1 160px', fontWeight: 700, fontSize: 14, minWidth: 0 }}>
          {bankShortName + ' NetBanking Cash Balance'}
        </Typography>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 2,
            border: `1px solid ${AppColors.getBorder(theme)}`,
            fontSize: 11,
            fontWeight: 700,
            color: financeInk(FINANCE_COLORS.green, mode),
          }}
        >
          <VerifiedRoundedIcon sx={{ fontSize: 14 }} />
          {'A/C ' + accountNumber}
        </Box>
      </Box>
      <Typography
        data-testid="bank-net-balance"
        sx={{ mt: 1.5, fontSize: 30, fontWeight: 800, overflowWrap: 'anywhere' }}
      >
        {rupees(figures.netBalance)}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'stretch', gap: 1.5, mt: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: AppColors.getTextSecondary(theme) }}>
            Total Inflow (Credits)
          </Typography>
          <Typography
            data-testid="bank-credits"
            sx={{ fontWeight: 800, color: financeInk(FINANCE_COLORS.green, mode), overflowWrap: 'anywhere' }}
          >
            {'+' + rupees(figures.credits)}
          </Typography>
        </Box>
        <Box sx={{ width: '1px', bgcolor: AppColors.getBorder(theme) }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 11, color: AppColors.getTextSecondary(theme) }}>
            Total Outflow (Debits)
          </Typography>
          <Typography
            data-testid="bank-debits"
            sx={{ fontWeight: 800, color: financeInk(FINANCE_COLORS.red, mode), overflowWrap: 'anywhere' }}
          >
            {'-' + rupees(figures.debits)}
          </Typography>
        </Box>
      </Box>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<FileUploadRoundedIcon />}
        onClick={onUpload}
        sx={{ mt: 2, fontWeight: 700, textTransform: 'none' }}
      >
        {'Upload / Paste ' + bankShortName + ' Statement CSV'}
      </Button>
    </GlassCard>
  );

  const chipRow = (
    <Box role="group" aria-label="bank filters" sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5 }}>
      {chips.map((chip) => {
        const selected = chip.value === filter;
        return (
          <Chip
            key={chip.value}
            label={chip.label}
            aria-pressed={selected}
            onClick={() => onFilter(chip.value)}
            sx={{
              flexShrink: 0,
              fontWeight: selected ? 800 : 500,
              bgcolor: selected ? FINANCE_COLORS.amber : AppColors.getElevated(theme),
              color: selected ? '#1A1200' : AppColors.getTextPrimary(theme),
              '&:hover': { bgcolor: selected ? '#FBBF24' : AppColors.getBorder(theme) },
            }}
          />
        );
      })}
    </Box>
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

  const rows: ReactNode[] = [balanceCard, chipRow];
  const lineCount = shown.length === 0 ? 1 : shown.length;
  const count = 2 + lineCount;
  const rowAt = (index: number): ReactNode => {
    if (index < 2) return rows[index];
    if (shown.length === 0) return empty;
    const line = shown[index - 2];
    return line === undefined ? null : <TransactionCard line={line} onLink={onLink} />;
  };

  const getScrollElement = useCallback(() => scroller.current, []);
  const estimateSize = useCallback((index: number) => (index === 0 ? 260 : index === 1 ? 48 : 150), []);
  const getItemKey = useCallback(
    (index: number) => {
      if (index < 2) return 'head' + index;
      const line = shown[index - 2];
      return line === undefined ? 'empty' : 'line' + (index - 2) + '_' + line.id;
    },
    [shown],
  );
  const virtualizer = useShownVirtualizer({
    count,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 6,
    gap: ROW_GAP,
    paddingStart: 16,
    paddingEnd: 24,
  });

  return (
    <Box
      ref={scroller}
      data-testid="bank-list"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', px: 2 }}
    >
      <div style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start}px)` }}
          >
            {rowAt(row.index)}
          </div>
        ))}
      </div>
    </Box>
  );
}

function TransactionCard({
  line,
  onLink,
}: {
  line: BankTransactionModel;
  onLink: (line: BankTransactionModel) => void;
}) {
  const theme = useTheme();
  const mode = theme.palette.mode;
  const credit = line.type === 'credit';
  const tone = credit ? FINANCE_COLORS.green : FINANCE_COLORS.red;
  const ink = financeInk(tone, mode);
  const secondary = AppColors.getTextSecondary(theme);
  return (
    <GlassCard padding={14} data-testid="bank-line">
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <FinanceRoundIcon ink={ink} fill={credit ? 'rgba(16, 185, 129, 0.15)' : 'rgba(239, 68, 68, 0.15)'}>
          {credit ? <SouthWestRoundedIcon data-testid="line-in" /> : <NorthEastRoundedIcon data-testid="line-out" />}
        </FinanceRoundIcon>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 14,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {line.description}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: secondary }}>
            {line.txnDate + (line.refNo !== '' ? ' • ' + 'Ref: ' + line.refNo : '')}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0, maxWidth: '45%' }}>
          <Typography data-testid="line-amount" sx={{ fontWeight: 800, color: ink, overflowWrap: 'anywhere' }}>
            {(credit ? '+' : '-') + rupees(line.amount)}
          </Typography>
          {line.balance !== null && (
            <Typography sx={{ fontSize: 11, color: secondary, overflowWrap: 'anywhere' }}>
              {'Bal: ' + rupees(line.balance)}
            </Typography>
          )}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1.25, flexWrap: 'wrap' }}>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1.5,
            fontSize: 10,
            fontWeight: 800,
            color: ink,
            border: `1px solid ${tone}`,
          }}
        >
          {credit ? 'CREDIT / INFLOW' : 'DEBIT / OUTFLOW'}
        </Box>
        <Typography
          noWrap
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1.5,
            fontSize: 11,
            maxWidth: 140,
            bgcolor: AppColors.getElevated(theme),
            color: secondary,
          }}
        >
          {line.category}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {credit &&
          (line.reconciled ? (
            <Box
              data-testid="line-linked"
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                maxWidth: '100%',
                fontSize: 11,
                fontWeight: 800,
                color: financeInk(FINANCE_COLORS.green, mode),
                minWidth: 0,
              }}
            >
              <CheckCircleRoundedIcon sx={{ fontSize: 14 }} />
              <Box component="span" sx={{ overflowWrap: 'anywhere' }}>
                {line.bookingRef !== '' ? 'Linked: ' + line.bookingRef : 'Reconciled'}
              </Box>
            </Box>
          ) : (
            <Button
              size="small"
              startIcon={<LinkRoundedIcon />}
              disabled={!canReconcile(line)}
              onClick={() => onLink(line)}
              sx={{
                textTransform: 'none',
                fontWeight: 800,
                color: financeInk(FINANCE_COLORS.amber, mode),
                '&.Mui-disabled': { color: AppColors.getTextMuted(theme) },
              }}
            >
              Link Lead
            </Button>
          ))}
      </Box>
    </GlassCard>
  );
}
