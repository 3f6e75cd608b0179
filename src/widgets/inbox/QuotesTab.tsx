/**
 * The hub's "Quotes" tab: one customer phone at the top, ready brochures of
 * the standard offerings sent in one tap, the quote dialog opened for the
 * customer, and a tariff the backend calculates for a package and sends.
 * Brochures and quotes go out through the backend's WhatsApp route; a send
 * the backend did not take says so and claims nothing.
 */
import { useState } from 'react';
import { Box, Button, CircularProgress, Divider, MenuItem, TextField, Typography, useTheme } from '@mui/material';
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import LocationOnRoundedIcon from '@mui/icons-material/LocationOnRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import { debugLog, errorText } from '../../core/log';
import { doubleText, JsonDate } from '../../core/json';
import { useNavigator } from '../../core/navigation';
import { useMounted, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors, GlassCard } from '../../core/theme';
import { UniversalLead } from '../../models/lead';
import type { UniversalQuote } from '../../models/quote';
import { BusinessProvider } from '../../providers/BusinessProvider';
import type { ApiService } from '../../services/api';
import { greenActionSx } from './inboxSx';

/**
 * A row feeds two outputs: its card on the tab, and the text or lead built from it. `id` is only
 * the React key of the card and `badge` is only shown there, while title, price and summary also
 * go into the WhatsApp message.
 */
export interface Brochure {
  id: string;
  title: string;
  badge: string;
  /** Display text with the currency sign and digit groups. */
  price: string;
  /**
   * Sent as the "Inclusions" line of the message, and stored as the notes of the lead when the row
   * is customized.
   */
  summary: string;
}

/**
 * Cards appear in this order. Each id must stay unique because it keys the card. The price is a
 * finished string that is shown and sent as it stands, so a new row has to bring its own currency
 * sign, digit groups and suffix such as "/mo".
 */
export const BROCHURES: readonly Brochure[] = [
  {
    id: 'web_starter',
    title: 'Business Website Starter',
    badge: 'Bestseller',
    price: '₹24,999',
    summary: '5-page responsive website, enquiry form, basic SEO and one month of support',
  },
  {
    id: 'seo_retainer',
    title: 'SEO Growth Retainer',
    badge: 'Monthly',
    price: '₹15,000/mo',
    summary: 'Keyword research, on-page fixes, four blog posts and a monthly ranking report',
  },
  {
    id: 'whatsapp_crm',
    title: 'WhatsApp CRM Automation',
    badge: 'AI Powered',
    price: '₹35,000',
    summary: 'Auto-greeting, lead capture into the CRM, quick replies and a shared team inbox',
  },
  {
    id: 'brand_kit',
    title: 'Brand Identity Kit',
    badge: 'New',
    price: '₹12,500',
    summary: 'Logo, colour palette, typography and social media templates',
  },
];

/**
 * These names are more than labels: the chosen one is sent to the backend as `destination` and
 * becomes the `city` of a draft lead, so rewording an entry changes what both receive. The first
 * entry is the starting selection, and each name must be unique because it is also the menu item's
 * key.
 */
export const PACKAGES: readonly string[] = [
  'Website Starter Package',
  'SEO Growth Package',
  'WhatsApp Automation Package',
  'Full Digital Growth Package',
];

/**
 * Has to cover the same range as the 1 to 10 check behind `shownPax`. If only one of the two is
 * widened, the select either offers a number that snaps back to 2 or holds a value with no
 * matching option.
 */
const PAX_CHOICES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;
/** The deal value the temporary leads carry (the quote dialog does not use it). */
const TEMPORARY_DEAL_VALUE = 25000;

/** Where every action of the tab goes: the typed phone, else the business's WhatsApp number. */
export function quoteRecipient(typed: string, businessWhatsApp: string): string {
  // Blanks alone count as nothing typed: "   " gives the business number, while " 9876543210 "
  // gives "9876543210". Only the ends are trimmed, so spaces between digits stay in the result.
  const phone = typed.trim();
  return phone !== '' ? phone : businessWhatsApp;
}

/**
 * The asterisks around the title are WhatsApp's bold marks and must touch the text to work. The
 * brand kit row, for example, gives "*Brand Identity Kit*", then "Rate: ₹12,500", then its summary
 * after "Inclusions: ".
 */
export function brochureMessage(row: Pick<Brochure, 'title' | 'price' | 'summary'>): string {
  return (
    'Namaste! 🙏 Here is the requested Talvo Studio itinerary:\n\n' +
    '*' +
    row.title +
    '*\nRate: ' +
    row.price +
    '\nInclusions: ' +
    row.summary +
    '\n\nShall I reserve your booking slot?'
  );
}

