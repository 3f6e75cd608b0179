/**
 * The hub's own app bar (the shell shows none on this tab): the drawer's
 * menu button, the title with the gateway status, and the five actions
 * (radar, gateway, sync, automation chip, settings).
 *
 * The parts that follow a store watch it themselves and hand what they show
 * to a memoised view, so a store's notification redraws a view only when
 * its own figure changed: the radar ticks every 5 s, the inbox on every
 * keystroke of the search.
 */
import { memo, type ReactNode } from 'react';
import { Box, ButtonBase, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import HubRoundedIcon from '@mui/icons-material/HubRounded';
import MenuRoundedIcon from '@mui/icons-material/MenuRounded';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import QrCodeScannerRoundedIcon from '@mui/icons-material/QrCodeScannerRounded';
import RadarRoundedIcon from '@mui/icons-material/RadarRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import SettingsRoundedIcon from '@mui/icons-material/SettingsRounded';
import { useWatch } from '../../core/state';
import { AppColors } from '../../core/theme';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { WebsiteRadarProvider } from '../../providers/WebsiteRadarProvider';
import { WhatsAppProvider } from '../../providers/WhatsAppProvider';

/**
 * The label serves as both the tooltip and the accessible name, since the children are icons
 * without text of their own.
 */
function HeaderAction({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

/** The green count of live visitors on the radar button, shown from 1; redrawn only when the count changes. */
export function RadarCountBadge() {
  // Only the number goes down to the view. A notification that leaves activeCount as it was gives
  // memo an equal prop, and the view is skipped.
  return <RadarCountView count={useWatch(WebsiteRadarProvider).activeCount} />;
}

/**
 * Positioned absolutely, so it needs a positioned parent: HubHeader wraps the radar icon and this
 * badge in a relative box, and the offsets hang the badge over the icon's top right corner. The
 * number reaches the screen through the data-count attribute, which the ::after rule reads, so the
 * attribute and the rule must keep the same name.
 */
const RadarCountView = memo(function RadarCountView({ count }: { count: number }) {
  // Zero draws nothing, so no empty green pill is left on the icon.
  if (count < 1) return null;
  return (
    <Box
      component="span"
      data-testid="radar-count"
      data-count={count}
      // Drawn as generated content: the count decorates the button, whose name stays its label.
      sx={{
        position: 'absolute',
        top: -8,
        right: -10,
        minWidth: 18,
        height: 18,
        px: 0.5,
        borderRadius: 9,
        bgcolor: AppColors.green,
        color: AppColors.ink,
        fontSize: 11,
        fontWeight: 800,
        lineHeight: '18px',
        textAlign: 'center',
        '&::after': { content: 'attr(data-count)' },
      }}
    />
  );
});

/**
 * Joins two stores for one line of text: the gateway state and threads from one, the office number
 * of the active business profile from the other. A change in either can update the line.
 */
function GatewayStatusLine() {
  // The view below receives the length of the thread list, not the list, so a change inside a
  // thread that leaves the count alone does not redraw it.
  const store = useWatch(WhatsAppProvider);
  const whatsAppNumber = useWatch(BusinessProvider).activeProfile.settings.primaryWhatsApp;
  return (
    <GatewayStatusView
      online={store.isGatewayOnline}
      threadCount={store.threads.length}
      whatsAppNumber={whatsAppNumber}
    />
  );
}

/**
 * Shows three states, not two: a muted dot with a dash for null, green with the number and thread
 * count for true, red with the syncing text for false.
 */
const GatewayStatusView = memo(function GatewayStatusView({
  online,
  threadCount,
  whatsAppNumber,
}: {
  /**
   * Null is a state of its own and must not be folded into false, which would turn the dot red and
   * show the syncing text.
   */
  online: boolean | null;
  /**
   * Appears only in the online text, as does the number below; in the other two states a new value
   * redraws the view but changes nothing on screen.
   */
  threadCount: number;
  whatsAppNumber: string;
}) {
  const theme = useTheme();
  // The null test has to come first: null is falsy, so testing online alone would send it to the
  // red branch. The text below keeps the same order, so dot and words agree.
  const dotColor = online === null ? AppColors.getTextMuted(theme) : online ? AppColors.green : AppColors.red;
  // With online true and 12 threads the line ends in "• 12 Threads"; the plural is fixed, so one
  // thread reads "1 Threads".
  const statusText =
    online === null
      ? '—'
      : online
        ? 'Evolution Live (' + whatsAppNumber + ') • ' + threadCount + ' Threads'
        : 'Syncing Evolution Gateway...';
  // The zero minimum width lets the row shrink inside the title block, where noWrap then cuts the
  // text with an ellipsis; the dot is kept from shrinking with it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, minWidth: 0 }}>
      <Box
        data-testid="gateway-dot"
        sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: dotColor, flexShrink: 0 }}
      />
      <Typography noWrap data-testid="gateway-status" sx={{ fontSize: 11, color: AppColors.getTextSecondary(theme) }}>
        {statusText}
      </Typography>
    </Box>
  );
});

