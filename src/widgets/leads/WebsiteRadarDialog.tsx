/**
 * The live website radar: who is on the business's website now, four
 * figures, one card per visitor, and from each card a proactive greeting
 * into that visitor's website chat. The dialog owns no data: the visitors
 * and the ping belong to the radar store.
 *
 * The dialog is dark whatever the app's theme, as the radar always is.
 */
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  DialogContent,
  IconButton,
  TextField,
  ThemeProvider,
  Tooltip,
  Typography,
} from '@mui/material';
import BoltRoundedIcon from '@mui/icons-material/BoltRounded';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import RadarRoundedIcon from '@mui/icons-material/RadarRounded';
import SendRoundedIcon from '@mui/icons-material/SendRounded';
import { useCloseLayer, useNavigator, type AppNavigator } from '../../core/navigation';
import { useMounted, useRead, useWatch } from '../../core/state';
import { AppColors, AppTheme } from '../../core/theme';
import type { WebsiteVisitor } from '../../models/websiteVisitor';
import { AiAgentProvider } from '../../providers/AiAgentProvider';
import { BusinessProvider } from '../../providers/BusinessProvider';
import { NotificationProvider } from '../../providers/NotificationProvider';
import { OmnichannelProvider } from '../../providers/OmnichannelProvider';
import { WebsiteRadarProvider } from '../../providers/WebsiteRadarProvider';
import { rowKeys } from '../common/useShownVirtualizer';
import { roundPillSx } from '../inbox/inboxSx';
import {
  SLATE,
  fixedFigures,
  intentBadgeText,
  intentInk,
  intentLook,
  pingTemplates,
  radarSiteName,
  visitorStatsLine,
} from './websiteRadarRules';

// The dark theme's tones, whatever the app's theme.
const SURFACE = '#0D111A';
const CARD = AppColors.getElevated('dark');
const SHEET = AppColors.getSurface('dark');
const BORDER = AppColors.getBorder('dark');
const TEXT = AppColors.onDark.primary;

// ------------------------------------------------------------------ pings in flight

/**
 * The visitors whose ping waits for the backend's answer. They outlive the
 * sheet and the dialog that started them: a radar opened again meanwhile
 * still offers no second ping to such a visitor.
 */
const pingsInFlight = new Set<string>();
const pingListeners = new Set<() => void>();
let pingVersion = 0;

function markPing(visitorId: string, inFlight: boolean): void {
  if (inFlight) pingsInFlight.add(visitorId);
  else pingsInFlight.delete(visitorId);
  pingVersion++;
  for (const listener of pingListeners) listener();
}

function subscribePings(listener: () => void): () => void {
  pingListeners.add(listener);
  return () => pingListeners.delete(listener);
}

/** Whether a visitor's ping is in flight, followed as pings start and end. */
function usePingInFlight(): (visitorId: string) => boolean {
  useSyncExternalStore(subscribePings, () => pingVersion);
  return (visitorId) => visitorId !== '' && pingsInFlight.has(visitorId);
}

// ------------------------------------------------------------------ the dialog

/** The radar's panels: the dark theme and its text on their own fill, whatever the app's theme. */
function DarkPanel({ screen, fill, sx, children }: { screen: string; fill: string; sx: object; children: ReactNode }) {
  return (
    <ThemeProvider theme={AppTheme.darkTheme}>
      <Box data-screen={screen} sx={{ bgcolor: fill, color: TEXT, ...sx }}>
        {children}
      </Box>
    </ThemeProvider>
  );
}

/**
 * One line of text shrunk, never cut, to the width it is given: drawn at its
 * own size when it fits, else scaled down as a whole.
 */
