/**
 * The finance hub's invoices tab: the accounting connection with its sync
 * action, four invoice figures and the invoice list, all as the backend
 * gives them.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CheckCircleRoundedIcon from '@mui/icons-material/CheckCircleRounded';
import CloudDoneRoundedIcon from '@mui/icons-material/CloudDoneRounded';
import CloudSyncRoundedIcon from '@mui/icons-material/CloudSyncRounded';
import PendingActionsRoundedIcon from '@mui/icons-material/PendingActionsRounded';
import ReceiptRoundedIcon from '@mui/icons-material/ReceiptRounded';
import SyncRoundedIcon from '@mui/icons-material/SyncRounded';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { rupees } from '../../core/format/rupees';
import type { JsonMap } from '../../core/json';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import type { ZohoInvoiceModel } from '../../models/finance';
import { usePullToRefresh } from '../common/pullToRefresh';
import {
  FINANCE_COLORS,
  financeInk,
  invoiceStatusColor,
  invoiceStatusLabel,
  metricCount,
  metricMoney,
} from './financeFigures';
import { FinanceMetricTile, FinanceTileRow } from './FinanceMetricTile';

export interface FinanceInvoicesTabProps {
  organizationId: string;
  regionDomain: string;
  isLoading: boolean;
  message: string | null;
  metrics: JsonMap | null;
  invoices: readonly ZohoInvoiceModel[];
  connected: boolean;
  help: string;
  onRefresh: () => void;
  onSync: () => void;
}

export function FinanceInvoicesTab(props: FinanceInvoicesTabProps) {
  if (props.isLoading && props.metrics === null) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="loading" />
      </Box>
    );
  }
  return <InvoicesList {...props} />;
}

function InvoicesList({
  organizationId,
  regionDomain,
  message,
  metrics,
  invoices,
  connected,
  help,
  onRefresh,
  onSync,
}: FinanceInvoicesTabProps) {
  const theme = useTheme();
  const mode = theme.palette.mode;
  const scroller = useRef<HTMLDivElement | null>(null);
  usePullToRefresh(scroller, onRefresh);
  const tone = connected ? FINANCE_COLORS.green : FINANCE_COLORS.amber;
  const status = connected
    ? help !== ''
      ? help
      : 'Connected to ' + regionDomain + ' • Token Active'
    : (message ?? 'Sync Pending');
  return (
    <Box
      ref={scroller}
      data-testid="invoices-list"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        px: 2,
        py: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <GlassCard data-testid="zoho-connection" style={{ flexShrink: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
          <Box
            sx={{
              width: 40,
              height: 40,
              borderRadius: '50%',
              flexShrink: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              bgcolor: connected ? 'rgba(16, 185, 129, 0.15)' : 'rgba(245, 158, 11, 0.15)',
              color: financeInk(tone, mode),
            }}
          >
            {connected ? <CloudDoneRoundedIcon /> : <CloudSyncRoundedIcon />}
          </Box>
          <Box sx={{ flex: '1 1 160px', minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
              {'Zoho Books Org ' + organizationId}
            </Typography>
            <Typography
              data-testid="zoho-status"
              sx={{ fontSize: 12, fontWeight: 600, color: financeInk(tone, mode), overflowWrap: 'anywhere' }}
            >
              {status}
            </Typography>
          </Box>
          <Button
            variant="outlined"
            size="small"
            startIcon={<SyncRoundedIcon />}
            onClick={onSync}
            sx={{ textTransform: 'none', fontWeight: 700, flexShrink: 0 }}
          >
            Sync Invoices
          </Button>
        </Box>
      </GlassCard>
      <FinanceTileRow>
        <FinanceMetricTile
          label="Total Invoiced"
          value={rupees(metricMoney(metrics, 'total_invoiced'))}
          icon={<ReceiptRoundedIcon />}
          color={FINANCE_COLORS.cyan}
        />
        <FinanceMetricTile
          label="Total Collected"
          value={rupees(metricMoney(metrics, 'total_paid'))}
          icon={<CheckCircleRoundedIcon />}
          color={FINANCE_COLORS.green}
        />
      </FinanceTileRow>
      <FinanceTileRow>
        <FinanceMetricTile
          label="Outstanding Balance"
          value={rupees(metricMoney(metrics, 'total_balance'))}
          icon={<PendingActionsRoundedIcon />}
          color={FINANCE_COLORS.amber}
        />
        <FinanceMetricTile
          label="Overdue Invoices"
          value={String(metricCount(metrics, 'overdue_count'))}
          icon={<WarningAmberRoundedIcon />}
          color={FINANCE_COLORS.red}
        />
      </FinanceTileRow>
      <Typography component="h2" sx={{ mt: 1, fontWeight: 800, fontSize: 15 }}>
        Live Zoho Invoices (30 Records)
      </Typography>
      {invoices.length === 0 ? (
        <Typography sx={{ textAlign: 'center', py: 3, color: AppColors.getTextSecondary(theme) }}>
          {message ?? 'No Zoho invoices available.'}
        </Typography>
      ) : (
        invoices.map((invoice, i) => <InvoiceCard key={i + '_' + invoice.invoiceNumber} invoice={invoice} />)
      )}
    </Box>
  );
}

function InvoiceCard({ invoice }: { invoice: ZohoInvoiceModel }) {
  const theme = useTheme();
  const color = invoiceStatusColor(invoice.status);
  const ink = financeInk(color, theme.palette.mode);
  return (
    <GlassCard padding={14} data-testid="invoice-card" style={{ flexShrink: 0 }}>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{invoice.invoiceNumber}</Typography>
          <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>{invoice.customerName}</Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.getTextSecondary(theme), overflowWrap: 'anywhere' }}>
            {'Date: ' + invoice.date + ' • Due: ' + invoice.dueDate}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0, maxWidth: '45%' }}>
          <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>{rupees(invoice.total)}</Typography>
          <Box
            component="span"
            data-testid="invoice-status"
            sx={{
              display: 'inline-block',
              mt: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 1.5,
              fontSize: 10,
              fontWeight: 800,
              color: ink,
              border: `1px solid ${color}`,
              overflowWrap: 'anywhere',
            }}
          >
            {invoiceStatusLabel(invoice.status)}
          </Box>
        </Box>
      </Box>
    </GlassCard>
  );
}
