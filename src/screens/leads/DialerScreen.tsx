/**
 * The dialer tab: the number typed so far, the lead it matches, a twelve-key
 * keypad and the call row. The number lives in the call store, so it
 * survives tab switches and follows calls started anywhere else; the screen
 * keeps nothing of its own. The phone app places the call; the call bar and
 * the post-call sheet take over from there.
 */
import { memo, useEffect, useRef, type ComponentType, type ReactNode } from 'react';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import BackspaceOutlinedIcon from '@mui/icons-material/BackspaceOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PersonRoundedIcon from '@mui/icons-material/PersonRounded';
import PhoneRoundedIcon from '@mui/icons-material/PhoneRounded';
import { debugLog, errorText } from '../../core/log';
import { useNavigator, type AppNavigator } from '../../core/navigation';
import { useMounted, useWatch, type Scheduler, type TimerHandle } from '../../core/state';
import { useAppServices } from '../../core/state/AppServices';
import type { BusinessProfile } from '../../models/business';
import type { UniversalLead } from '../../models/lead';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { CallProvider } from '../../providers/CallProvider';
import { LeadProvider } from '../../providers/LeadProvider';
import { TelephonyService } from '../../services/TelephonyService';
import { DataSyncBoundary } from '../../widgets/common/DataSyncNotice';
import { callerChipText } from '../../widgets/leads/callerMatch';
import { CallerIdOverlaySheet } from '../../widgets/leads/CallerIdOverlaySheet';
import { AppColors } from '../../core/theme/AppColors';
import { LeadPalette } from '../../widgets/leads/LeadCard';

/** How long a key must be held to count as a long press. */
const LONG_PRESS_MS = 500;

const KEYPAD_ROWS: readonly (readonly [labels: readonly string[], letters: readonly string[]])[] = [
  [
    ['1', '2', '3'],
    ['', 'ABC', 'DEF'],
  ],
  [
    ['4', '5', '6'],
    ['GHI', 'JKL', 'MNO'],
  ],
  [
    ['7', '8', '9'],
    ['PQRS', 'TUV', 'WXYZ'],
  ],
  [
    ['*', '0', '#'],
    ['', '+', ''],
  ],
];

/*
 * The lead page is its own module and may not be in this build yet: it is
 * found by path, so a missing one leaves the button without effect instead
 * of breaking the dialer.
 */
const LEAD_DETAIL_MODULES = import.meta.glob<Record<string, unknown>>('./LeadDetailScreen.tsx');

async function openLeadDetail(navigator: AppNavigator, leadId: string, isMounted: () => boolean): Promise<void> {
  try {
    const load = LEAD_DETAIL_MODULES['./LeadDetailScreen.tsx'];
    const found = load ? (await load())['LeadDetailScreen'] : undefined;
    if (found === undefined) {
      debugLog('The lead page is not part of this build.');
      return;
    }
    if (!isMounted()) return;
    const LeadDetailScreen = found as ComponentType<{ leadId: string }>;
    void navigator.push(
      <DataSyncBoundary>
        <LeadDetailScreen leadId={leadId} />
      </DataSyncBoundary>,
    );
  } catch (error) {
    debugLog('Could not open the lead page: ' + errorText(error));
  }
}

/** Starts the call in the call store, which hands the number to the phone app. */
async function callNumber(calls: CallProvider, phone: string, name: string, leadId: string): Promise<void> {
  await calls.initiateCall({ customerName: name, phone, leadId });
}

/** The greeting the caller-ID sheet's WhatsApp button opens WhatsApp with. */
export function callbackGreeting(lead: UniversalLead, profile: BusinessProfile): string {
  return 'Hi ' + lead.name + ', calling you back regarding your inquiry with ' + profile.name + '.';
}

/**
 * Tap and long press on one control. A long press fires while the finger is
 * still down and swallows the click that follows its release, so it never
 * counts as a tap as well. A keyboard press is a tap.
 */