function FitLine({ children, testId, sx }: { children: ReactNode; testId?: string; sx: object }) {
  const box = useRef<HTMLDivElement | null>(null);
  const line = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const inner = line.current;
    if (outer === null || inner === null) return;
    const fit = () => {
      const natural = inner.offsetWidth;
      const room = outer.clientWidth;
      setScale(natural > room && natural > 0 && room > 0 ? room / natural : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    observer.observe(inner);
    return () => observer.disconnect();
  }, [children]);
  return (
    // Centred as a flex item, so a line wider than its box stays centred while it is scaled about its middle.
    <Box
      ref={box}
      sx={{
        display: 'flex',
        justifyContent: 'center',
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        lineHeight: 1.4,
        ...sx,
      }}
    >
      <Box
        component="span"
        ref={line}
        data-testid={testId}
        data-scale={scale}
        sx={{ flexShrink: 0, transform: scale < 1 ? `scale(${scale})` : 'none', transformOrigin: 'center' }}
      >
        {children}
      </Box>
    </Box>
  );
}

function Metric({ label, value, color }: { label: string; value: string | number; color: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', py: 1, px: 0.5 }}>
      <FitLine
        testId={'radar-metric-' + label}
        sx={{ fontWeight: 800, fontSize: 18, color: AppColors.textTone(color, 'dark') }}
      >
        {value}
      </FitLine>
      <FitLine sx={{ fontSize: 11, color: SLATE }}>{label}</FitLine>
    </Box>
  );
}

function VisitorCard({
  visitor,
  pinging,
  onPing,
}: {
  visitor: WebsiteVisitor;
  /** A ping to this visitor waits for its answer. */
  pinging: boolean;
  onPing: () => void;
}) {
  const look = intentLook(visitor.intentScore);
  return (
    <Box
      data-testid="radar-visitor"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        p: 1.5,
        bgcolor: CARD,
        borderRadius: '12px',
        border: look.emphasised ? `1.2px solid ${look.color}66` : `0.8px solid ${BORDER}`,
        flexShrink: 0,
      }}
    >
      <Typography aria-hidden sx={{ fontSize: 22, lineHeight: 1 }}>
        {visitor.flag}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        {/* One line: the place keeps up to about half of it, the badge the rest, each cut with an ellipsis. */}
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography
            noWrap
            data-testid="radar-place"
            sx={{ fontWeight: 700, fontSize: 14, color: TEXT, flex: '0 0 auto', maxWidth: '55%' }}
          >
            {visitor.city + ', ' + visitor.country}
          </Typography>
          <Box
            component="span"
            data-testid="radar-intent"
            data-color={look.color}
            sx={{
              flex: '0 1 auto',
              minWidth: 0,
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
              fontSize: 10.5,
              fontWeight: 700,
              color: intentInk(look.color),
              bgcolor: look.color + '26',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {intentBadgeText(visitor)}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Box
            component="span"
            sx={{
              // The page keeps its width up to 60 % of the line; the summary is cut first.
              flex: '0 0 auto',
              maxWidth: '60%',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              px: 0.75,
              borderRadius: 1,
              fontFamily: 'monospace',
              fontSize: 11,
              color: AppColors.textTone(AppColors.violet, 'dark'),
              bgcolor: AppColors.violet + '33',
            }}
          >
            {visitor.currentPage}
          </Box>
          <Typography noWrap sx={{ fontSize: 12, color: SLATE, minWidth: 0 }}>
            {visitor.summary}
          </Typography>
        </Box>
        <Typography noWrap data-testid="radar-stats" sx={{ fontSize: 11, color: SLATE }}>
          {visitorStatsLine(visitor)}
        </Typography>
      </Box>
      <ButtonBase
        onClick={onPing}
        // A visitor without an id cannot be addressed; one being pinged waits for the answer.
        disabled={visitor.id === '' || pinging}
        aria-busy={pinging}
        sx={{
          flexShrink: 0,
          gap: 0.5,
          px: 1.5,
          py: 1,
          borderRadius: 2,
          fontWeight: 800,
          fontSize: 13,
          color: AppColors.ink,
          background: `linear-gradient(135deg, ${AppColors.cyan}, #0284C7)`,
          '&.Mui-disabled': { opacity: 0.45 },
        }}
      >
        {pinging ? (
          <CircularProgress size={14} sx={{ color: AppColors.ink }} />
        ) : (
          <SendRoundedIcon sx={{ fontSize: 16 }} />
        )}
        Ping
      </ButtonBase>
    </Box>
  );
}

