/**
 * The owner's money view, as a full page with three tabs: the business bank
 * account's statement (filter, link a payment to a lead, import pasted
 * lines), the accounting invoices with their sync, and the ad conversions.
 * All three load from the backend after the first frame and each can be
 * reloaded on its own; of each tab's loads only the latest answer applies.
 * Leaving the page drops everything it loaded.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import AccountBalanceRoundedIcon from '@mui/icons-material/AccountBalanceRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import TrackChangesRoundedIcon from '@mui/icons-material/TrackChangesRounded';
import { config } from '../../config';
import { errorText } from '../../core/log';
import { isJsonObject, readMap, type JsonMap } from '../../core/json';
import { useNavigator } from '../../core/navigation';
import { useMounted, useRead } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import {
  BankSummaryModel,
  BankTransactionModel,
  GoogleAdsConversionModel,
  ZohoInvoiceModel,
} from '../../models/finance';
import { LeadProvider } from '../../providers/LeadProvider';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import { BankStatementUploadSheet } from '../../widgets/sales/BankStatementUploadSheet';
import { FinanceAdsTab } from '../../widgets/sales/FinanceAdsTab';
import { FinanceBankTab } from '../../widgets/sales/FinanceBankTab';
import { FinanceInvoicesTab } from '../../widgets/sales/FinanceInvoicesTab';
import {
  answerSaysOk,
  answerText,
  readBookingField,
  suggestLead,
  type BankFilter,
} from '../../widgets/sales/financeFigures';
import { ReconcileDialog } from '../../widgets/sales/ReconcileDialog';
import { SalesPageBar } from '../../widgets/sales/SalesPageBar';
import { SwipeViews, swipeTabProps } from '../../widgets/common/SwipeViews';

export interface FinanceHubScreenProps {
  /** The tab shown first: 0 bank statement, 1 invoices, 2 ad conversions. */
  initialTab: number;
}

/**
 * Milliseconds given to each message this page shows.
 */
const MESSAGE_MS = 4000;
/**
 * Id prefix given to both the tab buttons and the swipe panels. The two must agree, or a tab would
 * no longer point at its own panel.
 */
const TAB_IDS = 'finance';