/**
 * Watches the gateway apart from the status line, so a new thread count redraws that line but not
 * this icon.
 */
function GatewayIcon() {
  return <GatewayIconView online={useWatch(WhatsAppProvider).isGatewayOnline} />;
}

/**
 * Follows the status dot's three-way choice, null first for the same reason, but uses the WhatsApp
 * green when online.
 */
const GatewayIconView = memo(function GatewayIconView({ online }: { online: boolean | null }) {
  const theme = useTheme();
  return (
    <QrCodeScannerRoundedIcon
      sx={{
        color: online === null ? AppColors.getTextMuted(theme) : online ? AppColors.whatsappGreen : AppColors.red,
      }}
    />
  );
});

/**
 * Passes onOpen straight through, so the caller must keep that function's identity stable; a new
 * one on each render would defeat the view's memo.
 */
function AutomationChip({ onOpen }: { onOpen: () => void }) {
  return <AutomationChipView killed={useWatch(WhatsAppProvider).allAutomationsDisabled} onOpen={onOpen} />;
}

/**
 * One flag picks the fill, the icon and the words, so the three cannot disagree. A press only
 * calls onOpen; the chip does not flip the flag itself and changes when the store reports a new
 * value.
 */
const AutomationChipView = memo(function AutomationChipView({
  killed,
  onOpen,
}: {
  killed: boolean;
  onOpen: () => void;
}) {
  return (
    <ButtonBase
      data-testid="automation-chip"
      onClick={onOpen}
      sx={{
        gap: 0.5,
        px: 1,
        height: 30,
        borderRadius: 15,
        fontSize: 12,
        fontWeight: 800,
        whiteSpace: 'nowrap',
        transition: 'background-color 250ms, color 250ms',
        color: AppColors.ink,
        bgcolor: killed ? '#F87171' : AppColors.green,
      }}
    >
      {killed ? <PauseRoundedIcon sx={{ fontSize: 16 }} /> : <BoltRoundedIcon sx={{ fontSize: 16 }} />}
      {killed ? 'Human Only' : 'Automations ON'}
    </ButtonBase>
  );
});

/**
 * The header reports presses through these callbacks and acts on none of them itself. Each should
 * keep its identity between the hub's renders, or the memo on HubHeader no longer saves a redraw.
 */
export interface HubHeaderProps {
  onOpenDrawer: () => void;
  onOpenRadar: () => void;
  onOpenGateway: () => void;
  onSync: () => void;
  onOpenAutomation: () => void;
  onOpenSettings: () => void;
}

/** Memoised: the hub passes stable actions, so only the watching parts redraw. */
export const HubHeader = memo(function HubHeader({
  onOpenDrawer,
  onOpenRadar,
  onOpenGateway,
  onSync,
  onOpenAutomation,
  onOpenSettings,
}: HubHeaderProps) {
  // The theme comes from context, so switching it still redraws the header although its props are
  // unchanged.
  const theme = useTheme();
  // Two groups share a wrapping row. The title group asks for 220px before it grows or shrinks;
  // when both no longer fit, the actions move to a second row, where the automatic left margin
  // keeps them at the right. The top padding is the larger of 4px and the device's safe inset, so
  // an inset of 40px gives 40px, not 44px.
  return (
    <Box
      component="header"
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 0.5,
        px: 0.5,
        pt: 'max(4px, env(safe-area-inset-top))',
        pb: 0.5,
        borderBottom: `0.8px solid ${AppColors.getBorder(theme)}`,
        flexShrink: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flex: '1 1 220px', minWidth: 0 }}>
        <Tooltip title="Workspace Engines">
          <IconButton aria-label="Workspace Engines" onClick={onOpenDrawer}>
            <MenuRoundedIcon />
          </IconButton>
        </Tooltip>
        <HubRoundedIcon sx={{ color: AppColors.green, flexShrink: 0 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h1" noWrap sx={{ fontSize: 16, fontWeight: 800 }}>
            WhatsApp & Lead Hub
          </Typography>
          <GatewayStatusLine />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, ml: 'auto' }}>
        <HeaderAction label="Live Website Visitor Radar" onClick={onOpenRadar}>
          <Box sx={{ position: 'relative', display: 'flex' }}>
            <RadarRoundedIcon />
            <RadarCountBadge />
          </Box>
        </HeaderAction>
        <HeaderAction label="WhatsApp Gateway & QR Reconnect" onClick={onOpenGateway}>
          <GatewayIcon />
        </HeaderAction>
        <HeaderAction label="Sync Evolution WhatsApp & CRM" onClick={onSync}>
          <RefreshRoundedIcon />
        </HeaderAction>
        <AutomationChip onOpen={onOpenAutomation} />
        <HeaderAction label="Server & Companion Settings" onClick={onOpenSettings}>
          <SettingsRoundedIcon />
        </HeaderAction>
      </Box>
    </Box>
  );
});
