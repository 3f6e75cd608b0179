/**
 * The one quotation builder: offerings from the catalog become lines with
 * quantities, a discount and the business's tax give the totals, and sending
 * opens WhatsApp with the quotation, stores it, creates the deal on the
 * backend and puts the quote on the customer's lead.
 */
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutline';
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import SendIcon from '@mui/icons-material/Send';
import { wholeMoney } from '../../core/format/money';
import { JsonDate, doubleText, parseWhole, textForm } from '../../core/json';
import { debugLog, errorText } from '../../core/log';
import { type AppNavigator, useCloseLayer, useNavigator } from '../../core/navigation';
import { useMounted, useRead, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import type { CatalogItem } from '../../models/catalog';
import { LeadActivity, UniversalLead } from '../../models/lead';
import { QuoteLineItem, UniversalQuote } from '../../models/quote';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { CatalogProvider } from '../../providers/CatalogProvider';
import { LeadProvider } from '../../providers/LeadProvider';
import { TelephonyService } from '../../services/TelephonyService';
import { StorageService } from '../../services/storage/StorageService';
import {
  addOffering,
  buildQuoteText,
  dealTitle,
  decreaseLine,
  increaseLine,
  lineFromOffering,
  parseDiscount,
  quoteTotals,
  quoteWebsite,
  removeLine,
} from './quoteMath';
import { QuoteLines } from './QuoteLines';

/**
 * Shared by the button and the hint shown for an empty quote, so the hint always names the button
 * as it is labelled.
 */
const ADD_ITEM_LABEL = 'Add Catalog Item';
/**
 * How long the dialog's messages stay, in milliseconds; the copy confirmation uses it as well as
 * the two refusals.
 */
const VALIDATION_MS = 4000;

export interface UniversalQuoteDialogProps {
  /** The lead the quote is for. */
  lead?: UniversalLead | null;
  /** Customer name to start with when there is no lead. */
  name?: string;
  /** Customer phone to start with when there is no lead. */
  phone?: string;
  /** An offering to start the quote with. */
  item?: CatalogItem | null;
}

/** Shows the quote dialog (a tap outside closes it) without waiting for it. */
export function showUniversalQuoteDialog(navigator: AppNavigator, props: UniversalQuoteDialogProps): void {
  void navigator.showDialog(<UniversalQuoteDialog {...props} />, { dismissible: true, maxWidth: 'sm' });
}

/**
 * Keeps only what the user can edit in state: name, phone, discount text and lines. Totals and the
 * quotation text are derived from these on each render, so they can't drift apart. The props only
 * seed the state when the dialog mounts; a later change of lead, name or phone would not reach the
 * fields.
 */
export function UniversalQuoteDialog({ lead = null, name = '', phone = '', item = null }: UniversalQuoteDialogProps) {
  const navigator = useNavigator();
  const close = useCloseLayer();
  // Asked by the clipboard and picker callbacks, which can finish after the dialog has closed.
  const isMounted = useMounted();
  const { scheduler, platform, api } = useAppServices();
  const theme = useTheme();
  const business = useWatch(BusinessProvider);
  const catalog = useWatch(CatalogProvider);
  // Used only while sending, to find and update the customer's lead; nothing drawn here depends on
  // it.
  const leads = useRead(LeadProvider);

  // A given lead takes precedence over the name and phone props, even when its own values are
  // empty.
  const [customerName, setCustomerName] = useState(() => (lead !== null ? lead.name : name));
  const [customerPhone, setCustomerPhone] = useState(() => (lead !== null ? lead.phone : phone));
  // Held as the typed text, not as a number, so that half-finished entries such as "12." stay in
  // the field as typed.
  const [discountText, setDiscountText] = useState('0');
  // A given offering is a line from the first render on; without one the list starts empty and the
  // effect below may fill it.
  const [lines, setLines] = useState<QuoteLineItem[]>(() => (item !== null ? [lineFromOffering(item)] : []));

  const profile = business.activeProfile;
  const settings = profile.settings;
  const symbol = settings.currencySymbol;
  const taxPercent = settings.defaultTaxPercent;
  // Unusable text counts as 0, so totals can be drawn at any moment of typing. Three units at 500
  // with a discount of 300 give 1500 − 300 = 1200, at 18% a tax of 216, and a grand total of 1416.
  const discount = parseDiscount(discountText);
  const totals = quoteTotals(lines, discount, taxPercent);
  // The three handlers work on the list React passes in, not on the one from this render, so quick
  // taps in a row each build on the last. That also lets them have no dependencies and keep their
  // identity between renders. The index is the line's position in the list, and lowering a
  // quantity of 1 removes the line.
  const decrease = useCallback((index: number) => setLines((current) => decreaseLine(current, index)), []);
  const increase = useCallback((index: number) => setLines((current) => increaseLine(current, index)), []);
  const remove = useCallback((index: number) => setLines((current) => removeLine(current, index)), []);

  // A quote opened without an offering starts with the first one the catalog shows.
  useEffect(() => {
    // The initial state already holds the given offering's line.
    if (item !== null) return;
    const handle = scheduler.afterNextFrame(() => {
      // The catalog is read when the frame comes, not when the effect ran, and follows its current
      // filter. With nothing shown the quote stays empty.
      const first = catalog.items[0];
      if (first === undefined) return;
      // Checked against the newest list, so an offering the user added before the frame came isn't
      // joined by an unasked one.
      setLines((current) => (current.length === 0 ? [lineFromOffering(first)] : current));
    });
    // Drops a callback still waiting when the dialog closes or a dependency changes, so it can't
    // set state afterwards or run twice.
    return () => scheduler.clear(handle);
  }, [item, scheduler, catalog]);

  // The one source of the quotation text for both copying and sending, so the two are identical
  // for the same input. The name is passed as typed; surrounding blanks don't show up in the
  // result.
  const quoteText = (): string =>
    buildQuoteText({
      businessName: profile.name,
      customerName,
      lines,
      offerings: catalog.items,
      currencySymbol: symbol,
      grandTotal: totals.grandTotal,
      websiteUrl: settings.websiteUrl,
      primaryPhone: settings.primaryPhone,
    });

  // Success is announced only once the write has resolved. A failed write goes to the debug log
  // and shows no message.
  const copyQuote = (): void => {
    platform.clipboard
      .writeText(quoteText())
      .then(() => {
        if (!isMounted()) return;
        navigator.showSnackBar({ text: 'Quote copied to clipboard!', tone: 'success', ms: VALIDATION_MS });
      })
      .catch((error: unknown) => debugLog('Could not copy the quote: ' + errorText(error)));
  };

  // The sheet gets the offerings shown at the moment of the tap and keeps that list while open.
  // Its promise resolves with the picked offering, or with undefined when it is closed without a
  // choice, in which case the quote stays as it is.
  const openPicker = (): void => {
    const shown = catalog.items;
    void navigator
      .showBottomSheet<CatalogItem>(
        (closeSheet) => <CatalogItemPicker offerings={shown} onPick={(picked) => closeSheet(picked)} />,
        { fullHeight: false },
      )
      .then((picked) => {
        if (picked === undefined || !isMounted()) return;
        // Picking an offering that is already in the quote raises that line's quantity instead of
        // adding a second line.
        setLines((current) => addOffering(current, picked));
      });
  };

  // Does the work of sending; send must have checked phone and lines first, as nothing is checked
  // here. The steps start in a fixed order: WhatsApp, stored quote, deal, lead. None waits for the
  // one before, so a backend that fails or is slow doesn't hold up the message or the local copy.
  const dispatch = (): void => {
    const text = quoteText();
    const trimmedName = customerName.trim();
    const trimmedPhone = customerPhone.trim();
    const grandTotal = totals.grandTotal;
    // Read once, so the quote's id and creation date, the activity's id and time and the lead's
    // stamps all carry the same moment.
    const now = scheduler.now();

    void TelephonyService.sendWhatsAppMessage({ phone: trimmedPhone, message: text });

    // The lead the dialog was opened for wins, even if the phone field was edited since. Otherwise
    // the stored leads are searched by the typed phone, and null means the customer is no known
    // lead.
    const quoteLead = lead ?? leads.getLeadByPhone(trimmedPhone);
    // Comes without a trailing slash, which is why paths can be appended to it directly.
    const website = quoteWebsite(settings.websiteUrl);

    // A snapshot of what was quoted: the lines are copied into a new array, and currency and tax
    // rate are stored along with them, so later changes to the business settings don't alter it.
    // Without a lead, the lead id and email are empty strings.
    const quote = new UniversalQuote({
      id: 'quote_' + String(now),
      leadId: quoteLead?.id ?? '',
      customerName: trimmedName,
      customerPhone: trimmedPhone,
      customerEmail: quoteLead?.email ?? '',
      items: [...lines],
      discountAmount: discount,
      taxPercent,
      currencySymbol: symbol,
      currencyCode: settings.currencyCode,
      status: 'sent',
      notes: 'Dispatched via Universal WhatsApp Quote Builder',
      paymentLink: website + '/confirm',
      createdAt: JsonDate.fromMs(now),
      validUntil: null,
    });
    // Newest first. Storage gives null before the first save, which is treated as an empty list.
    void StorageService.saveQuotes([quote, ...(StorageService.getQuotes() ?? [])]);

    // The backend knows contacts by number: "42" becomes 42, while an id such as
    // "local_1700000000000" gives null and the deal is sent without a contact.
    const contactId = quoteLead !== null ? parseWhole(quoteLead.id) : null;
    // Each item's total is plain price times quantity, e.g. 1000 × 2 = 2000; discount and tax
    // appear only in value. The item totals therefore needn't add up to value. The lead's name is
    // passed along for the title because the typed name may be blank.
    api
      .createDeal({
        contactId,
        customerEmail: quoteLead?.email ?? '',
        customerName: trimmedName,
        customerPhone: trimmedPhone,
        items: lines.map((line) => ({
          title: line.title,
          unit_price: line.unitPrice,
          quantity: line.quantity,
          total: line.unitPrice * line.quantity,
        })),
        discount,
        value: grandTotal,
        title: dealTitle(trimmedName, quoteLead?.name ?? null, lines.length),
      })
      .then((answer) => {
        // The answer may be null, and only a literal true in ok counts as success. The outcome is
        // merely logged; the quote and the lead are kept either way.
        if (answer !== null && answer['ok'] === true) {
          debugLog('✓ Deal #' + textForm(answer['deal_id']) + ' synced to Dealmoor Deals pipeline');
        }
      })
      .catch((error: unknown) => debugLog('Note: Deal background sync: ' + errorText(error)));

    // Everything below concerns the customer's lead, so a quote for an unknown phone ends here,
    // already stored and posted as a deal.
    if (quoteLead === null) return;
    const activity = new LeadActivity({
      id: String(now),
      type: 'quote_sent',
      title: 'Sent Proposal & Quotation',
      description:
        'Quoted ' + wholeMoney(symbol, grandTotal) + ' (' + String(lines.length) + ' deliverables) via WhatsApp.',
      author: 'Orvex Closer',
      timestamp: JsonDate.fromMs(now),
    });
    // The activity goes through the store's activity operation, which also
    // posts it; the lead update then carries the new deal value to the
    // backend, so the next sync brings both back instead of undoing them.
    leads.addActivityToLead(quoteLead.id, activity);
    // Read again because the activity has just been added to the stored lead. Building the update
    // from quoteLead, fetched before that, would write back a lead without the new activity. Null
    // means the store holds no lead with this id, and there is nothing to update.
    const current = leads.getLeadById(quoteLead.id);
    if (current === null) return;
    const stamp = JsonDate.fromMs(now);
    // Builds a new lead from the current one and replaces three fields. A total of 0, for instance
    // when the discount eats up the subtotal, leaves the earlier deal value standing: a lead at
    // 5000 stays at 5000.
    leads.updateLead(
      new UniversalLead({
        ...current,
        dealValue: grandTotal > 0 ? grandTotal : current.dealValue,
        updatedAt: stamp,
        lastContactedAt: stamp,
      }),
    );
  };

  // Checks the phone first, then the lines, and reports only the first problem. Returning early
  // leaves the dialog open with all input intact.
  const send = (): void => {
    if (customerPhone.trim() === '') {
      navigator.showSnackBar({ text: 'Please enter a recipient phone number.', tone: 'error', ms: VALIDATION_MS });
      return;
    }
    if (lines.length === 0) {
      navigator.showSnackBar({
        text: 'Please add at least one line item to the quote.',
        tone: 'error',
        ms: VALIDATION_MS,
      });
      return;
    }
    // Sending comes before closing. Its unfinished requests run on after the dialog is gone, which
    // works because their callbacks only write to the log and touch no state.
    dispatch();
    close?.();
  };

  const secondary = AppColors.getTextSecondary(theme);
  const border = AppColors.getBorder(theme);

  // The height is fixed rather than grown from the content, so the dialog keeps its size as lines
  // come and go. Amounts are formatted only for display; the deal receives the computed number
  // itself. The tax rate is printed as a decimal, so 18 reads "18.0%".
  return (
    <Box
      data-testid="universal-quote-dialog"
      sx={{
        maxWidth: 550,
        width: '100%',
        maxHeight: '88vh',
        height: '88vh',
        display: 'flex',
        flexDirection: 'column',
        p: 2.5,
        boxSizing: 'border-box',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ReceiptLongIcon sx={{ color: AppColors.cyan }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17 }}>
            {'Generate Proposal & Quote'}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: secondary }}>
            {profile.name}
          </Typography>
        </Box>
        <IconButton aria-label="close" onClick={() => close?.()}>
          <CloseIcon />
        </IconButton>
      </Box>

      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <TextField
          label="Customer Name"
          size="small"
          fullWidth
          value={customerName}
          onChange={(e) => setCustomerName(e.target.value)}
        />
        <TextField
          label="Phone Number"
          size="small"
          fullWidth
          value={customerPhone}
          onChange={(e) => setCustomerPhone(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'tel' } }}
        />
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography sx={{ flex: 1, fontSize: 11, fontWeight: 800, letterSpacing: 1, color: secondary }}>
          PROPOSAL LINE ITEMS
        </Typography>
        <Button size="small" startIcon={<AddIcon />} onClick={openPicker}>
          {ADD_ITEM_LABEL}
        </Button>
      </Box>

      <QuoteLines
        lines={lines}
        symbol={symbol}
        emptyText={'No items added yet. Tap "' + ADD_ITEM_LABEL + '".'}
        onDecrease={decrease}
        onIncrease={increase}
        onRemove={remove}
      />

      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <TotalRow label="Subtotal:" value={wholeMoney(symbol, totals.subtotal)} testId="quote-subtotal" />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 14, color: secondary }}>Discount:</Typography>
          <TextField
            size="small"
            value={discountText}
            onChange={(e) => setDiscountText(e.target.value)}
            sx={{ width: 130 }}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start">{symbol}</InputAdornment> },
              htmlInput: { inputMode: 'decimal', 'aria-label': 'discount', style: { textAlign: 'right' } },
            }}
          />
        </Box>
        <TotalRow
          label={'GST / Tax (' + doubleText(taxPercent) + '%):'}
          value={wholeMoney(symbol, totals.tax)}
          testId="quote-tax"
        />
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 800 }}>Grand Total:</Typography>
          <Typography
            data-testid="quote-grand-total"
            sx={{ fontSize: 22, fontWeight: 900, color: (t) => AppColors.textTone(AppColors.green, t) }}
          >
            {wholeMoney(symbol, totals.grandTotal)}
          </Typography>
        </Box>
      </Box>

      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="contained"
          fullWidth
          startIcon={<SendIcon />}
          onClick={send}
          sx={{
            bgcolor: AppColors.fillFor(AppColors.green),
            color: AppColors.onFill,
            fontWeight: 800,
            '&:hover': { bgcolor: AppColors.fillFor('#0E9F6E') },
          }}
        >
          Send on WhatsApp
        </Button>
        <Tooltip title="Copy Quote">
          <IconButton onClick={copyQuote} sx={{ border: `1px solid ${border}` }}>
            <ContentCopyIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}