export function WebsiteRadarDialog() {
  const navigator = useNavigator();
  const close = useCloseLayer();
  const radar = useWatch(WebsiteRadarProvider);
  const business = useWatch(BusinessProvider);
  const agents = useWatch(AiAgentProvider);
  const omnichannel = useRead(OmnichannelProvider);
  const notifications = useRead(NotificationProvider);
  const visitors = radar.visitors;
  const profile = business.activeProfile;
  const figures = fixedFigures(visitors);

  const isOpen = useMounted();
  const isPinging = usePingInFlight();
  const keys = rowKeys(visitors, (v) => v.id);

  const openPing = (visitor: WebsiteVisitor, text?: string) => {
    const agentName = agents.selectedAgent?.name ?? 'AI Agent';
    void navigator.showBottomSheet(
      <ProactivePingSheet
        visitor={visitor}
        radar={radar}
        omnichannel={omnichannel}
        notifications={notifications}
        businessName={profile.name}
        agentName={agentName}
        initialText={text}
        closeRadar={() => close?.()}
        reopen={(kept) => {
          if (isOpen()) openPing(visitor, kept);
        }}
      />,
      { fullHeight: true, transparent: true },
    );
  };

  return (
    <DarkPanel
      screen="WebsiteRadarDialog"
      fill={SURFACE}
      sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, maxHeight: '90vh', overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, px: 2, pt: 2, pb: 1.5 }}>
        <RadarRoundedIcon sx={{ color: AppColors.green, fontSize: 26 }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, color: TEXT }}>
              Live Website Radar
            </Typography>
            <Box
              component="span"
              data-testid="radar-online"
              sx={{
                ...roundPillSx,
                fontWeight: 700,
                color: AppColors.textTone(AppColors.green, 'dark'),
                bgcolor: AppColors.green + '26',
              }}
            >
              <Box component="span" sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: AppColors.green }} />
              {radar.activeCount + ' Online'}
            </Box>
          </Box>
          <Typography noWrap data-testid="radar-site" sx={{ fontSize: 12, color: SLATE }}>
            {'Real-time traffic & intent telemetry • ' + radarSiteName(profile.settings.websiteUrl)}
          </Typography>
        </Box>
        <Tooltip title="Close">
          <IconButton aria-label="Close" onClick={() => close?.()} sx={{ color: SLATE }}>
            <CloseRoundedIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{
          display: 'flex',
          mx: 2,
          borderRadius: 2,
          border: `0.8px solid ${BORDER}`,
          '& > * + *': { borderLeft: `0.8px solid ${BORDER}` },
        }}
      >
        <Metric label="Active" value={radar.activeCount} color={AppColors.cyan} />
        <Metric label="High Intent" value={radar.hotCount} color={AppColors.amber} />
        <Metric label="Avg Time" value={figures.avgTime} color={AppColors.sky} />
        <Metric label="AI Intercept" value={figures.aiIntercept} color={AppColors.green} />
      </Box>
      <DialogContent sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        {visitors.map((visitor, i) => (
          <VisitorCard
            key={keys[i]}
            visitor={visitor}
            pinging={isPinging(visitor.id)}
            onPing={() => openPing(visitor)}
          />
        ))}
      </DialogContent>
    </DarkPanel>
  );
}

/** Shows the dialog (up to 720 px wide, corners of 18, inset 12 at the sides and 16 above and below) and returns at once. */
WebsiteRadarDialog.show = (navigator: AppNavigator): void => {
  void navigator.showDialog(<WebsiteRadarDialog />, { maxWidth: 720, radius: 18, marginX: 12, marginY: 16 });
};

// ------------------------------------------------------------------ the ping sheet

