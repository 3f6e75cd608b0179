/**
 * The sheet after a completed call: who was called and for how long, and the
 * one-tap follow-ups (a quote, the advance-payment link, the next pipeline
 * stage, one of the first two offerings by WhatsApp). Every action closes the
 * sheet first. The sheet holds only its call: the lead, the offerings and the
 * stages are looked up again on every render.
 */
import type { ReactNode } from 'react';
import { Box, ButtonBase, Typography } from '@mui/material';
import CallEndRoundedIcon from '@mui/icons-material/CallEndRounded';
import PaymentsRoundedIcon from '@mui/icons-material/PaymentsRounded';
import ReceiptLongRoundedIcon from '@mui/icons-material/ReceiptLongRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import TrendingUpRoundedIcon from '@mui/icons-material/TrendingUpRounded';
import { JsonDate } from '../../core/json';
import { useCloseLayer, useNavigator, type AppNavigator } from '../../core/navigation';
import { useRead, useWatch } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import type { PipelineStageConfig } from '../../models/business';
import type { UniversalCallLog } from '../../models/call';
import type { CatalogItem } from '../../models/catalog';
import { LeadActivity, normalizeStageId, type UniversalLead } from '../../models/lead';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { CatalogProvider } from '../../providers/CatalogProvider';
import { LeadProvider } from '../../providers/LeadProvider';
import { TelephonyService } from '../../services/TelephonyService';
import { quoteWebsite } from '../sales/quoteMath';
import { showUniversalQuoteDialog } from '../sales/UniversalQuoteDialog';
import { AppColors } from '../../core/theme/AppColors';
import { LeadPalette } from './LeadCard';
import { LeadSheetFrame } from './LeadSheetFrame';

export interface PostCallActionSheetProps {
  /** The completed call. */
  callLog: UniversalCallLog;
}

/** How many catalog offerings the sheet offers. */
const OFFERING_TILES = 2;

/** The call's lead: by its lead id, else by the number called. */
export function findCallLead(leads: LeadProvider, callLog: UniversalCallLog): UniversalLead | null {
  const byId = callLog.leadId !== '' ? leads.getLeadById(callLog.leadId) : null;
  return byId ?? leads.getLeadByPhone(callLog.customerPhone);
}

/** The WhatsApp text with the advance-payment link on the business's site. */
export function advanceLinkMessage(customerName: string, businessName: string, websiteUrl: string): string {
  return (
    'Hi ' +
    customerName +
    ', thank you for speaking with ' +
    businessName +
    '. To confirm your booking/order, kindly use our secure advance token link: ' +
    quoteWebsite(websiteUrl) +
    '/pay'
  );
}

/** The WhatsApp text that presents one offering. */
export function offeringMessage(
  customerName: string,
  businessName: string,
  item: CatalogItem,
  currencySymbol: string,
): string {
  return [
    'Hi ' + customerName + ',',
    '',
    'Here are details for *' + item.title + '* from ' + businessName + ':',
    '',
    item.description,
    '',
    'Price: ' + currencySymbol + item.formattedPrice,
    '',
    'Let us know if you would like to proceed!',
  ].join('\n');
}

export type StageStep =
  | { readonly kind: 'noStages' }
  /** Already last, or in a stage the business does not list (label "final"). */
  | { readonly kind: 'final'; readonly label: string }
  | { readonly kind: 'advance'; readonly next: PipelineStageConfig };

/**
 * Where "Advance Stage" takes a lead. Its stage is looked up among the active
 * profile's stage ids the way the lead store keeps them (lower-cased and
 * trimmed when that names one of them), so a stage the store kept is found.
 */
export function nextStageStep(stageId: string, stages: readonly PipelineStageConfig[]): StageStep {
  if (stages.length === 0) return { kind: 'noStages' };
  const ids = stages.map((s) => s.id);
  let index = ids.indexOf(stageId);
  if (index < 0) index = ids.indexOf(normalizeStageId(stageId, ids));
  const next = index >= 0 ? stages[index + 1] : undefined;
  if (next === undefined) return { kind: 'final', label: index >= 0 ? (stages[index]?.label ?? 'final') : 'final' };
  return { kind: 'advance', next };
}

