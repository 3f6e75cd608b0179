/**
 * The proposal and statement-of-work desk: client details, a service package
 * and timeline, the scope switches and the fees build one WhatsApp proposal,
 * previewed on the page, copied or handed to WhatsApp for the client's
 * number. The desk works on the device alone: it sends nothing to the
 * backend and keeps nothing once closed.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ApartmentRoundedIcon from '@mui/icons-material/ApartmentRounded';
import ContentCopyRoundedIcon from '@mui/icons-material/ContentCopyRounded';
import CurrencyRupeeRoundedIcon from '@mui/icons-material/CurrencyRupeeRounded';
import EmailRoundedIcon from '@mui/icons-material/EmailRounded';
import PercentRoundedIcon from '@mui/icons-material/PercentRounded';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import VisibilityOffRoundedIcon from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRoundedIcon from '@mui/icons-material/VisibilityRounded';
import { config } from '../../config';
import { indianGrouped } from '../../core/format/grouping';
import { debugLog, errorText } from '../../core/log';
import { useNavigator, type AppNavigator } from '../../core/navigation';
import { useMounted, useRead, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import { AppColors } from '../../core/theme/AppColors';
import { GlassCard } from '../../core/theme/GlassCard';
import { AuthProvider } from '../../providers/AuthProvider';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import {
  DEFAULT_INCLUSIONS,
  DEFAULT_PACKAGE,
  DURATIONS,
  INCLUSION_SWITCHES,
  PACKAGES,
  proposalChatLink,
  proposalFigures,
  proposalText,
  tablePrices,
  type Inclusions,
} from '../../widgets/sales/proposalText';
import { SalesPageBar } from '../../widgets/sales/SalesPageBar';

/** The client a fresh desk opens with. */
const DEMO_CLIENT = {
  name: 'Aarav Malhotra',
  company: 'Malhotra Ventures Pvt Ltd',
  phone: '919812345678',
  email: 'aarav@malhotra-ventures.example',
};

/**
 * Fills the "Send to Client" button only. The button's hover shade is a separate literal, so a
 * change here has to be matched there by hand.
 */
const WHATSAPP_GREEN = AppColors.brand.whatsapp;

/**
 * Wraps the desk in the sync boundary from outside, so the hooks and form state of QuotationDesk
 * live below the boundary rather than beside it.
 */
export function QuotationDeskScreen() {
  return (
    <DataSyncBoundary>
      <QuotationDesk />
    </DataSyncBoundary>
  );
}

/** Pushes the desk as a full page and returns at once; the caller reads nothing back. */
QuotationDeskScreen.open = (navigator: AppNavigator): void => {
  void navigator.push(<QuotationDeskScreen />);
};

/**
 * Holds the whole form in local state and derives the rest from it on each render. Fees and
 * percent stay as typed text; proposalFigures turns them into numbers for the page, and buildText
 * passes the same raw text to proposalText. Copying, sending and the preview all go through
 * buildText, so they can't drift apart. A new input that should appear in the proposal has to be
 * added there.
 */