function usePress(scheduler: Scheduler, onTap: () => void, onLongPress?: () => void) {
  const timer = useRef<TimerHandle | null>(null);
  const fired = useRef(false);
  useEffect(
    () => () => {
      if (timer.current !== null) scheduler.clear(timer.current);
      timer.current = null;
    },
    [scheduler],
  );
  const cancel = () => {
    if (timer.current !== null) scheduler.clear(timer.current);
    timer.current = null;
  };
  return {
    onPointerDown: () => {
      cancel();
      fired.current = false;
      timer.current = scheduler.setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress?.();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
    // A held finger would otherwise open the browser's own menu.
    onContextMenu: (e: { preventDefault(): void }) => e.preventDefault(),
  };
}

function KeypadKey({ calls, label, letters }: { calls: CallProvider; label: string; letters: string }) {
  const { scheduler } = useAppServices();
  const press = usePress(
    scheduler,
    () => calls.appendDigit(label),
    label === '0' ? () => calls.appendDigit('+') : undefined,
  );
  return (
    <ButtonBase
      {...press}
      data-key={label}
      sx={{
        width: 72,
        height: 72,
        borderRadius: '50%',
        bgcolor: LeadPalette.card,
        border: `1px solid ${LeadPalette.border}`,
        color: AppColors.onDark.primary,
        display: 'flex',
        flexDirection: 'column',
        userSelect: 'none',
        touchAction: 'manipulation',
      }}
    >
      <Typography component="span" sx={{ fontSize: 26, fontWeight: 700, lineHeight: 1.1 }}>
        {label}
      </Typography>
      {/* The key is named by what it shows: "2 ABC". */}{' '}
      <Typography
        component="span"
        sx={{ fontSize: 9, fontWeight: 700, letterSpacing: 1.5, color: AppColors.onDark.muted, minHeight: 12 }}
      >
        {letters}
      </Typography>
    </ButtonBase>
  );
}

function buildKeypadRow(
  calls: CallProvider,
  labels: readonly string[],
  letters: readonly string[],
  rowIndex: number,
): ReactNode {
  return (
    <Box key={rowIndex} sx={{ display: 'flex', justifyContent: 'space-evenly', gap: 2 }}>
      {labels.map((label, i) => (
        <KeypadKey key={label} calls={calls} label={label} letters={letters[i] ?? ''} />
      ))}
    </Box>
  );
}

/**
 * The twelve keys, drawn once: they only dial into the call store, so a
 * change elsewhere (a lead's stage, the dialed number) leaves them as they are.
 */
const Keypad = memo(function Keypad({ calls }: { calls: CallProvider }) {
  return (
    <Box data-testid="keypad" sx={{ display: 'flex', flexDirection: 'column', gap: 2, width: '100%', maxWidth: 320 }}>
      {KEYPAD_ROWS.map(([labels, letters], i) => buildKeypadRow(calls, labels, letters, i))}
    </Box>
  );
});

function BackspaceKey({ calls }: { calls: CallProvider }) {
  const { scheduler } = useAppServices();
  const press = usePress(
    scheduler,
    () => calls.backspace(),
    () => calls.clearDialer(),
  );
  return (
    <Tooltip title="Delete (Hold to clear)">
      <IconButton {...press} sx={{ width: 56, height: 56, color: AppColors.onDark.secondary }}>
        <BackspaceOutlinedIcon />
      </IconButton>
    </Tooltip>
  );
}

/** Smaller type for longer numbers, so the number stays on one line. */
function numberFontSize(length: number): number {
  if (length <= 10) return 34;
  return Math.max(20, 34 - (length - 10) * 2.5);
}

export function DialerScreen() {
  const navigator = useNavigator();
  const isMounted = useMounted();
  const calls = useWatch(CallProvider);
  const leads = useWatch(LeadProvider);
  const business = useWatch(BusinessProvider);
  const dialed = calls.dialedNumber;
  const match = leads.getLeadByPhone(dialed);
  const hasNumber = dialed !== '';

  const openCallerSheet = (lead: UniversalLead) => {
    void navigator.showBottomSheet(
      <DataSyncBoundary>
        <CallerIdOverlaySheet
          lead={lead}
          profile={business.activeProfile}
          onCall={() => void callNumber(calls, lead.phone, lead.name, lead.id)}
          onWhatsApp={() =>
            void TelephonyService.sendWhatsAppMessage({
              phone: lead.phone,
              message: callbackGreeting(lead, business.activeProfile),
            })
          }
          onOpenLead360={() => void openLeadDetail(navigator, lead.id, isMounted)}
        />
      </DataSyncBoundary>,
      { transparent: true },
    );
  };

  return (
    <Box
      data-screen="DialerScreen"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2.5,
        px: 2,
        py: 3,
        color: AppColors.onDark.primary,
      }}
    >
      <Box sx={{ width: '100%', minHeight: 48, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {hasNumber ? (
          <Typography
            data-testid="dialed-number"
            noWrap
            // The number sits on the page, not on a dark key: it takes the page's text colour.
            sx={{
              fontSize: numberFontSize(dialed.length),
              fontWeight: 800,
              letterSpacing: 3,
              maxWidth: '100%',
              color: 'text.primary',
            }}
          >
            {dialed}
          </Typography>
        ) : (
          <Typography data-testid="dialed-number" sx={{ fontSize: 20, color: 'text.disabled' }}>
            Enter phone number
          </Typography>
        )}
      </Box>

      <Box sx={{ minHeight: 36, width: '100%', display: 'flex', justifyContent: 'center' }}>
        {match !== null && (
          <ButtonBase
            data-testid="caller-match-chip"
            onClick={() => openCallerSheet(match)}
            sx={{
              maxWidth: 'calc(100% - 60px)',
              px: 1.5,
              py: 0.75,
              gap: 0.75,
              borderRadius: 18,
              bgcolor: 'rgba(0, 229, 255, 0.12)',
              border: `1px solid ${LeadPalette.accent}`,
              color: (t) => AppColors.textTone(LeadPalette.accent, t),
            }}
          >
            <PersonRoundedIcon sx={{ fontSize: 18, flex: '0 0 auto' }} />
            <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, minWidth: 0 }}>
              {callerChipText(match)}
            </Typography>
            <InfoOutlinedIcon sx={{ fontSize: 16, flex: '0 0 auto' }} />
          </ButtonBase>
        )}
      </Box>

      <Keypad calls={calls} />

      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', maxWidth: 320 }}>
        <Box sx={{ width: 56, height: 56 }} />
        <ButtonBase
          aria-label="Call"
          data-testid="dial-call-button"
          disabled={!hasNumber}
          onClick={() =>
            void callNumber(calls, dialed, match !== null ? match.name : 'Unknown Contact', match?.id ?? '')
          }
          sx={{
            mx: 3,
            width: 72,
            height: 72,
            borderRadius: '50%',
            bgcolor: hasNumber ? LeadPalette.green : LeadPalette.card,
            boxShadow: hasNumber ? '0 0 24px rgba(16, 185, 129, 0.55)' : 'none',
            color: hasNumber ? AppColors.onFill : AppColors.onDark.muted,
          }}
        >
          <PhoneRoundedIcon sx={{ fontSize: 32 }} />
        </ButtonBase>
        <Box sx={{ width: 56, height: 56 }}>{hasNumber && <BackspaceKey calls={calls} />}</Box>
      </Box>
    </Box>
  );
}