interface ProactivePingSheetProps {
  /** The visitor as it was when Ping was tapped. */
  visitor: WebsiteVisitor;
  radar: WebsiteRadarProvider;
  omnichannel: OmnichannelProvider;
  notifications: NotificationProvider;
  businessName: string;
  agentName: string;
  /** The message the sheet opens with; the first template when not given. */
  initialText?: string | undefined;
  /** Closes the radar dialog behind the sheet. */
  closeRadar: () => void;
  /** Opens the sheet again with the text kept, while the radar is still open. */
  reopen: (text: string) => void;
}

function ProactivePingSheet({
  visitor,
  radar,
  omnichannel,
  notifications,
  businessName,
  agentName,
  initialText,
  closeRadar,
  reopen,
}: ProactivePingSheetProps) {
  const navigator = useNavigator();
  const close = useCloseLayer();
  const isMounted = useMounted();
  // The names are taken once, when the sheet opens.
  const [templates] = useState(() => pingTemplates(businessName, agentName));
  const [text, setText] = useState(initialText ?? templates[0] ?? '');
  const [busy, setBusy] = useState(false);
  const pinging = usePingInFlight()(visitor.id);

  // The outcome shows whether or not the sheet is still open when the answer comes.
  const dispatch = async () => {
    const message = text.trim();
    if (message === '' || busy || pinging) return;
    setBusy(true);
    markPing(visitor.id, true);
    let sent: boolean;
    try {
      sent = await radar.proactivePing({ visitor, message, notifications, omnichannel });
    } finally {
      markPing(visitor.id, false);
      if (isMounted()) setBusy(false);
    }
    if (!sent) {
      navigator.showSnackBar({
        text: 'Proactive ping to ' + visitor.city + ' visitor failed. Please try again.',
        tone: 'error',
      });
      // The text stays, so the user can send it again: a sheet closed meanwhile comes back with it.
      if (!isMounted()) reopen(text);
      return;
    }
    close?.();
    // Done either way: the radar does not stay open to invite a second ping.
    closeRadar();
    navigator.showSnackBar({
      text: 'Proactive chat prompt dispatched to ' + visitor.city + ' visitor!',
      tone: 'success',
    });
  };

  return (
    <DarkPanel
      screen="ProactivePingSheet"
      fill={SHEET}
      sx={{
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        p: 2.5,
        pb: 'calc(20px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 16, color: TEXT }}>
          {'Proactive Ping: ' + visitor.city + ' (' + visitor.currentPage + ')'}
        </Typography>
        <IconButton aria-label="Close" onClick={() => close?.()} sx={{ color: SLATE }}>
          <CloseRoundedIcon />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 13, color: SLATE }}>
        Choose a prompt template or type custom greeting to show in their website chat:
      </Typography>
      {templates.map((template) => (
        <ButtonBase
          key={template}
          data-testid="ping-template"
          onClick={() => setText(template)}
          sx={{
            justifyContent: 'flex-start',
            textAlign: 'left',
            p: 1.25,
            borderRadius: 2,
            bgcolor: CARD,
            border: `0.8px solid ${BORDER}`,
            fontSize: 13,
            color: TEXT,
          }}
        >
          {template}
        </ButtonBase>
      ))}
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="Type custom message..."
        multiline
        maxRows={2}
        fullWidth
        slotProps={{ htmlInput: { 'aria-label': 'Ping message' } }}
      />
      <Button
        fullWidth
        variant="contained"
        disabled={busy || pinging}
        onClick={() => void dispatch()}
        startIcon={busy || pinging ? <CircularProgress size={16} sx={{ color: AppColors.ink }} /> : <BoltRoundedIcon />}
        sx={{
          bgcolor: AppColors.cyan,
          color: AppColors.ink,
          fontWeight: 800,
          textTransform: 'none',
          '&:hover': { bgcolor: '#33EAFF' },
        }}
      >
        Dispatch Proactive Ping Now
      </Button>
    </DarkPanel>
  );
}