/** One tab's view in its swipe panel: a column as tall as the panel, which its list scrolls. */
function FinanceView({ children }: { children: ReactNode }) {
  // The minimum height of 0 keeps a long list from stretching the column past its panel, so the
  // list scrolls inside it.
  return <div style={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>{children}</div>;
}

/** Map entries of a list, in order; anything else is skipped. */
function recordsOf<T>(value: unknown, reader: (map: JsonMap) => T): T[] {
  // A missing or null field, or anything else that is not an array, gives an empty list and not an
  // error.
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  // For example, an array holding a map, a null and a second map gives two records, in that order.
  for (const entry of value) if (isJsonObject(entry)) out.push(reader(entry));
  return out;
}

/**
 * The error and the data can be present together: a failed load sets the error but leaves the
 * summary and lines of the last good one, so the tab can go on showing them.
 */
interface BankState {
  isLoading: boolean;
  error: string | null;
  summary: BankSummaryModel | null;
  transactions: readonly BankTransactionModel[];
}

/**
 * The message has two sources: a load that failed, or a load that succeeded but found the account
 * not connected. Read it together with `connected` to tell them apart.
 */
interface ZohoState {
  isLoading: boolean;
  message: string | null;
  metrics: JsonMap | null;
  invoices: readonly ZohoInvoiceModel[];
  connected: boolean;
  help: string;
}

/**
 * Campaign entries are passed on as they arrive, unchecked beyond being in an array, whereas the
 * conversions are already parsed into models.
 */
interface AdsState {
  isLoading: boolean;
  error: string | null;
  summary: JsonMap | null;
  byCampaign: readonly unknown[];
  conversions: readonly GoogleAdsConversionModel[];
}

/** Numbers each load of one kind, so that only the latest one's answer applies. */
function useLatest(): () => () => boolean {
  // Held in a ref, so counting up does not cause a redraw.
  const counter = useRef(0);
  // Keeps one identity for the life of the component. The load callbacks list it as a dependency,
  // so a new function on each draw would recreate them and set off the loading effect again.
  return useCallback(() => {
    // Suppose the first load takes number 1 and a refresh takes 2 before it answers. When the
    // first answer arrives, 1 no longer equals 2 and it is dropped, whichever answer lands first.
    const mine = ++counter.current;
    return () => mine === counter.current;
  }, []);
}

export function FinanceHubScreen({ initialTab }: FinanceHubScreenProps) {
  return (
    <DataSyncBoundary>
      <FinanceHub initialTab={initialTab} />
    </DataSyncBoundary>
  );
}

/**
 * Holds the state of all three tabs, so a tab's data survives switching away from it. Each load
 * writes only its own state object, and the bank and invoice actions end by calling the matching
 * load again after a success, so what is shown comes from the server and is not patched locally.
 */
function FinanceHub({ initialTab }: FinanceHubScreenProps) {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const { api } = useAppServices();
  // Needed only when a bank line is being linked, to look for a lead that fits its description.
  const leads = useRead(LeadProvider);
  const bankShortName = config.bankStatement.shortName;

  // An index outside 0 to 2 opens the bank statement; 5 and -1 both give 0. The prop matters only
  // on the first draw, since afterwards the tab belongs to this state.
  const [tab, setTab] = useState(initialTab >= 0 && initialTab <= 2 ? initialTab : 0);
  // Starts as loading, because the effect below begins the loads right after mounting and an empty
  // statement must not flash up first.
  const [bank, setBank] = useState<BankState>({ isLoading: true, error: null, summary: null, transactions: [] });
  const [bankFilter, setBankFilter] = useState<BankFilter>('all');
  const [zoho, setZoho] = useState<ZohoState>({
    isLoading: true,
    message: null,
    metrics: null,
    invoices: [],
    connected: false,
    help: '',
  });
  const [ads, setAds] = useState<AdsState>({
    isLoading: true,
    error: null,
    summary: null,
    byCampaign: [],
    conversions: [],
  });
  // One counter per kind of load, so refreshing the invoices does not discard a bank answer still
  // on its way.
  const nextBankLoad = useLatest();
  const nextZohoLoad = useLatest();
  const nextAdsLoad = useLatest();

  // Marks the statement as loading, fetches it, then applies either the data or an error. Failures
  // end up in the state and are not thrown, so callers may leave the promise unawaited.
  const loadBankData = useCallback(async (): Promise<void> => {
    if (!isMounted()) return;
    // Taken before the first await, so the order in which loads were started decides which one
    // counts.
    const isLatest = nextBankLoad();
    // Already loading with nothing to clear (the first load): the same state, so nothing redraws.
    setBank((s) => (s.isLoading && s.error === null ? s : { ...s, isLoading: true, error: null }));
    try {
      const answer = await api.fetchBankTransactions();
      // A superseded load leaves the loading flag alone too; the newer load is still running and
      // will clear it.
      if (!isMounted() || !isLatest()) return;
      if (!answerSaysOk(answer)) {
        const error = answerText(answer, ['message', 'error'], 'Unable to fetch bank transactions.');
        // Spreads the old state, so lines from an earlier good load stay beside the error.
        setBank((s) => ({ ...s, isLoading: false, error }));
        return;
      }
      const body = answer ?? {};
      const summaryMap = body['summary'];
      const transactions = recordsOf(body['transactions'], BankTransactionModel.fromJson);
      // The lines are replaced outright, even by an empty list, but a summary missing from the
      // answer leaves the former one in place.
      setBank((s) => ({
        isLoading: false,
        error: null,
        summary: isJsonObject(summaryMap) ? BankSummaryModel.fromJson(summaryMap) : s.summary,
        transactions,
      }));
    } catch (error) {
      // A late failure must not put an error over the result of a newer load, so the same check
      // applies here.
      if (!isMounted() || !isLatest()) return;
      setBank((s) => ({ ...s, isLoading: false, error: 'Connection error: ' + errorText(error) }));
    }
  }, [api, isMounted, nextBankLoad]);

  // Works like the bank load, with `message` in the role of the error.
  const loadZohoData = useCallback(async (): Promise<void> => {
    if (!isMounted()) return;
    const isLatest = nextZohoLoad();
    setZoho((s) => (s.isLoading && s.message === null ? s : { ...s, isLoading: true, message: null }));
    try {
      const answer = await api.fetchZohoSummary();
      if (!isMounted() || !isLatest()) return;
      if (!answerSaysOk(answer)) {
        const message = answerText(answer, ['message', 'error'], 'Unable to fetch Zoho data.');
        // Metrics, invoices and the connection flag stay as the last good load left them.
        setZoho((s) => ({ ...s, isLoading: false, message }));
        return;
      }
      const body = answer ?? {};
      // Only a real boolean true counts; a missing field, 1 or the text "true" means not
      // connected.
      const connected = body['connected'] === true;
      // Replaces the whole state, so nothing from an earlier answer is carried over. An
      // unconnected account is still a successful load: it is marked by a message, while any
      // metrics and invoices in the answer are kept.
      setZoho({
        isLoading: false,
        connected,
        help: answerText(body, ['help'], ''),
        metrics: readMap(body['metrics']),
        invoices: recordsOf(body['invoices'], ZohoInvoiceModel.fromJson),
        message: connected ? null : answerText(body, ['message'], 'Zoho Books credentials pending.'),
      });
    } catch (error) {
      if (!isMounted() || !isLatest()) return;
      setZoho((s) => ({ ...s, isLoading: false, message: 'Connection error: ' + errorText(error) }));
    }
  }, [api, isMounted, nextZohoLoad]);

  // Follows the same steps as the other two loads, with its own counter and state.
  const loadGoogleAdsData = useCallback(async (): Promise<void> => {
    if (!isMounted()) return;
    const isLatest = nextAdsLoad();
    setAds((s) => (s.isLoading && s.error === null ? s : { ...s, isLoading: true, error: null }));
    try {
      const answer = await api.fetchGoogleAdsConversions();
      if (!isMounted() || !isLatest()) return;
      if (!answerSaysOk(answer)) {
        const error = answerText(answer, ['message', 'error'], 'Unable to fetch Google Ads events.');
        setAds((s) => ({ ...s, isLoading: false, error }));
        return;
      }
      const body = answer ?? {};
      const byCampaign = body['by_campaign'];
      // As with the invoices, nothing is carried over from before. The conversions are read from
      // the answer's `events` list, and a campaign value that is not an array becomes an empty
      // one.
      setAds({
        isLoading: false,
        error: null,
        summary: readMap(body['summary']),
        byCampaign: Array.isArray(byCampaign) ? byCampaign : [],
        conversions: recordsOf(body['events'], GoogleAdsConversionModel.fromJson),
      });
    } catch (error) {
      if (!isMounted() || !isLatest()) return;
      setAds((s) => ({ ...s, isLoading: false, error: 'Connection error: ' + errorText(error) }));
    }
  }, [api, isMounted, nextAdsLoad]);

  // Runs the three side by side. Each one catches its own failure, so a fault in one does not cut
  // the others short. It also serves the refresh button, where a load still running is simply
  // superseded.
  const loadAll = useCallback(async (): Promise<void> => {
    await Promise.all([loadBankData(), loadZohoData(), loadGoogleAdsData()]);
  }, [loadBankData, loadZohoData, loadGoogleAdsData]);

  // The loads start with the hub, not a frame later: their answers travel
  // while the hub's first frame is drawn. (A microtask later, so the mount
  // that a strict-mode check undoes at once sends nothing.)
  useEffect(() => {
    // Guards only the start. Once requests are out, the mounted check inside each load deals with
    // a page that was left.
    let live = true;
    queueMicrotask(() => {
      if (live) void loadAll();
    });
    return () => {
      live = false;
    };
  }, [loadAll]);

  // ---------------------------------------------------------------- bank actions

  // Lines whose reconcile is in flight: their action is busy, and a second tap sends nothing.
  const reconcilingIds = useRef(new Set<number>());
  const [reconciling, setReconciling] = useState<ReadonlySet<number>>(() => new Set());
  // Changes the ref first and then copies it into state. The ref gives the guards an answer at
  // once, before any redraw; the state is what the bank tab draws from.
  const markReconciling = useCallback((id: number, busy: boolean) => {
    if (busy) reconcilingIds.current.add(id);
    else reconcilingIds.current.delete(id);
    // React ignores a state update that passes the same object, so the changed set has to be
    // copied. With 501 and 502 in flight, finishing 501 leaves a new set holding only 502.
    setReconciling(new Set(reconcilingIds.current));
  }, []);

  // Asks for a lead or booking id, sends the reconcile, and on a refusal opens itself again with
  // the text that was entered. `typed` is passed only by that reopening.
  const showReconcileDialog = async (line: BankTransactionModel, typed?: string): Promise<void> => {
    if (reconcilingIds.current.has(line.id)) return;
    const match = suggestLead(line.description, leads.allLeads);
    // What was typed wins over the suggested lead, even when it is empty: the ?? operator replaces
    // only null and undefined, so a field the user cleared stays cleared on reopening.
    const text = await navigator.showDialog<string>(
      <ReconcileDialog line={line} match={match} initialText={typed ?? match?.id ?? ''} />,
      { maxWidth: 'xs' },
    );
    // Undefined means the dialog was closed without submitting. An empty text is a valid
    // submission and goes on. The line is checked again because its reconcile may have started
    // elsewhere while the dialog was open.
    if (text === undefined || !isMounted() || reconcilingIds.current.has(line.id)) return;
    // Not a whole number (a device-made lead id, letters): reconciled without a booking id.
    const booking = readBookingField(text);
    // Set in the same step as the check above, with no await between, so two submissions cannot
    // both get through.
    markReconciling(line.id, true);
    let answer: JsonMap | null;
    try {
      answer = await api.reconcileBankTransaction(
        booking.kind === 'booking'
          ? { transactionId: line.id, bookingId: booking.bookingId }
          : { transactionId: line.id },
      );
    } finally {
      // In a finally block, so the line becomes usable again even if the call throws.
      if (isMounted()) markReconciling(line.id, false);
    }
    if (!isMounted()) return;
    if (answerSaysOk(answer)) {
      navigator.showSnackBar({ text: '✓ Payment reconciled with booking!', tone: 'success', ms: MESSAGE_MS });
      // Fetches the statement again so the line shows the state the server now holds.
      void loadBankData();
      return;
    }
    // In demo mode a refusal ends here, with no message and no reopened dialog.
    if (api.isDemoMode) return;
    navigator.showSnackBar({
      text: 'Payment not reconciled: ' + answerText(answer, ['error', 'message'], 'the server did not confirm it.'),
      tone: 'error',
      ms: MESSAGE_MS,
    });
    // Works only because the line was released above; if it were still marked busy, the first
    // check of the new call would return at once.
    void showReconcileDialog(line, text);
  };

  // Resolves to whether the upload sheet is finished: true after a confirmed upload, and in demo
  // mode after a refused one too.
  const uploadStatement = async (text: string): Promise<boolean> => {
    const answer = await api.uploadBankStatement(text);
    if (!isMounted()) return false;
    if (answerSaysOk(answer)) {
      navigator.showSnackBar({
        text: answerText(answer, ['message'], 'Statement uploaded successfully!'),
        tone: 'success',
        ms: MESSAGE_MS,
      });
      // Not awaited, so the sheet gets its answer without waiting for the statement to reload.
      void loadBankData();
      return true;
    }
    navigator.showSnackBar({
      text: answerText(answer, ['error', 'message'], 'Upload failed.'),
      tone: 'error',
      ms: MESSAGE_MS,
    });
    // Outside the sandbox the sheet stays with its text, so nothing typed is lost.
    return api.isDemoMode;
  };

  const showStatementUpload = (): void => {
    void navigator.showBottomSheet(
      <BankStatementUploadSheet bankShortName={bankShortName} upload={uploadStatement} />,
      { fullHeight: true, transparent: true },
    );
  };

  // ---------------------------------------------------------------- invoice sync

  const syncZoho = async (): Promise<void> => {
    // Shown before the request goes out, so the tap has a visible effect while the server works.
    navigator.showSnackBar({ text: 'Syncing with Zoho Books API...', tone: 'notice', ms: MESSAGE_MS });
    const answer = await api.syncZohoInvoices();
    if (!isMounted()) return;
    if (answerSaysOk(answer)) {
      navigator.showSnackBar({ text: '✓ Zoho Books invoices synced successfully!', tone: 'success', ms: MESSAGE_MS });
      void loadZohoData();
      return;
    }
    // A refusal in demo mode is a warning and not an error. With no answer at all it reads "Zoho
    // Books connection ready."
    if (api.isDemoMode) {
      navigator.showSnackBar({
        text: answerText(answer, ['message', 'error'], 'Zoho Books connection ready.'),
        tone: 'warning',
        ms: MESSAGE_MS,
      });
      return;
    }
    // Text from the server comes first: an answer with the error "Token expired" shows just that.
    // The fallback tells a missing answer from a refusal that gave no reason.
    navigator.showSnackBar({
      text: answerText(
        answer,
        ['message', 'error'],
        answer === null ? 'Invoices not synced: no answer from the server.' : 'Invoices not synced.',
      ),
      tone: 'error',
      ms: MESSAGE_MS,
    });
  };

  // ---------------------------------------------------------------- frame

  // The views get callbacks that last the hub's life, so an answer for one
  // view (the invoices', the ads') redraws that view only, not the bank's
  // lines while they are scrolled.
  const latest = useRef({ showStatementUpload, showReconcileDialog, syncZoho });
  // Has no dependency list on purpose: it runs after every committed draw, before the browser
  // paints, so a tap reaches handlers that see the current state.
  useLayoutEffect(() => {
    latest.current = { showStatementUpload, showReconcileDialog, syncZoho };
  });
  // The empty dependency lists here and below are sound because the handler is looked up in the
  // ref at the moment of the call, not captured when the callback is made.
  const onUpload = useCallback(() => latest.current.showStatementUpload(), []);
  const onLink = useCallback((line: BankTransactionModel) => void latest.current.showReconcileDialog(line), []);
  const onSyncZoho = useCallback(() => void latest.current.syncZoho(), []);

  // Each returns its load, so a pull's spinner stays until that load ends.
  const refreshBank = useCallback(() => loadBankData(), [loadBankData]);
  // Stable for the same reason as the callbacks above: a new identity on each draw would give the
  // tab a changed prop even when its data had not changed.
  const refreshZoho = useCallback(() => loadZohoData(), [loadZohoData]);
  const refreshAds = useCallback(() => loadGoogleAdsData(), [loadGoogleAdsData]);

  // The tab bar and the swipe area share one index, so a tap and a swipe both go through `setTab`.
  // The tab labels and the views are matched by position alone: bank, invoices, ads. Reordering
  // one list means reordering the other, along with the meaning of `initialTab`.
  return (
    <Box
      data-screen="FinanceHubScreen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0, flex: 1 }}
    >
      <SalesPageBar
        title="Financial Intelligence Hub"
        subtitle={bankShortName + ' Bank Ledger • Zoho Books Invoicing • Google Ads ROI'}
        actions={
          <Tooltip title="Refresh All Data">
            <IconButton aria-label="Refresh All Data" onClick={() => void loadAll()}>
              <RefreshRoundedIcon />
            </IconButton>
          </Tooltip>
        }
        below={
          <Tabs value={tab} onChange={(_e, value: number) => setTab(value)} variant="fullWidth">
            {[
              { label: bankShortName + ' Banking', icon: <AccountBalanceRoundedIcon /> },
              { label: 'Zoho Books', icon: <ReceiptLongRoundedIcon /> },
              { label: 'Google Ads', icon: <TrackChangesRoundedIcon /> },
            ].map((t, i) => (
              <Tab
                key={i}
                {...swipeTabProps(TAB_IDS, i)}
                label={t.label}
                icon={t.icon}
                iconPosition="start"
                sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700, px: 1 }}
              />
            ))}
          </Tabs>
        }
      />
      {/* The tabs also change by swiping; each view keeps its own scroll position. */}
      <SwipeViews index={tab} onIndexChange={setTab} idPrefix={TAB_IDS} label="Finance views">
        {[
          <FinanceView key="bank">
            <FinanceBankTab
              bankShortName={bankShortName}
              accountNumber={config.bankStatement.accountNumber}
              isLoading={bank.isLoading}
              error={bank.error}
              summary={bank.summary}
              transactions={bank.transactions}
              filter={bankFilter}
              onFilter={setBankFilter}
              onRefresh={refreshBank}
              onUpload={onUpload}
              onLink={onLink}
              reconciling={reconciling}
            />
          </FinanceView>,
          <FinanceView key="invoices">
            <FinanceInvoicesTab
              organizationId={config.invoicing.zohoOrganizationId}
              regionDomain={config.invoicing.zohoRegionDomain}
              isLoading={zoho.isLoading}
              message={zoho.message}
              metrics={zoho.metrics}
              invoices={zoho.invoices}
              connected={zoho.connected}
              help={zoho.help}
              onRefresh={refreshZoho}
              onSync={onSyncZoho}
            />
          </FinanceView>,
          <FinanceView key="ads">
            <FinanceAdsTab
              isLoading={ads.isLoading}
              error={ads.error}
              summary={ads.summary}
              byCampaign={ads.byCampaign}
              conversions={ads.conversions}
              onRefresh={refreshAds}
            />
          </FinanceView>,
        ]}
      </SwipeViews>
    </Box>
  );
}