function ActionCard({
  label,
  icon,
  color,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  color: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        py: 1.75,
        px: 1,
        borderRadius: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.75,
        bgcolor: LeadPalette.card,
        border: `1px solid ${LeadPalette.border}`,
        color,
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12, fontWeight: 800, color: AppColors.onDark.primary, textAlign: 'center' }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

function Caption({ children }: { children: string }) {
  return (
    <Typography sx={{ fontSize: 10, fontWeight: 800, letterSpacing: 1.2, color: AppColors.onDark.muted }}>
      {children}
    </Typography>
  );
}

/** Opens WhatsApp with the text; when the device cannot open it, says so as the other launchers do. */
async function dispatchOnWhatsApp(navigator: AppNavigator, phone: string, message: string): Promise<void> {
  const opened = await TelephonyService.sendWhatsAppMessage({ phone, message });
  if (!opened) navigator.showSnackBar({ text: 'Could not open WhatsApp on this device.', tone: 'error', ms: 4000 });
}

export function PostCallActionSheet({ callLog }: PostCallActionSheetProps) {
  const navigator = useNavigator();
  const close = useCloseLayer();
  const { scheduler } = useAppServices();
  const business = useWatch(BusinessProvider);
  const catalog = useWatch(CatalogProvider);
  const leads = useRead(LeadProvider);

  const profile = business.activeProfile;
  const settings = profile.settings;
  const symbol = settings.currencySymbol;
  const lead = findCallLead(leads, callLog);
  const offerings = catalog.items.slice(0, OFFERING_TILES);

  const activity = (title: string, description: string): LeadActivity => {
    const now = scheduler.now();
    return new LeadActivity({
      id: String(now),
      type: 'whatsapp',
      title,
      description,
      author: callLog.agentName,
      timestamp: JsonDate.fromMs(now),
    });
  };

  /**
   * Sends `message` to the caller on WhatsApp and, when the call has a lead,
   * notes it on the lead at once: the follow-up was made, whether or not the
   * device could hand it to WhatsApp.
   */
  const sendOnWhatsApp = (message: string, title: string, description: string) => {
    void dispatchOnWhatsApp(navigator, callLog.customerPhone, message);
    if (lead !== null) leads.addActivityToLead(lead.id, activity(title, description));
  };

  const sendQuote = () => {
    close?.();
    showUniversalQuoteDialog(navigator, { lead, name: callLog.customerName, phone: callLog.customerPhone });
  };

  const sendAdvanceLink = () => {
    close?.();
    sendOnWhatsApp(
      advanceLinkMessage(callLog.customerName, profile.name, settings.websiteUrl),
      'Dispatched Advance Token Link',
      'Sent secure online payment link via WhatsApp.',
    );
  };

  const advanceStage = () => {
    close?.();
    if (lead === null) {
      navigator.showSnackBar({ text: 'No existing lead record to advance for this phone.', tone: 'warning', ms: 4000 });
      return;
    }
    const step = nextStageStep(lead.stageId, profile.pipelineStages);
    if (step.kind === 'noStages') return;
    if (step.kind === 'final') {
      navigator.showSnackBar({ text: 'Lead is already at final stage (' + step.label + ')', tone: 'notice' });
      return;
    }
    leads.moveLeadStage(lead.id, step.next.id);
    navigator.showSnackBar({ text: 'Lead advanced to ' + step.next.label, tone: 'success' });
  };

  const sendOffering = (item: CatalogItem) => {
    close?.();
    sendOnWhatsApp(
      offeringMessage(callLog.customerName, profile.name, item, symbol),
      'Shared Offering: ' + item.title,
      'Dispatched catalog overview and pricing (' + symbol + item.formattedPrice + ') via WhatsApp.',
    );
  };

  return (
    <LeadSheetFrame data-screen="PostCallActionSheet" data-call-id={callLog.id}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            flex: '0 0 auto',
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            bgcolor: 'rgba(239, 68, 68, 0.15)',
            color: LeadPalette.red,
          }}
        >
          <CallEndRoundedIcon />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" noWrap sx={{ fontSize: 17, fontWeight: 800 }}>
            {'Call Ended with ' + callLog.customerName}
          </Typography>
          <Typography noWrap data-testid="post-call-detail" sx={{ fontSize: 12, color: AppColors.onDark.secondary }}>
            {'Duration: ' + callLog.formattedDuration + ' • Agent: ' + callLog.agentName}
          </Typography>
        </Box>
      </Box>

      <Caption>1-TAP POST-CALL DISPATCH</Caption>
      <Box sx={{ display: 'flex', gap: 1.25 }}>
        <ActionCard label="Send Quote" icon={<ReceiptLongRoundedIcon />} color={LeadPalette.accent} onTap={sendQuote} />
        <ActionCard
          label="Advance Link"
          icon={<PaymentsRoundedIcon />}
          color={LeadPalette.green}
          onTap={sendAdvanceLink}
        />
        <ActionCard
          label="Advance Stage"
          icon={<TrendingUpRoundedIcon />}
          color={LeadPalette.amber}
          onTap={advanceStage}
        />
      </Box>

      {offerings.length > 0 && (
        <>
          <Caption>DISPATCH CATALOG OFFERING VIA WHATSAPP</Caption>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {offerings.map((item) => (
              <ButtonBase
                key={item.id}
                data-testid="offering-tile"
                onClick={() => sendOffering(item)}
                sx={{
                  justifyContent: 'flex-start',
                  gap: 1.5,
                  px: 1.75,
                  py: 1.25,
                  borderRadius: 3,
                  bgcolor: LeadPalette.card,
                  border: `1px solid ${LeadPalette.border}`,
                  textAlign: 'left',
                }}
              >
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: AppColors.onDark.primary }}>
                    {item.title}
                  </Typography>
                  <Typography noWrap sx={{ fontSize: 12, color: AppColors.onDark.secondary }}>
                    {symbol + item.formattedPrice + ' • ' + item.badge}
                  </Typography>
                </Box>
                <SendRoundedIcon sx={{ color: LeadPalette.green, fontSize: 20 }} />
              </ButtonBase>
            ))}
          </Box>
        </>
      )}
    </LeadSheetFrame>
  );
}