/**
 * `kind` decides which of the two optional fields is read: `brochure` for "brochure",
 * `selectedPackage` for "draft". The other one is ignored, and a missing one becomes an empty
 * string in the lead instead of an error.
 */
export interface TemporaryLeadRequest {
  kind: 'brochure' | 'draft';
  recipient: string;
  /**
   * Only the exact value "b2b" has an effect here, giving the company "B2B Partner"; any other
   * value gives "Client".
   */
  rateType: string;
  /**
   * Handed in by the caller, so the function reads no clock and the same request gives the same id
   * and dates.
   */
  nowMs: number;
  /** The brochure row ("brochure") or the selected package ("draft"). */
  brochure?: Pick<Brochure, 'title' | 'summary'>;
  selectedPackage?: string;
}

/** The lead the quote dialog opens with; it is never added to the lead list. */
export function temporaryLead(request: TemporaryLeadRequest): UniversalLead {
  // One instant serves the id, `createdAt` and `updatedAt`, so a new lead never looks as if it had
  // been edited after its creation.
  const now = JsonDate.fromMs(request.nowMs);
  const brochure = request.kind === 'brochure';
  // A draft at nowMs 1700000000000 with rate "b2b" and "SEO Growth Package" gets the id
  // "draft_1700000000000", company "B2B Partner", stage "new", score 80 and the package name as
  // its city. A brochure request at the same instant gets the "brochure_" prefix, stage
  // "quote_sent" and score 85.
  return new UniversalLead({
    id: (brochure ? 'brochure_' : 'draft_') + request.nowMs,
    name: 'Client',
    phone: request.recipient,
    email: '',
    company: request.rateType === 'b2b' ? 'B2B Partner' : 'Client',
    stageId: brochure ? 'quote_sent' : 'new',
    source: 'whatsapp',
    dealValue: TEMPORARY_DEAL_VALUE,
    priority: 'hot',
    leadScore: brochure ? 85 : 80,
    assignedAgentId: '',
    assignedAgentName: 'Rafe AI',
    notes: brochure ? (request.brochure?.summary ?? '') : 'Quote generated from WhatsApp Hub',
    city: brochure ? (request.brochure?.title ?? '') : (request.selectedPackage ?? ''),
    customFields: {},
    activities: [],
    createdAt: now,
    updatedAt: now,
  });
}

/** The two figures of a calculated quote. */
export function tariffLines(quote: Pick<UniversalQuote, 'grandTotal' | 'advanceRequired'>): [string, string] {
  // The card reads the pair by position, the total at 0 and the advance at 1, so the order is part
  // of the contract.
  return ['Total Tariff: ₹' + doubleText(quote.grandTotal), 'Advance Token: ₹' + doubleText(quote.advanceRequired)];
}

export interface QuotesTabProps {
  api: ApiService;
}

/**
 * All state lives here and is lost when the tab unmounts. The phone field serves every action,
 * while the package and rate of the calculator also shape the lead that "Open Studio" creates, and
 * the rate alone reaches a customized brochure.
 */