/** Shows the dialog for a lead, with no starting name, phone or offering. */
UniversalQuoteDialog.show = (navigator: AppNavigator, lead: UniversalLead): void => {
  // The fields take their start values from the lead, so the two empty strings are not used.
  showUniversalQuoteDialog(navigator, { lead, name: '', phone: '' });
};

/**
 * Expects an amount that is already formatted. The test id sits on the amount alone, so reading it
 * gives "₹432" without the label. The grand total has its own larger markup and doesn't use this
 * row.
 */
function TotalRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  const secondary = AppColors.getTextSecondary(useTheme());
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography sx={{ fontSize: 14, color: secondary }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ fontSize: 14, fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The picker sheet: the offerings the catalog shows, each at its shown price. */
function CatalogItemPicker({
  offerings,
  onPick,
}: {
  /**
   * Read-only, as this is the catalog's own list and not a copy.
   */
  offerings: readonly CatalogItem[];
  /**
   * Called with the tapped offering; the opener closes the sheet with it, so the picker needs no
   * state or closing logic of its own.
   */
  onPick: (item: CatalogItem) => void;
}) {
  const theme = useTheme();
  // The sheet takes at most three quarters of the screen's height. Inside it only the list
  // scrolls, its zero minimum height letting it shrink below its content, so the handle and
  // heading stay in view.
  return (
    <Box
      data-testid="catalog-item-picker"
      sx={{ maxHeight: '75vh', display: 'flex', flexDirection: 'column', pt: 1, pb: 2 }}
    >
      <Box
        sx={{
          width: 40,
          height: 4,
          borderRadius: 2,
          bgcolor: AppColors.getBorder(theme),
          alignSelf: 'center',
          mb: 1.5,
        }}
      />
      <Typography component="h2" sx={{ px: 2.5, pb: 1, fontWeight: 800, fontSize: 16 }}>
        Select Item from Catalog
      </Typography>
      {offerings.length === 0 ? (
        <Typography sx={{ px: 2.5, py: 3, color: AppColors.getTextSecondary(theme) }}>
          No catalog items available
        </Typography>
      ) : (
        <List sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
          {offerings.map((offering) => (
            <ListItem key={offering.id} disablePadding>
              <ListItemButton onClick={() => onPick(offering)}>
                <ListItemText
                  primary={offering.title}
                  secondary={offering.category + ' • ' + offering.formattedPrice}
                />
                <AddCircleOutlineIcon sx={{ color: AppColors.cyan }} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      )}
    </Box>
  );
}
