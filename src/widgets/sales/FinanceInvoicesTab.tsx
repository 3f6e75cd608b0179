/**
 * The finance hub's invoices tab: the accounting connection with its sync
 * action, four invoice figures and the invoice list, all as the backend
 * gives them.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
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
import {
  FINANCE_COLORS,
  financeInk,
  invoiceStatusColor,
  invoiceStatusLabel,
  metricCount,
  metricMoney,
} from './financeFigures';
import { FinanceTileRows } from './FinanceMetricTile';
import { FinanceEmptyText, FinanceHeading, FinanceList, FinanceRoundIcon, FinanceTabSpinner } from './financeParts';

/**
 * Shows a spinner for the first load, then one refreshable list with the connection card, the
 * figure tiles and a card per invoice. FinanceInvoicesTab only chooses between the two;
 * InvoicesList derives the status text and colours from the props and hands each invoice to an
 * InvoiceCard. No state is held here: data, messages and both actions come from the parent, so the
 * view changes only with new props or a new theme. Figures are looked up by key in the metrics
 * map, not summed from the invoices, so the tiles and the list can differ.
 */
export interface FinanceInvoicesTabProps {
  organizationId: string;
  regionDomain: string;
  isLoading: boolean;
  /**
   * Used in two places, each with its own fallback for null: the status line while not connected,
   * and the notice that replaces an empty invoice list. An empty string is not null, so it would
   * be drawn as it is.
   */
  message: string | null;
  /**
   * Null until figures have arrived, which is what the spinner check relies on. The list can also
   * be drawn with null here, so the metric helpers are handed null as well.
   */
  metrics: JsonMap | null;
  invoices: readonly ZohoInvoiceModel[];
  connected: boolean;
  /**
   * Takes the place of the built status text while connected; an empty string means there is none.
   * It is ignored while not connected.
   */
  help: string;
  onRefresh: () => unknown;
  onSync: () => void;
}

/** Memoised: the hub redraws when another view's load answers, and this view's props have not changed. */
export const FinanceInvoicesTab = memo(function FinanceInvoicesTab(props: FinanceInvoicesTabProps) {
  // Both conditions are needed. A reload with figures already present keeps the list on screen,
  // and a load that ended without figures still draws the list, so its message and sync button can
  // be reached. Invoices are not looked at: with null metrics and a load running, the spinner
  // shows even if some are present.
  if (props.isLoading && props.metrics === null) {
    return <FinanceTabSpinner />;
  }
  return <InvoicesList {...props} />;
});

/**
 * Leaves isLoading out, so the list looks the same during a reload. Each card's key joins its
 * place and its number, such as "0_INV-7", which keeps keys unique when two invoices share a
 * number. An invoice that changes place gets a new key and its card is mounted afresh, which loses
 * nothing because the card keeps no state.
 */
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
  // One colour for both the round icon and the status line, turned into an ink for the theme's
  // mode where it is used. The icon's fill and its glyph are chosen separately from the same flag,
  // so a new connection state has to be added in all of these places.
  const tone = connected ? FINANCE_COLORS.green : FINANCE_COLORS.amber;
  // Connected with help "Renew soon" shows that text; connected with empty help and region "in"
  // shows "Connected to in • Token Active". Not connected shows the message, or "Sync Pending"
  // when it is null.
  const status = connected
    ? help !== ''
      ? help
      : 'Connected to ' + regionDomain + ' • Token Active'
    : (message ?? 'Sync Pending');
  return (
    <FinanceList testId="invoices-list" onRefresh={onRefresh}>
      <GlassCard data-testid="zoho-connection" style={{ flexShrink: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
          <FinanceRoundIcon
            size={40}
            ink={financeInk(tone, mode)}
            fill={connected ? 'rgba(16, 185, 129, 0.15)' : 'rgba(245, 158, 11, 0.15)'}
          >
            {connected ? <CloudDoneRoundedIcon /> : <CloudSyncRoundedIcon />}
          </FinanceRoundIcon>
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
      <FinanceTileRows
        tiles={[
          {
            label: 'Total Invoiced',
            value: rupees(metricMoney(metrics, 'total_invoiced')),
            icon: <ReceiptRoundedIcon />,
            color: FINANCE_COLORS.cyan,
          },
          {
            label: 'Total Collected',
            value: rupees(metricMoney(metrics, 'total_paid')),
            icon: <CheckCircleRoundedIcon />,
            color: FINANCE_COLORS.green,
          },
          {
            label: 'Outstanding Balance',
            value: rupees(metricMoney(metrics, 'total_balance')),
            icon: <PendingActionsRoundedIcon />,
            color: FINANCE_COLORS.amber,
          },
          {
            label: 'Overdue Invoices',
            value: String(metricCount(metrics, 'overdue_count')),
            icon: <WarningAmberRoundedIcon />,
            color: FINANCE_COLORS.red,
          },
        ]}
      />
      <FinanceHeading>Live Zoho Invoices (30 Records)</FinanceHeading>
      {invoices.length === 0 ? (
        <FinanceEmptyText>{message ?? 'No Zoho invoices available.'}</FinanceEmptyText>
      ) : (
        invoices.map((invoice, i) => <InvoiceCard key={i + '_' + invoice.invoiceNumber} invoice={invoice} />)
      )}
    </FinanceList>
  );
}

/**
 * Takes the amount and dates straight from the invoice: only the total is formatted, and the dates
 * are joined into the text as they come.
 */
function InvoiceCard({ invoice }: { invoice: ZohoInvoiceModel }) {
  const theme = useTheme();
  const color = invoiceStatusColor(invoice.status);
  // The status badge uses both forms of the colour: the ink for its text, the plain status colour
  // for its border.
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