export function QuotesTab({ api }: QuotesTabProps) {
  const navigator = useNavigator();
  // Asked again after each awaited backend call, because the user may have left the tab while the
  // answer was on its way.
  const isMounted = useMounted();
  const theme = useTheme();
  const { scheduler } = useAppServices();
  const settings = useWatch(BusinessProvider).activeProfile.settings;
  // Kept exactly as typed so that the field does not fight the user; trimming happens in
  // `quoteRecipient` when an action needs the number.
  const [phone, setPhone] = useState('');
  const [selectedPackage, setSelectedPackage] = useState(PACKAGES[0] ?? '');
  const [pax, setPax] = useState(2);
  const [rateType, setRateType] = useState('b2c');
  // Null means there is nothing to show or share, and it hides the whole result block with its
  // send button.
  const [generatedQuote, setGeneratedQuote] = useState<UniversalQuote | null>(null);
  const [isGeneratingQuote, setIsGeneratingQuote] = useState(false);
  const amberInk = AppColors.textTone(AppColors.amber, theme);
  const secondary = AppColors.getTextSecondary(theme);

  // The three `shown` values feed both the selects and the requests, so the backend is asked for
  // exactly what the user sees. A state value outside its choices is replaced here, not in the
  // state.
  const shownPackage = PACKAGES.includes(selectedPackage) ? selectedPackage : (PACKAGES[0] ?? '');
  // A pax of 12 becomes 2, and so does NaN, since it fails both comparisons.
  const shownPax = pax >= 1 && pax <= 10 ? pax : 2;
  const shownRate = rateType === 'b2c' || rateType === 'b2b' ? rateType : 'b2c';
  // A function, so each action works out the number when it is tapped, from the phone and settings
  // of the current render.
  const recipient = () => quoteRecipient(phone, settings.primaryWhatsApp);

  const sendBrochure = async (row: Brochure) => {
    // Fixed before the await, so the snack bar names the number the message really went to even if
    // the field is edited in the meantime.
    const to = recipient();
    const sent = await api.sendWhatsAppMessage({ phone: to, message: brochureMessage(row) });
    if (!isMounted()) return;
    navigator.showSnackBar(
      sent
        ? { text: '✓ Proposal sent to ' + to + ' via Official WhatsApp', tone: 'success' }
        : { text: '⚠️ Proposal could not be sent to ' + to + '. Please try again.', tone: 'error' },
    );
  };

  // The dialog's module is loaded on demand, when a quote is first opened. The single catch covers
  // a failed load as well as an error from `show`; either one is written to the debug log and the
  // tab stays as it was.
  const openQuoteDialog = (lead: UniversalLead) => {
    import('../sales/UniversalQuoteDialog')
      .then(({ UniversalQuoteDialog }) => UniversalQuoteDialog.show(navigator, lead))
      .catch((error: unknown) => debugLog('Could not open the quote dialog: ' + errorText(error)));
  };

  // Shared by the price button and the "Customize" button of a card. The row's title and summary
  // travel in the lead, but its price does not: the lead carries the fixed temporary deal value.
  const customize = (row: Brochure) =>
    openQuoteDialog(
      temporaryLead({
        kind: 'brochure',
        recipient: recipient(),
        rateType: shownRate,
        nowMs: scheduler.now(),
        brochure: row,
      }),
    );

  // Uses the package and rate currently selected in the calculator further down, even if no tariff
  // was calculated. The number of pax is not part of the lead.
  const openStudio = () =>
    openQuoteDialog(
      temporaryLead({
        kind: 'draft',
        recipient: recipient(),
        rateType: shownRate,
        nowMs: scheduler.now(),
        selectedPackage: shownPackage,
      }),
    );

  const generateQuote = async () => {
    // The button stays enabled while it shows the spinner, so this check is what keeps a second
    // tap from starting a second calculation.
    if (isGeneratingQuote) return;
    setIsGeneratingQuote(true);
    const quote = await api.generateQuote({ destination: shownPackage, pax: shownPax, rateType: shownRate });
    if (!isMounted()) return;
    // A failed calculation takes the earlier result off the card.
    setGeneratedQuote(quote);
    setIsGeneratingQuote(false);
  };

  // Sends the `quoteText` that came with the calculated quote, not the two lines drawn on the
  // card. The recipient is worked out at the tap, so the phone may be filled in or changed after
  // the calculation.
  const shareGeneratedQuote = async () => {
    // The send button exists only beside a result; the check also narrows the type, so `quoteText`
    // can be read below.
    if (generatedQuote === null) return;
    const to = recipient();
    const sent = await api.sendWhatsAppMessage({ phone: to, message: generatedQuote.quoteText });
    if (!isMounted()) return;
    // Both texts name two numbers: `to` is where the quotation went, and `primaryPhone` is the
    // business's own number from the settings. The latter is a different setting from the
    // `primaryWhatsApp` used as the fallback recipient.
    navigator.showSnackBar(
      sent
        ? {
            text: '✓ Official quotation dispatched to ' + to + ' via WhatsApp (' + settings.primaryPhone + ')',
            tone: 'success',
          }
        : {
            text: '⚠️ Quotation could not be sent to ' + to + ' via Official Desk (' + settings.primaryPhone + ')',
            tone: 'error',
          },
    );
  };

  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, and React would remount the headings on every keystroke in the
  // phone field.
  const heading = (text: string) => (
    <Typography component="h2" sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 1, color: secondary, mt: 1 }}>
      {text}
    </Typography>
  );

  // The cards carry `flexShrink: 0` because they are items of a flex column: without it they could
  // be squeezed when the column has less height than its content.
  return (
    <Box data-screen="QuotesTab" sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 1.5, pb: 3 }}>
      <GlassCard padding={12} style={{ flexShrink: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LocationOnRoundedIcon sx={{ color: AppColors.green }} />
          <TextField
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
            placeholder="Customer WhatsApp Phone (9876543210)"
            size="small"
            fullWidth
            slotProps={{ htmlInput: { inputMode: 'tel', 'aria-label': 'Customer WhatsApp Phone' } }}
          />
        </Box>
      </GlassCard>

      {heading('READY BROCHURES & RATE CARDS')}
      {BROCHURES.map((row) => (
        <GlassCard key={row.id} padding={14} style={{ flexShrink: 0 }} data-testid="brochure-card">
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
            <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 14 }}>{row.title}</Typography>
            <Box
              component="span"
              sx={{
                flexShrink: 0,
                px: 0.75,
                borderRadius: 1,
                fontSize: 10.5,
                fontWeight: 800,
                color: amberInk,
                bgcolor: AppColors.amber + '26',
              }}
            >
              {row.badge}
            </Box>
          </Box>
          <Typography sx={{ fontSize: 12, color: secondary, mt: 0.5 }}>{row.summary}</Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 1 }}>
            <Button
              onClick={() => customize(row)}
              endIcon={<EditRoundedIcon sx={{ fontSize: 16 }} />}
              sx={{ color: amberInk, fontWeight: 800, textTransform: 'none', px: 0.5, minWidth: 0 }}
            >
              {row.price}
            </Button>
            <Box sx={{ display: 'flex', gap: 1, ml: 'auto' }}>
              <Button
                variant="outlined"
                size="small"
                startIcon={<TuneRoundedIcon />}
                onClick={() => customize(row)}
                sx={{ textTransform: 'none', fontWeight: 700 }}
              >
                Customize
              </Button>
              <Button
                variant="contained"
                size="small"
                startIcon={<SendRoundedIcon />}
                onClick={() => void sendBrochure(row)}
                sx={{ ...greenActionSx, textTransform: 'none' }}
              >
                Send
              </Button>
            </Box>
          </Box>
        </GlassCard>
      ))}

      <GlassCard padding={14} style={{ flexShrink: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, flexWrap: 'wrap' }}>
          <TuneRoundedIcon sx={{ color: AppColors.violet }} />
          <Box sx={{ flex: '1 1 200px', minWidth: 0 }}>
            <Typography sx={{ fontWeight: 800, fontSize: 14 }}>Custom Proposal & Quotation Studio</Typography>
            <Typography sx={{ fontSize: 12, color: secondary }}>
              Configure deliverables, custom billing, timelines & advance deposit
            </Typography>
          </Box>
          <Button variant="contained" onClick={openStudio} sx={{ textTransform: 'none', fontWeight: 800 }}>
            Open Studio
          </Button>
        </Box>
      </GlassCard>

      {heading('QUICK TARIFF CALCULATOR')}
      <GlassCard padding={14} style={{ flexShrink: 0 }} data-testid="tariff-card">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <TextField
            select
            label="Select Service Package"
            value={shownPackage}
            onChange={(e) => setSelectedPackage(e.target.value)}
            size="small"
            fullWidth
          >
            {PACKAGES.map((name) => (
              <MenuItem key={name} value={name}>
                {name}
              </MenuItem>
            ))}
          </TextField>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              select
              label="No. of Pax"
              value={shownPax}
              onChange={(e) => setPax(Number(e.target.value))}
              size="small"
              sx={{ flex: 1 }}
            >
              {PAX_CHOICES.map((n) => (
                <MenuItem key={n} value={n}>
                  {n + ' Guests'}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              select
              label="Rate Type"
              value={shownRate}
              onChange={(e) => setRateType(e.target.value)}
              size="small"
              sx={{ flex: 1 }}
            >
              <MenuItem value="b2c">B2C Retail</MenuItem>
              <MenuItem value="b2b">B2B Net Partner</MenuItem>
            </TextField>
          </Box>
          <Button
            fullWidth
            variant="contained"
            aria-label="Calculate Tariff & Quote"
            onClick={() => void generateQuote()}
            sx={{
              fontWeight: 800,
              textTransform: 'none',
              color: AppColors.ink,
              bgcolor: AppColors.amber,
              '&:hover': { bgcolor: '#D97706' },
            }}
          >
            {isGeneratingQuote ? (
              <CircularProgress size={20} sx={{ color: AppColors.ink }} />
            ) : (
              'Calculate Tariff & Quote'
            )}
          </Button>
          {generatedQuote !== null && (
            <>
              <Divider />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                <Box sx={{ flex: 1, minWidth: 0 }} data-testid="tariff-result">
                  <Typography sx={{ fontWeight: 800, fontSize: 15 }}>{tariffLines(generatedQuote)[0]}</Typography>
                  <Typography sx={{ fontSize: 13, color: amberInk, fontWeight: 700 }}>
                    {tariffLines(generatedQuote)[1]}
                  </Typography>
                </Box>
                <Button
                  variant="contained"
                  startIcon={<SendRoundedIcon />}
                  onClick={() => void shareGeneratedQuote()}
                  sx={{ ...greenActionSx, textTransform: 'none' }}
                >
                  Send WhatsApp
                </Button>
              </Box>
            </>
          )}
        </Box>
      </GlassCard>
    </Box>
  );
}