function QuotationDesk() {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const theme = useTheme();
  const { platform } = useAppServices();
  const settings = useWatch(BusinessProvider).activeProfile.settings;
  const auth = useRead(AuthProvider);
  const [clientName, setClientName] = useState(DEMO_CLIENT.name);
  const [company, setCompany] = useState(DEMO_CLIENT.company);
  const [phone, setPhone] = useState(DEMO_CLIENT.phone);
  const [email, setEmail] = useState(DEMO_CLIENT.email);
  const [pkg, setPkg] = useState(DEFAULT_PACKAGE);
  // An empty duration list would give empty text here, which is also what the select helper shows
  // for a list without items.
  const [duration, setDuration] = useState(DURATIONS[0] ?? '');
  const [inclusions, setInclusions] = useState<Inclusions>(DEFAULT_INCLUSIONS);
  // The initialisers are functions, so the price table is consulted on the first render only. Both
  // fees start from the default package, matching what choosePackage would fill in for it;
  // changing the default in one place keeps package and fees in step.
  const [setupFeeText, setSetupFeeText] = useState(() => tablePrices(DEFAULT_PACKAGE).setup);
  const [retainerText, setRetainerText] = useState(() => tablePrices(DEFAULT_PACKAGE).retainer);
  // Kept as text like the fees, so an empty or half-typed percent stays in the field exactly as
  // entered instead of being rewritten under the cursor.
  const [advancePercentText, setAdvancePercentText] = useState('40');
  const [showPreview, setShowPreview] = useState(false);

  // Recomputed on each render, so the advance box and the totals line follow every keystroke
  // without an effect. With a fee of 49999 and 50 percent, the advance is 25,000 and the balance
  // 24,999: the half rupee goes to the advance, and the two still sum to the fee.
  const figures = proposalFigures({ setupFeeText, retainerText, advancePercentText, pkg });
  // Builds the text from the form as it stood at the render this closure belongs to. A press on
  // copy or send therefore uses the values shown on the page at that moment.
  const buildText = (): string => {
    // The user is looked up when the text is built, not kept in form state. A signed-in user's own
    // e-mail goes into the text; with nobody signed in, the business's default e-mail takes its
    // place.
    const user = auth.user;
    return proposalText({
      clientName,
      company,
      pkg,
      duration,
      inclusions,
      setupFeeText,
      retainerText,
      advancePercentText,
      websiteUrl: settings.websiteUrl,
      primaryPhone: settings.primaryPhone,
      email: user !== null ? user.email : settings.defaultEmail,
      signatureName: config.proposals.signatureName,
    });
  };

  // Handles its own failures: an error from building the text or from the clipboard ends in a log
  // entry and an error message, not a rejected promise. That is why the buttons can discard the
  // promise with void, and why sendViaWhatsApp can use it as its last step.
  const copyProposal = async (): Promise<void> => {
    try {
      await platform.clipboard.writeText(buildText());
    } catch (error) {
      // Logged before the mounted check, so a failure still leaves a trace when the page has
      // closed and no message can be shown.
      debugLog('Could not copy the proposal: ' + errorText(error));
      if (isMounted()) {
        navigator.showSnackBar({ text: 'Could not copy the proposal on this device.', tone: 'error', ms: 4000 });
      }
      return;
    }
    // The user may have left while the clipboard was being written. The text is copied all the
    // same; only the message is dropped.
    if (!isMounted()) return;
    navigator.showSnackBar({
      text: '✓ Professional Agency Proposal & SOW copied to clipboard!',
      tone: 'success',
      ms: 4000,
    });
  };

  // Tries the launcher first and falls back to the clipboard, so the proposal isn't lost on a
  // device without WhatsApp. Three outcomes lead to the fallback: canOpen answers false, open
  // answers false, or something throws. Only a link that was really handed over returns early, and
  // then no message is shown.
  const sendViaWhatsApp = async (): Promise<void> => {
    try {
      // The link is built inside the try, so a failure while composing it from the phone field and
      // the text also ends in the clipboard fallback.
      const link = proposalChatLink(phone, buildText());
      // The launcher answers false (it never throws) when the link was not handed over.
      if ((await platform.launcher.canOpen(link)) && (await platform.launcher.open(link))) return;
    } catch (error) {
      // No error message here: control runs on to the copy below, which tells the user what
      // happened.
      debugLog('Could not open WhatsApp for the proposal: ' + errorText(error));
    }
    // Once the page has closed, the clipboard is left alone, so a late answer from the launcher
    // can't replace something the user has copied since.
    if (isMounted()) await copyProposal();
  };

  // Choosing a package replaces both fees with its table prices, even when they were typed by
  // hand: a setup fee changed to 77000 is lost here. Choosing a duration goes straight to its
  // setter and leaves the fees as they are. React batches the three updates, so package and fees
  // change in the same render.
  const choosePackage = (value: string): void => {
    setPkg(value);
    const prices = tablePrices(value);
    setSetupFeeText(prices.setup);
    setRetainerText(prices.retainer);
  };

  const secondary = AppColors.getTextSecondary(theme);
  // A plain function that returns an element, not a component. Used as a component declared inside
  // QuotationDesk, it would be a new type on each render, and React would remount the input and
  // drop the focus after each keystroke. The inputMode only suggests an on-screen keyboard; it
  // filters nothing, so letters can still end up in a fee or the percent.
  const field = (
    label: string,
    value: string,
    onChange: (v: string) => void,
    icon: ReactNode,
    inputMode?: 'tel' | 'email' | 'numeric' | 'decimal',
  ) => (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      size="small"
      variant="filled"
      fullWidth
      slotProps={{
        htmlInput: inputMode ? { inputMode } : {},
        input: {
          disableUnderline: true,
          sx: { borderRadius: 3 },
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
        },
      }}
    />
  );
  // A value outside the list is shown as the first item, because MUI warns about a select value
  // with no matching option. This changes the display only: the state keeps its value until the
  // user picks something. Items serve as their own keys, so each list must be free of duplicates.
  const select = (caption: string, items: readonly string[], value: string, onChange: (v: string) => void) => (
    <TextField
      select
      fullWidth
      size="small"
      variant="filled"
      label={caption}
      value={items.includes(value) ? value : (items[0] ?? '')}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{
        input: { disableUnderline: true, sx: { borderRadius: 3 } },
        select: {
          // The closed field cuts a long caption with an ellipsis, while the open menu wraps it,
          // so the full wording can be read when choosing.
          renderValue: (v) => <Box sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{String(v)}</Box>,
        },
      }}
    >
      {items.map((item) => (
        <MenuItem key={item} value={item} sx={{ whiteSpace: 'normal' }}>
          {item}
        </MenuItem>
      ))}
    </TextField>
  );
  // The cards sit in a scrolling flex column; without flexShrink 0 they could be squeezed to fit
  // the height instead of making the column scroll.
  const section = (title: string, children: ReactNode) => (
    <GlassCard style={{ flexShrink: 0 }}>
      <Typography component="h2" sx={{ fontSize: 12, fontWeight: 800, letterSpacing: 0.8, color: secondary, mb: 1.5 }}>
        {title}
      </Typography>
      {children}
    </GlassCard>
  );
  // Puts two fields side by side from the sm breakpoint up and stacks them on narrower screens, in
  // the same order.
  const pair = (a: ReactNode, b: ReactNode) => (
    <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 1.5 }}>
      {a}
      {b}
    </Box>
  );

  // The column fills its parent, and minHeight 0 on both boxes lets the inner one become smaller
  // than its content. The inner box then scrolls by itself while the page bar stays in place.
  return (
    <Box
      data-screen="QuotationDeskScreen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <SalesPageBar
        title="Client Proposals & SOW Desk"
        subtitle="Talvo Studio Agency Solutions • AI Software • Commercial Invoices"
        actions={
          <>
            <Tooltip title="Copy Formatted SOW">
              <IconButton aria-label="Copy Formatted SOW" onClick={() => void copyProposal()}>
                <ContentCopyRoundedIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title="Send via WhatsApp">
              <IconButton aria-label="Send via WhatsApp" onClick={() => void sendViaWhatsApp()}>
                <SendRoundedIcon />
              </IconButton>
            </Tooltip>
          </>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {section(
          'CLIENT & ENTERPRISE INFORMATION',
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {pair(
              field('Client / Founder Name', clientName, setClientName, <PersonRoundedIcon fontSize="small" />),
              field('Company / Brand', company, setCompany, <ApartmentRoundedIcon fontSize="small" />),
            )}
            {pair(
              field('WhatsApp Phone (+91)', phone, setPhone, <PhoneRoundedIcon fontSize="small" />, 'tel'),
              field('Business Email', email, setEmail, <EmailRoundedIcon fontSize="small" />, 'email'),
            )}
          </Box>,
        )}
        {section(
          'SERVICE SOLUTION & SPRINT TIMELINE',
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {select('Service Package / Solution Tier', PACKAGES, pkg, choosePackage)}
            {select('Project Duration & Deployment Window', DURATIONS, duration, setDuration)}
          </Box>,
        )}
        {section(
          'SCOPE OF WORK (SOW) INCLUSIONS',
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            {INCLUSION_SWITCHES.map((s) => (
              <FormControlLabel
                key={s.key}
                sx={{ m: 0, justifyContent: 'space-between', gap: 1 }}
                labelPlacement="start"
                label={<Typography sx={{ fontSize: 13, fontWeight: 700 }}>{s.label}</Typography>}
                control={
                  <Switch
                    size="small"
                    checked={inclusions[s.key]}
                    onChange={(e) => setInclusions((current) => ({ ...current, [s.key]: e.target.checked }))}
                  />
                }
              />
            ))}
          </Box>,
        )}
        {section(
          'COMMERCIAL INVESTMENT & PAYMENT SCHEDULE',
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            {pair(
              field(
                'One-Time Setup (₹)',
                setupFeeText,
                setSetupFeeText,
                <CurrencyRupeeRoundedIcon fontSize="small" />,
                'numeric',
              ),
              field(
                'Monthly Retainer (₹)',
                retainerText,
                setRetainerText,
                <CurrencyRupeeRoundedIcon fontSize="small" />,
                'numeric',
              ),
            )}
            {pair(
              field(
                'Advance Deposit %',
                advancePercentText,
                setAdvancePercentText,
                <PercentRoundedIcon fontSize="small" />,
                'decimal',
              ),
              <Box
                data-testid="advance-due"
                sx={{
                  borderRadius: 3,
                  px: 1.5,
                  py: 1,
                  border: `1px solid ${AppColors.green}`,
                  bgcolor: 'rgba(16, 185, 129, 0.12)',
                }}
              >
                <Typography sx={{ fontSize: 11, fontWeight: 700, color: secondary }}>Advance Due Now</Typography>
                <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
                  {'₹' + indianGrouped(figures.advance)}
                </Typography>
              </Box>,
            )}
          </Box>,
        )}
        <GlassCard style={{ flexShrink: 0 }} data-testid="proposal-summary">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography component="h2" sx={{ flex: 1, fontSize: 12, fontWeight: 800, letterSpacing: 0.8 }}>
              PROPOSAL SUMMARY
            </Typography>
            <Button
              size="small"
              startIcon={showPreview ? <VisibilityOffRoundedIcon /> : <VisibilityRoundedIcon />}
              onClick={() => setShowPreview((v) => !v)}
              sx={{ textTransform: 'none', fontWeight: 700 }}
            >
              {showPreview ? 'Hide SOW' : 'View SOW'}
            </Button>
          </Box>
          <Typography sx={{ fontSize: 13, overflowWrap: 'anywhere' }}>
            {'Client: ' + clientName + ' (' + company + ')'}
          </Typography>
          <Typography data-testid="proposal-totals" sx={{ fontSize: 13, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {'Total Setup: ₹' +
              indianGrouped(figures.setupFee) +
              ' • Advance: ₹' +
              indianGrouped(figures.advance) +
              ' • Balance: ₹' +
              indianGrouped(figures.balance)}
          </Typography>
          {showPreview && (
            <Box
              component="pre"
              data-testid="proposal-preview"
              sx={{
                mt: 1.5,
                p: 1.5,
                borderRadius: 2,
                bgcolor: AppColors.getElevated(theme),
                fontFamily: 'ui-monospace, "DejaVu Sans Mono", monospace',
                fontSize: 12,
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                m: 0,
                marginTop: 1.5,
              }}
            >
              {buildText()}
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: 1.5, mt: 2, flexWrap: 'wrap' }}>
            <Button
              variant="outlined"
              startIcon={<ContentCopyRoundedIcon />}
              onClick={() => void copyProposal()}
              sx={{ flex: '1 1 140px', textTransform: 'none', fontWeight: 700 }}
            >
              Copy WhatsApp Proposal
            </Button>
            <Button
              variant="contained"
              startIcon={<SendRoundedIcon />}
              onClick={() => void sendViaWhatsApp()}
              sx={{
                flex: '1 1 140px',
                textTransform: 'none',
                fontWeight: 800,
                bgcolor: WHATSAPP_GREEN,
                color: AppColors.onBright,
                '&:hover': { bgcolor: '#1EBE5A' },
              }}
            >
              Send to Client
            </Button>
          </Box>
        </GlassCard>
      </Box>
    </Box>
  );
}
